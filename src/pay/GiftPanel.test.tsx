/*
 * Checks the gift panel, the ask card and the gift routes against real session and gift models,
 * with the coin store and the server request mocked. Each test starts from a fresh model registry,
 * cleared throttles and a balance of 120 coins. The throttle tests move a mocked `Date.now`, while
 * the route test runs on fake timers and a real navigator. The other panel tests render the
 * component directly, without a route.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SessionModel } from '../model/sessionModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { giftInfoFromJson, type GiftInfo } from '../model/commandRecords';
import { userInfoFromJson } from '../model/userInfo';
import { resetThrottlesForTests } from '../platform/throttle';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { AppText, ScreenAdapter } from '../ui';
import { GIFT_ANIMATION_MS, showGiftAnimation } from './giftAnimation';
import { GiftAskCard } from './GiftAskCard';
import { GiftPanel } from './GiftPanel';
import { closeGiftPanel, openGiftPanel } from './gifts';
import { GiftModel } from './models';

// Jest lifts `jest.mock` calls above the imports, so the panel already receives this mock when it
// loads.
jest.mock('./coinStore', () => ({ openCoinStore: jest.fn() }));
// The catalogue refresh after opening fails, so the panel keeps what it holds.
jest.mock('../net/requestApi', () => ({ requestApi: jest.fn(async () => ({ success: false, data: { code: -2 } })) }));
/**
 * Returns the same mock object that the panel imported, so calls made by the panel can be seen
 * here.
 */
const { openCoinStore } = jest.requireMock('./coinStore') as { openCoinStore: jest.Mock };

/**
 * The price defaults to ten times the number, so gift 3 costs 30. An explicit null stays null,
 * since a default only replaces undefined.
 */
const gift = (n: number, coinPrice: number | null = n * 10): GiftInfo =>
  giftInfoFromJson({ code: `gift_${n}`, coinPrice, iconPath: `https://cdn.example.com/gift_${n}.png`, iconThumbPath: `https://cdn.example.com/gift_${n}_t.png` });
const catalogue = (count: number) => Array.from({ length: count }, (_, i) => gift(i + 1));

/**
 * Puts in a new user record and then notifies, as the balance text only follows the session's
 * notifications. The registry must be open, and with a panel on screen the call belongs inside
 * `act`.
 */
function setCoins(coins: number): void {
  const session = readModel(SessionModel)!;
  session.user = userInfoFromJson({ userId: '100001', availableCoins: coins });
  session.notifyListeners();
}

/**
 * A count of 0 stores null and not an empty list, so it stands for a catalogue that was never
 * loaded. The model is set before rendering and needs no notification.
 */
function showPanel(count: number, onSend: (g: GiftInfo) => void = () => undefined): GiftModel {
  const gifts = readModel(GiftModel)!;
  gifts.catalogue = count === 0 ? null : catalogue(count);
  render(<GiftPanel model={gifts} onSend={onSend} />);
  return gifts;
}

/** The contrast ratio of a text colour (hex or rgba, blended over the backdrop) on a backdrop colour. */
function contrastOn(backdrop: string, text: string): number {
  // Gives [58, 26, 107] for '#3A1A6B', and four numbers for an rgba colour, the last being its
  // alpha.
  const channels = (c: string): number[] => {
    const rgba = /rgba?\(([^)]+)\)/.exec(c);
    if (rgba) return rgba[1].split(',').map(Number);
    return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  };
  const [br, bg, bb] = channels(backdrop);
  // A hex colour has no fourth channel and counts as opaque.
  const [r, g, b, a = 1] = channels(text);
  // White at 0.9 over a red channel of 58 gives 255 × 0.9 + 58 × 0.1 = 235.3.
  const blended = [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
  // Relative luminance: each channel is scaled to 0–1 and made linear before the weighted sum,
  // because sRGB values do not grow in step with light.
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorted with the lighter one first, so the ratio is at least 1 whichever of the two colours is
  // lighter.
  const [hi, lo] = [luminance(blended), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The position of the selected dot, or -1 when none is selected; with no dots at all the query
 * throws.
 */
const selectedDot = () => screen.getAllByTestId(/^gift\.dot\./).findIndex((d) => d.props.accessibilityState?.selected === true);

// The order matters: the old models go before new ones are declared, and `setCoins` comes last
// because it reads the session from the opened registry. A throttle left from an earlier test
// could swallow the first tap.
beforeEach(() => {
  resetThrottlesForTests();
  openCoinStore.mockClear();
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel()), model(GiftModel, () => new GiftModel())]);
  openModelRegistry();
  setCoins(120);
});

