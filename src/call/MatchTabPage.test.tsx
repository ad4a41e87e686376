/*
 * Checks the match tab in three layers: the pure price and free-match rules, the page drawn from
 * the registered models, and the avatar that changes on a timer. The page cases put a strategy
 * into AppConfigModel before mounting, then change models inside act and notify, as the page
 * follows the notifications. Starting a match, opening the coin store and fetching a broadcaster
 * are mocked, so a case ends at the arguments passed to them or at the route reached. The avatar
 * cases report visibility by hand and advance the fake clock one interval at a time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { SessionModel } from '../model/sessionModel';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { currentRouteName } from '../core/navigation';
import type { JsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { TabBarModel } from '../core/tabBarModel';
import type { VisibilityInfo } from '../platform/visibility';
import { userInfoFromJson } from '../model/userInfo';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { CallModel } from './callModel';
import { isFreeMatch, matchPrice, RANDOM_AVATAR_INTERVAL_MS, RANDOM_AVATAR_KEY, MatchTabPage } from './MatchTabPage';

// Replaces the animation with a plain box that keeps its test ID, so no looping animation runs
// under the fake clock.
jest.mock('../ui/LoopingSvgaView', () => {
  const { View: Box } = jest.requireActual('react-native');
  return { LoopingSvgaView: ({ testID }: { testID?: string }) => <Box testID={testID} /> };
});
jest.mock('../pay/coinStore', () => ({ openCoinStore: jest.fn() }));
jest.mock('./randomMatch', () => ({ startMatch: jest.fn(async () => undefined) }));
jest.mock('./randomBroadcaster', () => ({ fetchRandomBroadcaster: jest.fn(async () => null) }));
/**
 * The mocks are fetched back from their modules because jest.mock is hoisted above these
 * constants; each factory creates its own jest.fn.
 */
const { openCoinStore } = jest.requireMock('../pay/coinStore') as { openCoinStore: jest.Mock };
const { startMatch } = jest.requireMock('./randomMatch') as { startMatch: jest.Mock };
const { fetchRandomBroadcaster } = jest.requireMock('./randomBroadcaster') as { fetchRandomBroadcaster: jest.Mock };

const Detail = () => <View testID="detail" />;
/**
 * The smallest strategy that counts as free: switch on, free calls allowed, and two of them left.
 */
const FREE_FLASH = { flashChatConfig: { isSwitch: true, isFreeCall: true, residueFreeCallTimes: 2 } };

function withStrategy(json: JsonObject | null): AppConfigModel {
  const config = readModel(AppConfigModel)!;
  // With null the model keeps its initial state, which is how the case without a strategy is set
  // up.
  if (json) setStrategy(config, strategyFromJson(json));
  return config;
}

async function renderPage(json: JsonObject | null = null): Promise<AppConfigModel> {
  // The strategy is set before the first render, so no notification has to reach a mounted page.
  const config = withStrategy(json);
  await renderWithNavigator({ tab: MatchTabPage, [Routes.womanDetail]: Detail });
  return config;
}

beforeEach(() => {
  jest.useFakeTimers();
  openCoinStore.mockClear();
  startMatch.mockClear();
  // mockClear would keep values queued by an earlier test, so this mock is reset in full. The
  // reset also removes its implementation, hence the new default of null.
  fetchRandomBroadcaster.mockReset().mockResolvedValue(null);
  disposeAppModels();
  // Every model must be declared before the registry opens. The old ones are disposed of here and
  // not in afterEach, so each test starts with new instances.
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(CallModel, () => new CallModel()),
    model(TabBarModel, () => new TabBarModel()),
  ]);
  openModelRegistry();
});
afterEach(async () => {
  // The async act also lets promises started by the last timers settle before the real clock
  // returns.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('matchPrice', () => {
  // Only femaleCoins counts: bothCoins 30 alone gives 0, and 60 wins although maleCoins is 10. A
  // gap at any level of the strategy gives 0 too.
  it.each<[string, JsonObject | null, number]>([
    ['no strategy', null, 0],
    ['no prices', {}, 0],
    ['no price for a woman', { genderMatchCoin: { bothCoins: 30 } }, 0],
    ['the price for a woman', { genderMatchCoin: { femaleCoins: 60, maleCoins: 10 } }, 60],
  ])('%s', (_name, json, price) => {
    const config = new AppConfigModel();
    if (json) config.strategy = strategyFromJson(json);
    expect(matchPrice(config)).toBe(price);
  });

  it('is 0 without a configuration model', () => {
    expect(matchPrice(undefined)).toBe(0);
  });
});

