/*
 * Runs the result page in a navigator with fake timers, a mocked broadcaster fetch and a mocked
 * visibility detector. Opening the page starts a fetch and, after its first frame, the delayed
 * missed-match dialog, so most cases first decide how much time passes. Block and purchase events
 * go in through the shared event bus, and their effect is read from the screen or from the root
 * route list. The bus outlives a test, so it is reset after each one along with the models.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { currentRouteName, goBack, navigationRef, pushRoute, routeNameOf } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import { COIN_SHEET_ROUTE , GoodsModel, PurchaseSuccessEvent } from '../pay';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { BlockChangedEvent } from '../wall';
import { MATCH_MESSAGE_DIALOG_NAME } from './MatchMessageDialog';
import { MatchResultPage } from './MatchResultPage';

/**
 * The name must start with "mock", or Jest refuses its use inside the hoisted factory below. The
 * factory's arrow reads it only when called, after this line has run.
 */
const mockFetch = jest.fn<Promise<UserInfo | null>, [boolean?]>();
jest.mock('./randomBroadcaster', () => ({ fetchRandomBroadcaster: (withLoading?: boolean) => mockFetch(withLoading) }));
// A body that is wholly on screen: it reports 1 while nothing covers the page, 0 while something does.
jest.mock('../platform/visibilityDetector', () => {
  const { useEffect } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  const { useVisibilityGateActive } = jest.requireActual('../platform/visibilityGate');
  return {
    VisibilityDetector: ({ detectorKey, onVisibilityChanged, children, style }: any) => {
      const active = useVisibilityGateActive();
      // Depends on active alone, so a new callback does not cause another report. Opening the coin
      // store reports 0 and closing it reports 1, which is above the page's 0.25 limit for
      // leaving.
      useEffect(() => onVisibilityChanged({ key: detectorKey, visibleFraction: active ? 1 : 0 }), [active]); // eslint-disable-line react-hooks/exhaustive-deps
      return <MockView style={style}>{children}</MockView>;
    },
  };
});

const Home = () => <View testID="home" />;
const Other = () => <View testID="other" />;

const photo = (n: number) => ({ mediaType: 'photo', mediaUrl: `https://pics.test/${n}.jpg` });
const bea = userInfoFromJson({ userId: '200001', nickname: 'Bea', avatarUrl: 'https://pics.test/bea.jpg' });
/**
 * The video sits between photos to show that it is dropped without disturbing their order: four
 * media entries give three pages.
 */