describe('GiftPanel', () => {
  // Nine gifts at eight per page give pages of 8 and 1.
  it('lays 9 gifts out on two pages with two dots, and the dots follow a swipe', () => {
    const gifts = showPanel(9);
    expect(within(screen.getByTestId('gift.page.0')).getAllByTestId(/^gift\.item\./)).toHaveLength(8);
    expect(within(screen.getByTestId('gift.page.1')).getAllByTestId(/^gift\.item\./)).toHaveLength(1);
    expect(within(screen.getByTestId('gift.item.gift_3')).getByText('30')).toBeTruthy();
    expect(screen.getAllByTestId(/^gift\.dot\./)).toHaveLength(2);
    expect(selectedDot()).toBe(0);

    // No layout event is fired here, so the panel still counts with the screen's width, and an
    // offset of one such width is page 1.
    fireEvent.scroll(screen.getByTestId('gift.pager'), {
      nativeEvent: {
        contentOffset: { x: ScreenAdapter.screenWidth, y: 0 },
        contentSize: { width: ScreenAdapter.screenWidth * 2, height: 245 },
        layoutMeasurement: { width: ScreenAdapter.screenWidth, height: 245 },
      },
    });
    expect(gifts.currentPage).toBe(1);
    expect(selectedDot()).toBe(1);
  });

  // Dots depend on the number of gifts, not of pages: 8 gifts fill a single page and still show
  // one dot, while 1 gift shows none.
  it.each([
    [8, 1],
    [1, 0],
    [0, 0],
  ])('%i gifts give %i dots', (count, dots) => {
    showPanel(count);
    expect(screen.queryAllByTestId(/^gift\.dot\./)).toHaveLength(dots);
    expect(screen.queryAllByTestId(/^gift\.item\./)).toHaveLength(count);
  });

  it('shows an empty price for a gift without one', () => {
    const gifts = readModel(GiftModel)!;
    gifts.catalogue = [gift(1, null)];
    render(<GiftPanel model={gifts} onSend={() => undefined} />);
    expect(within(screen.getByTestId('gift.item.gift_1')).queryByText(/\d/)).toBeNull();
  });

  // Both first taps happen at the same mocked instant, so only gift 2 goes out. The later tap
  // comes exactly 1000 ms after it and is accepted, which fixes the end of the window.
  it('sends the tapped gift at once and drops further taps within a second', async () => {
    const onSend = jest.fn();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    showPanel(9, onSend);
    fireEvent.press(screen.getByTestId('gift.item.gift_2'));
    fireEvent.press(screen.getByTestId('gift.item.gift_5'));
    // The panel calls `onSend` in a promise callback, so the call is not there yet when the press
    // returns.
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    expect(onSend).toHaveBeenCalledWith(gift(2));

    now.mockReturnValue(1_001_000);
    fireEvent.press(screen.getByTestId('gift.item.gift_5'));
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(2));
    expect(onSend).toHaveBeenLastCalledWith(gift(5));
    now.mockRestore();
  });

  it('follows the session balance while open, and "Get Coins" opens the coin sheet for the chat', () => {
    showPanel(3);
    expect(screen.getByTestId('gift.balance')).toHaveTextContent('120');
    act(() => setCoins(80));
    expect(screen.getByTestId('gift.balance')).toHaveTextContent('80');
    fireEvent.press(screen.getByTestId('gift.get_coins'));
    expect(openCoinStore).toHaveBeenCalledWith('chatting');
  });

  // The rows hold functions because the text can only be looked up after the panel is rendered
  // inside the test.
  it.each([
    ['a price', () => within(screen.getByTestId('gift.item.gift_1')).getByText('10')],
    ['the balance', () => screen.getByTestId('gift.balance')],
  ])('draws %s readably on the dark purple sheet', (_, text) => {
    showPanel(1);
    // The lightest colour of the sheet's picture; 4.5 is the contrast normal text needs.
    expect(contrastOn('#3A1A6B', StyleSheet.flatten(text().props.style).color as string)).toBeGreaterThanOrEqual(4.5);
  });

  it('rebuilds with a new catalogue', () => {
    const gifts = showPanel(1);
    // The catalogue is replaced by a new array before the notification; the pages are rebuilt only
    // for a new reference.
    act(() => {
      gifts.catalogue = catalogue(9);
      gifts.notifyListeners();
    });
    expect(screen.getAllByTestId(/^gift\.item\./)).toHaveLength(9);
    expect(screen.getAllByTestId(/^gift\.dot\./)).toHaveLength(2);
  });
});