describe('isFreeMatch', () => {
  // Each row holds strategy, region, the isReviewPkg flag and the expected result. With the flag
  // off, both switches must be true and the remaining count above 0; a missing count is not free.
  // With it on, the strategy is ignored, so Korea is paid even with free calls left.
  it.each<[JsonObject | null, string, boolean, boolean]>([
    [null, 'Global', false, false],
    [FREE_FLASH, 'Global', false, true],
    [{ flashChatConfig: { isSwitch: true, isFreeCall: true, residueFreeCallTimes: 0 } }, 'Global', false, false],
    [{ flashChatConfig: { isSwitch: true, isFreeCall: true } }, 'Global', false, false],
    [{ flashChatConfig: { isSwitch: false, isFreeCall: true, residueFreeCallTimes: 3 } }, 'Global', false, false],
    [{ flashChatConfig: { isSwitch: true, isFreeCall: false, residueFreeCallTimes: 3 } }, 'Global', false, false],
    // The review build goes by region alone.
    [null, 'Global', true, true],
    [{ flashChatConfig: { isSwitch: false } }, 'Global', true, true],
    [FREE_FLASH, 'Korea', true, false],
    [null, 'Japan', true, false],
  ])('strategy %j, region %s, review %s: %s', (json, region, review, free) => {
    expect(isFreeMatch(json ? strategyFromJson(json) : null, region, review)).toBe(free);
  });
});

describe('MatchTabPage', () => {
  it('without a strategy shows the price line with 0 and no free badge', async () => {
    await renderPage();
    expect(screen.getByTestId('match.price')).toHaveTextContent('0 coins each match');
    expect(screen.queryByTestId('match.free_badge')).toBeNull();
    expect(screen.getByText('Matches')).toBeTruthy();
  });

  it('shows the free badge while free matches are left, and the price as soon as a command uses the last one', async () => {
    const config = await renderPage({ ...FREE_FLASH, genderMatchCoin: { femaleCoins: 60 } });
    expect(screen.getByTestId('match.free_badge')).toBeTruthy();
    // The price line stays mounted while matches are free, but its text is empty.
    expect(screen.getByTestId('match.price')).toHaveTextContent(/^$/);
    // The live command changes the count in place and notifies.
    act(() => {
      // Changing the nested count does not replace the strategy object, so a page that compared
      // only that reference would miss it. The notification must make it work out the result
      // again.
      config.strategy!.flashChatConfig!.residueFreeCallTimes = 0;
      config.notifyListeners();
    });
    expect(screen.queryByTestId('match.free_badge')).toBeNull();
    expect(screen.getByTestId('match.price')).toHaveTextContent('60 coins each match');
  });

  it('shows the signed-in coins; a tap on them opens the coin store and starts no match', async () => {
    await renderPage();
    expect(screen.getByTestId('match.coins')).toHaveTextContent('0');
    const session = readModel(SessionModel)!;
    act(() => {
      // The session starts without a user, which shows as 0; the balance follows once a user is
      // set and listeners are told.
      session.user = userInfoFromJson({ userId: '7', availableCoins: 345 });
      session.notifyListeners();
    });
    expect(screen.getByTestId('match.coins')).toHaveTextContent('345');
    fireEvent.press(screen.getByTestId('match.coins'));
    expect(openCoinStore).toHaveBeenCalledWith('match_title');
    // The coins lie on a tab that starts a match when tapped, so their press must not reach it as
    // well.
    expect(startMatch).not.toHaveBeenCalled();
  });

  // Both the tab's surface and the start button must lead to the same call with the same
  // arguments.
  it.each(['tab.match', 'match.start'])('a tap on %s starts a match with the price', async (testID) => {
    await renderPage({ genderMatchCoin: { femaleCoins: 60 } });
    fireEvent.press(screen.getByTestId(testID));
    expect(startMatch).toHaveBeenCalledTimes(1);
    expect(startMatch).toHaveBeenCalledWith(readModel(CallModel), false, true, 60);
  });

  it('in the review build the region selector replaces the title and a chosen region is paid', async () => {
    // No flashChatConfig is given, so the badge below comes from the Global region alone.
    await renderPage({ isReviewPkg: true, genderMatchCoin: { femaleCoins: 60 } });
    expect(screen.queryByText('Matches')).toBeNull();
    expect(screen.queryByTestId('match.avatar')).toBeNull();
    // The matcher joins the child texts without a space: the selector puts the region first
    // ('GlobalFree'), while the dialog rows put the price first ('FreeGlobal').
    expect(screen.getByTestId('match.region')).toHaveTextContent('GlobalFree');
    expect(screen.getByTestId('match.free_badge')).toBeTruthy();

    fireEvent.press(screen.getByTestId('match.region'));
    const dialog = await screen.findByTestId('match.region_dialog');
    // The escaped dot at the end keeps out 'match.region' and 'match.region_dialog', so only the
    // rows are collected, in display order.
    const rows = within(dialog).getAllByTestId(/^match\.region\./);
    expect(rows.map((r) => r.props.testID.slice('match.region.'.length))).toEqual([
      'Global',
      'Korea',
      'Thailand',
      'Vietnam',
      'Turkey',
      'India',
      'Brazil',
      'Italy',
      'Japan',
    ]);
    expect(within(dialog).getByTestId('match.region.Global')).toHaveTextContent('FreeGlobal');
    expect(within(dialog).getByTestId('match.region.Korea')).toHaveTextContent('60Korea');

    fireEvent.press(within(dialog).getByTestId('match.region.Korea'));
    // The choice takes effect behind a dialog that may need some time to close, so the test waits
    // until it is gone before reading the page.
    await waitFor(() => expect(screen.queryByTestId('match.region_dialog')).toBeNull());
    expect(screen.getByTestId('match.region')).toHaveTextContent('Korea60');
    expect(screen.queryByTestId('match.free_badge')).toBeNull();
    expect(screen.getByTestId('match.price')).toHaveTextContent('60 coins each match');
    fireEvent.press(screen.getByTestId('match.start'));
    // The third argument was true for the default region and is false once Korea is chosen; the
    // price stays 60.
    expect(startMatch).toHaveBeenCalledWith(readModel(CallModel), false, false, 60);
  });
});