const cleo = userInfoFromJson({
  userId: '200002',
  nickname: 'Cleo',
  mediaList: [photo(1), { mediaType: 'video', mediaUrl: 'https://pics.test/v.mp4' }, photo(2), photo(3)],
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the list's data instead of the drawn pages, because the pager renders just one page at
 * first.
 */
const pages = () => screen.UNSAFE_getByType(FlatList).props.data as (string | null)[];
/**
 * Gives the whole stack from the bottom up, so a page that is still open under another one is seen
 * too.
 */
const routeNames = () => navigationRef.getRootState()!.routes.map(routeNameOf);

async function openPage(): Promise<void> {
  await renderWithNavigator({ home: Home, other: Other, [Routes.matchResult]: MatchResultPage });
  // The async act lets the mocked fetch resolve, and the 20 ms let the first frame pass, which
  // starts the 800 ms dialog timer.
  await act(async () => {
    pushRoute(Routes.matchResult);
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFetch.mockReset();
  disposeAppModels();
  declareAppModels([model(GoodsModel, () => new GoodsModel())]);
  openModelRegistry();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  disposeAppModels();
  appEventBus.resetForTests();
});

describe('MatchResultPage', () => {
  it('a broadcaster without photos shows one page, the avatar, and no dots; one with photos a page and a dot each', async () => {
    mockFetch.mockResolvedValueOnce(bea).mockResolvedValueOnce(cleo);
    await openPage();
    expect(mockFetch).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('matchresult.nickname')).toHaveTextContent('Bea');
    expect(pages()).toEqual(['https://pics.test/bea.jpg']);
    expect(screen.getByTestId('matchresult.picture.0')).toBeTruthy();
    expect(screen.queryByTestId('matchresult.dots')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('matchresult.next'));
    });
    expect(mockFetch).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('matchresult.nickname')).toHaveTextContent('Cleo');
    expect(pages()).toEqual(['https://pics.test/1.jpg', 'https://pics.test/2.jpg', 'https://pics.test/3.jpg']);
    // Three photos give dots 0 to 2, so dot 3 must be absent.
    expect(screen.queryByTestId('matchresult.dot.2')).toBeTruthy();
    expect(screen.queryByTestId('matchresult.dot.3')).toBeNull();
    expect(screen.getByTestId('matchresult.dot.0').props['aria-selected']).toBe(true);
  });

  it('a failed fetch leaves an empty title and no pictures; the buttons still work', async () => {
    mockFetch.mockResolvedValue(null);
    await openPage();
    expect(screen.queryByTestId('matchresult.nickname')).toBeNull();
    expect(pages()).toEqual([]);
    // About 40 ms after opening, the delayed dialog is not due yet, so the one found here comes
    // from the button.
    fireEvent.press(screen.getByTestId('matchresult.coins'));
    wait(20);
    expect(currentRouteName()).toBe(MATCH_MESSAGE_DIALOG_NAME);
  });

  it('tells of the missed girl about 800 ms after opening, only while the page is current', async () => {
    mockFetch.mockResolvedValue(bea);
    await openPage();
    // The timer starts after the first frame, not at the push, so 20 + 780 ms is still too early;
    // 60 ms more is past it.
    wait(780);
    expect(screen.queryByTestId('match.dialog')).toBeNull();
    wait(60);
    expect(screen.getByTestId('match.dialog')).toBeTruthy();

    // The first step back closes the dialog, the second leaves the page.
    act(() => goBack());
    act(() => goBack());
    wait(20);
    await act(async () => {
      pushRoute(Routes.matchResult);
      jest.advanceTimersByTime(20);
    });
    // Another page is pushed before the delay ends. The timer still fires, but finds 'other' as
    // the current route and shows nothing.
    act(() => pushRoute('other'));
    wait(1000);
    expect(routeNames()).toEqual(['home', Routes.matchResult, 'other']);
  });

  it('keeps the shown broadcaster\'s block state in step, for the report sheet', async () => {
    mockFetch.mockResolvedValue(bea);
    await openPage();
    // Lets the delayed dialog appear and closes it, so that it cannot cover the page later in the
    // test.
    wait(1000);
    act(() => goBack());
    act(() => {
      // The first event names a user who is not shown and must be ignored; the second matches Bea
      // and sets isBlock, which turns the sheet's row into Unblock.
      appEventBus.post(new BlockChangedEvent('200009', true));
      appEventBus.post(new BlockChangedEvent('200001', true));
    });
    wait(20);
    fireEvent.press(screen.getByTestId('matchresult.more'));
    wait(20);
    expect(screen.getByTestId('sheet.row.Unblock')).toBeTruthy();
  });

  it.each([
    [true, ['home']],
    [false, ['home', Routes.matchResult]],
  ])('back from the coin store, purchase %s: the routes are %j', async (purchased, routes) => {
    mockFetch.mockResolvedValue(bea);
    await openPage();
    wait(1000);
    fireEvent.press(screen.getByTestId('match.dialog.button'));
    wait(20);
    expect(currentRouteName()).toBe(COIN_SHEET_ROUTE);
    if (purchased) {
      // The event only sets the model's purchased flag. Leaving waits for the next visibility
      // report, which comes when the store closes.
      act(() => appEventBus.post(new PurchaseSuccessEvent('order-1')));
    }
    wait(20);
    // The page stays while the store covers it, whatever was bought.
    expect(routeNames()).toEqual(['home', Routes.matchResult, COIN_SHEET_ROUTE]);
    act(() => goBack());
    wait(20);
    // With a purchase the page removes itself, leaving home; without one, the same report changes
    // nothing.
    expect(routeNames()).toEqual(routes);
  });
});