describe('GiftAskCard', () => {
  // The second tap comes 1199 ms after the first and is dropped; the third, at 1200 ms, sends
  // again.
  it('shows who asks for what, and sends the asked gift once for taps within 1.2 s', async () => {
    const onSend = jest.fn();
    const now = jest.spyOn(Date, 'now').mockReturnValue(2_000_000);
    const user = userInfoFromJson({ userId: '200001', nickname: 'Ava', avatarThumbUrl: 'https://cdn.example.com/ava.png' });
    render(<GiftAskCard user={user} gift={gift(4)} onSend={onSend} />);
    expect(within(screen.getByTestId('gift.ask_card')).getByText('Ava')).toBeTruthy();
    expect(screen.getByText('ask you to send a')).toBeTruthy();

    fireEvent.press(screen.getByTestId('gift.ask_send'));
    now.mockReturnValue(2_001_199);
    fireEvent.press(screen.getByTestId('gift.ask_send'));
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    expect(onSend).toHaveBeenCalledWith(gift(4));

    now.mockReturnValue(2_001_200);
    fireEvent.press(screen.getByTestId('gift.ask_send'));
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(2));
    now.mockRestore();
  });
});

describe('the panel and the animation as routes', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending timers run inside `act` while the clock is still fake, so none is left over when real
  // timers return.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens the panel over the page, closes it by its name, and shows the animation for 3 s', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderWithNavigator({ home: () => <AppText testID="home">home</AppText> });
    const gifts = readModel(GiftModel)!;
    gifts.catalogue = catalogue(2);
    // Closes the panel from the callback, the way a successful send does.
    const onSend = jest.fn(() => closeGiftPanel());
    await act(async () => {
      // The fake clock stands still unless advanced, so the opening is started, 600 ms (the
      // panel's refresh delay) are played, and only then is its promise awaited.
      const opened = openGiftPanel(gifts, onSend);
      await jest.advanceTimersByTimeAsync(600);
      await opened;
    });
    fireEvent.press(await screen.findByTestId('gift.item.gift_1'));
    // Advancing by 0 ms lets the promise callback that calls `onSend` run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(onSend).toHaveBeenCalledWith(gift(1));
    await waitFor(() => expect(screen.queryByTestId('gift.panel')).toBeNull());

    act(() => showGiftAnimation(gift(1)));
    expect(await screen.findByTestId('gift.animation')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(GIFT_ANIMATION_MS);
    });
    await waitFor(() => expect(screen.queryByTestId('gift.animation')).toBeNull());
    // The page below is still there, so only the panel and the animation were taken away.
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