describe('RandomAvatarView', () => {
  // Calls the detector's callback directly, so a test can choose the exact fraction without any
  // layout.
  const report = (visibleFraction: number) =>
    act(() => {
      const detector = screen.UNSAFE_getByProps({ detectorKey: RANDOM_AVATAR_KEY });
      (detector.props.onVisibilityChanged as (info: VisibilityInfo) => void)({ key: RANDOM_AVATAR_KEY, visibleFraction });
    });
  // Advances exactly one interval; the async act lets the mocked fetch resolve and the avatar
  // redraw before the next check.
  const tick = () => act(async () => void jest.advanceTimersByTime(RANDOM_AVATAR_INTERVAL_MS));
  const ann = userInfoFromJson({ userId: '200001', avatarThumbUrl: 'https://cdn.example.com/ann.png' });

  it('fetches only while more than a quarter is seen, and keeps the last broadcaster meanwhile', async () => {
    fetchRandomBroadcaster.mockResolvedValue(ann);
    await renderPage();
    await tick();
    // No visibility has been reported yet, so a full interval passes without a fetch.
    expect(fetchRandomBroadcaster).not.toHaveBeenCalled();

    report(0.26);
    await tick();
    expect(fetchRandomBroadcaster).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('match.avatar.image').props.source).toEqual([{ uri: 'https://cdn.example.com/ann.png' }]);

    // The limit is exclusive: 0.26 fetches, 0.25 does not. The call count stays at 1 through two
    // more intervals, and the picture remains.
    report(0.25);
    await tick();
    await tick();
    expect(fetchRandomBroadcaster).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('match.avatar.image')).toBeTruthy();

    // The avatar has its own tap target on the tab: it opens the broadcaster's detail page and
    // must not start a match.
    fireEvent.press(screen.getByTestId('match.avatar'));
    expect(currentRouteName()).toBe(Routes.womanDetail);
    expect(startMatch).not.toHaveBeenCalled();
  });

  it('a failed fetch empties it: the placeholder shows and a tap does nothing', async () => {
    // The queued answers are used in order, so the first interval shows ann and the second one
    // fails.
    fetchRandomBroadcaster.mockResolvedValueOnce(ann).mockResolvedValueOnce(null);
    await renderPage();
    report(1);
    await tick();
    expect(screen.getByTestId('match.avatar.image')).toBeTruthy();
    await tick();
    expect(screen.queryByTestId('match.avatar.image')).toBeNull();
    expect(screen.getByTestId('match.avatar.image.placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match.avatar'));
    // After the failed fetch there is no broadcaster to open, so the route stays, and the tap does
    // not fall through to start a match either.
    expect(currentRouteName()).toBe('tab');
    expect(startMatch).not.toHaveBeenCalled();
  });
});
