/*
 * Runs MatchingAbPage in a navigator above a home page, on fake timers, and checks when offers
 * appear, what "Next" and "Accept" do, and that the system back is swallowed. Each test either
 * fills the shared reviewUserPool or leaves it empty, opens the page, then moves the clock by
 * hand. The outgoing call is mocked, so its record shows whom the page chose and which route was
 * current at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { currentRouteName, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { reviewUserPool, userInfoFromJson, type UserInfo } from '../model/userInfo';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { CallModel } from './callModel';
import { MatchingAbPage } from './MatchingAbPage';

// Jest hoists this call above the imports, so the factory cannot use the imported View and gets
// its own through requireActual.
jest.mock('../ui/LoopingSvgaView', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { LoopingSvgaView: ({ testID }: { testID?: string }) => <MockView testID={testID} /> };
});
// Who was called, and on which page the call started.
const mockCalls: { user: UserInfo; route: string | undefined }[] = [];
jest.mock('./callBroadcaster', () => ({
  callBroadcaster: async (_model: unknown, user: UserInfo) => {
    const { currentRouteName: route } = jest.requireActual('../core/navigation');
    // The route is read during the call itself, so the record tells whether the page had already
    // closed.
    mockCalls.push({ user, route: route() });
  },
}));

const Home = () => <View testID="home" />;
const bea = userInfoFromJson({ userId: '200001', nickname: 'Bea', country: 'Peru', age: 23 });

async function openPage(): Promise<void> {
  await renderWithNavigator({ home: Home, [Routes.matchingAb]: MatchingAbPage });
  act(() => pushRoute(Routes.matchingAb));
  // These 20 ms count towards the first offer's delay, because its timer starts when the page
  // mounts.
  act(() => jest.advanceTimersByTime(20));
}

const card = () => screen.queryByTestId('matchab.card');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock keeps pushing to this same array.
  mockCalls.length = 0;
  reviewUserPool.clear();
  disposeAppModels();
  declareAppModels([model(CallModel, () => new CallModel())]);
  openModelRegistry();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  disposeAppModels();
});

describe('MatchingAbPage', () => {
  it.each([
    [0, 3000],
    [0.99, 4000],
  ])('with a random %s offers after %i ms; "Next" hides the card at once and the next offer comes as long after', async (r, delay) => {
    // Must come before openPage: the page's state takes Math.random when it is constructed. The
    // value drives both the delay and the pick; with one broadcaster in the pool, 0 and 0.99 both
    // give index 0.
    jest.spyOn(Math, 'random').mockReturnValue(r);
    reviewUserPool.set(bea.userId, bea);
    await openPage();
    // With the 20 ms of openPage this stops 10 ms short of the offer: 20 + 2970 = 2990 of 3000.
    wait(delay - 30);
    expect(card()).toBeNull();
    wait(10);
    expect(card()).not.toBeNull();
    expect(screen.getByTestId('matchab.nickname')).toHaveTextContent('Bea');
    expect(screen.getByText('Peru')).toBeTruthy();
    expect(screen.getByText('23')).toBeTruthy();

    fireEvent.press(screen.getByTestId('matchab.next'));
    expect(card()).toBeNull();
    // The second delay counts from the press, so there is no 20 ms to subtract here.
    wait(delay - 1);
    expect(card()).toBeNull();
    wait(1);
    // The same broadcaster may come again.
    expect(screen.getByTestId('matchab.nickname')).toHaveTextContent('Bea');
  });

  it('with an empty pool keeps waiting; the system back does nothing', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await openPage();
    wait(20_000);
    expect(card()).toBeNull();
    // React Native asks the newest back listener first, and a result of true ends the event there,
    // so the last one registered is the one that matters.
    const handlers = listen.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, h]) => h as () => boolean);
    expect(handlers.at(-1)!()).toBe(true);
    expect(currentRouteName()).toBe(Routes.matchingAb);
  });

  it('"Accept" closes the page, then calls the offered broadcaster', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    reviewUserPool.set(bea.userId, bea);
    await openPage();
    wait(3000);
    fireEvent.press(screen.getByTestId('matchab.accept'));
    wait(20);
    // 'home' proves the order: had the call started before goBack, the matching route would be
    // recorded.
    expect(mockCalls).toEqual([{ user: bea, route: 'home' }]);
    expect(currentRouteName()).toBe('home');
  });

  it('under StrictMode, whose double mount first disposes the page, still makes its offer after 3000 ms', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    reviewUserPool.set(bea.userId, bea);
    await renderWithNavigator({ home: Home, [Routes.matchingAb]: MatchingAbPage }, { strict: true });
    act(() => pushRoute(Routes.matchingAb));
    // The full delay is counted from the push, so this also fails if the remounted page never arms
    // a timer of its own.
    wait(3000);
    expect(card()).not.toBeNull();
  });
});
