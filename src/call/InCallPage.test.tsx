/*
 * Tests the call page at two levels and the drag rule by itself. InCallPage is opened through the
 * navigator to check how its controller is made and disposed, while the other rendering tests draw
 * InCallScreen directly around a real InCallController. Operations that would leave the page are
 * replaced by mocks, so a test changes the controller's fields itself, notifies, and looks at what
 * is drawn. The app-wide models are opened before and disposed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { SessionModel } from '../model/sessionModel';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { disposeAppModels, readModel } from '../core/modelRegistry';
import { goBack, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { translationCache, translationCacheKey } from '../im';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import { resetThrottlesForTests } from '../platform/throttle';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { logLiveCallEvent } from '../track';
import { CallEntryKind } from './callPage';
import { addCallMessage, createInCallController, disposeInCallController, hangUpCall, InCallController, openCallGiftPanel, translateCallMessage } from './inCallController';
import { InCallPage, InCallScreen, previewPositionForDrag } from './InCallPage';
import { openCallTestModels } from './callTestModels';

// The real module stays in place except for the five functions listed, so InCallController and
// addCallMessage keep their real behaviour. Jest lifts this call above the imports; mockController
// is therefore read inside a function, when a controller is asked for, and not while the factory
// runs.
jest.mock('./inCallController', () => ({
  ...jest.requireActual('./inCallController'),
  createInCallController: jest.fn(() => mockController),
  disposeInCallController: jest.fn(),
  hangUpCall: jest.fn(async () => undefined),
  openCallGiftPanel: jest.fn(),
  translateCallMessage: jest.fn(async () => undefined),
}));
// The mock replaces '../track/events' although the test imports from '../track', so the assertion
// on logLiveCallEvent relies on '../track' passing that function on.
jest.mock('../track/events', () => ({ ...jest.requireActual('../track/events'), logLiveCallEvent: jest.fn() }));

/**
 * Jest accepts an outer variable in a lifted mock factory only when its name starts with "mock",
 * so the prefix has to stay.
 */
let mockController: InCallController;
/**
 * Reads the variable at render time, so mockController must be set before the navigator is
 * rendered.
 */
const Page = () => <InCallScreen controller={mockController} />;
const Home = () => <View testID="home" />;

function peer(fields: Record<string, unknown> = {}): UserInfo {
  return userInfoFromJson({ userId: '200001', nickname: 'Bea', country: 'Brazil', ...fields });
}

/**
 * Goes straight to InCallScreen: createInCallController, the back-button block and the placing of
 * the preview are not part of tests that start here.
 */
async function openCall({ kind = CallEntryKind.call as 1 | 2, callFreeSeconds = null as number | null, who = peer() } = {}): Promise<InCallController> {
  mockController = new InCallController({ channelName: 'ch1', kind, rtcToken: 'tok', callFreeSeconds, peer: who });
  await renderWithNavigator({ call: Page });
  return mockController;
}

/** Changes the controller as its own operations do: in place, then notify. */
function update(c: InCallController, change: (c: InCallController) => void): void {
  // The fields are plain data, so changing them alone redraws nothing; notifyListeners makes the
  // selectors pick again, and act applies the redraw before the next expectation.
  act(() => {
    change(c);
    c.notifyListeners();
  });
}

function signIn(fields: Record<string, unknown>): void {
  // Needs an open SessionModel, hence the call after openCallTestModels in beforeEach. A test that
  // signs in again replaces the whole user, so fields it leaves out are not carried over.
  readModel(SessionModel)!.user = userInfoFromJson({ userId: '1', nickname: 'Ann', ...fields });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, so a test that installs its own
  // createInCallController has to put the usual one back.
  jest.clearAllMocks();
  resetThrottlesForTests();
  translationCache.clear();
  openCallTestModels();
  // By default the user has recharged, which the low-balance slot requires.
  signIn({ isRecharge: true });
});
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed and the models are still
  // open; after the switch to real timers they could no longer be triggered from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  disposeAppModels();
});

describe('InCallPage', () => {
  it('makes its controller from the route once, refuses back, places the preview and disposes the controller when it goes', async () => {
    // Set before the page opens, because the mocked createInCallController returns whatever this
    // variable holds at that moment.
    mockController = new InCallController({ channelName: 'ch1', kind: CallEntryKind.call, rtcToken: 'tok', callFreeSeconds: null, peer: peer() });
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await renderWithNavigator({ home: Home, [Routes.inCall]: InCallPage });
    const params = { kite_data: { channelName: 'ch1', kind: CallEntryKind.call, rtcToken: 'tok', callFreeSeconds: null, peer: peer() } };
    await act(async () => {
      pushRoute(Routes.inCall, params);
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('incall.page')).toBeTruthy();
    expect(createInCallController).toHaveBeenCalledTimes(1);
    // The page passes on the whole route arguments, with "kite_data" still around them; unpacking
    // is left to the function that makes the controller.
    expect(createInCallController).toHaveBeenCalledWith(params);
    // Shows that placeLocalPreview, which is not mocked, ran after the page was mounted.
    expect(mockController.previewLeft).toBeGreaterThan(0);
    // React Native asks the handlers newest first, so the last one registered decides. Its true
    // means the press is used up and no navigation follows.
    const backHandlers = listen.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, handler]) => handler as () => boolean);
    expect(backHandlers.at(-1)!()).toBe(true);
    // A redraw caused by the controller must not make a second one, hence the repeated count of 1.
    update(mockController, (x) => (x.remoteJoined = true));
    expect(createInCallController).toHaveBeenCalledTimes(1);
    expect(disposeInCallController).not.toHaveBeenCalled();
    await act(async () => {
      goBack();
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(disposeInCallController).toHaveBeenCalledWith(mockController);
    listen.mockRestore();
  });

  // StrictMode mounts components and runs effects an extra time in development, which would show
  // up here as a surplus controller or an early disposal.
  it('under StrictMode, and opened twice, makes one controller per opening and disposes each when it goes', async () => {
    const made: InCallController[] = [];
    jest.mocked(createInCallController).mockImplementation(() => {
      // Ignores the route's 'ch' and numbers the channels ch1, ch2, so the two controllers differ
      // when the lists are compared.
      const c = new InCallController({ channelName: `ch${made.length + 1}`, kind: CallEntryKind.call, rtcToken: 'tok', callFreeSeconds: null, peer: peer() });
      made.push(c);
      return c;
    });
    await renderWithNavigator({ home: Home, [Routes.inCall]: InCallPage }, { strict: true });
    const disposed = () => jest.mocked(disposeInCallController).mock.calls.map(([c]) => c);
    for (const opening of [1, 2]) {
      await act(async () => {
        pushRoute(Routes.inCall, { kite_data: { channelName: 'ch', kind: CallEntryKind.call, rtcToken: 'tok', callFreeSeconds: null, peer: peer() } });
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByTestId('incall.page')).toBeTruthy();
      expect(made).toHaveLength(opening);
      // While the page is open, only the controllers of earlier openings are disposed: slice(0, 0)
      // is empty the first time, and slice(0, 1) holds just the first controller the second time.
      expect(disposed()).toEqual(made.slice(0, opening - 1));
      await act(async () => {
        goBack();
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(disposed()).toEqual(made);
    }
    // clearAllMocks in beforeEach would leave the implementation above in force for later tests.
    jest.mocked(createInCallController).mockImplementation(() => mockController);
  });

  it('waits with the peer and no preview until the broadcaster joins, then shows both videos', async () => {
    const c = await openCall();
    expect(screen.getByTestId('incall.waiting')).toHaveTextContent('Please wait for remote user to join.');
    expect(screen.queryByTestId('incall.remote')).toBeNull();
    expect(screen.queryByTestId('incall.preview')).toBeNull();
    update(c, (x) => {
      x.remoteUid = 7;
      x.remoteJoined = true;
    });
    expect(screen.getByTestId('incall.remote')).toBeTruthy();
    expect(screen.getByTestId('incall.preview')).toBeTruthy();
    expect(screen.queryByTestId('incall.waiting')).toBeNull();
  });

  it('shows the free-seconds notice only with a known price, and the low-balance slot in its place at 0', async () => {
    // This peer has no unitPrice, so 45 free seconds alone must draw neither the notice nor the
    // low-balance slot.
    const c = await openCall({ kind: CallEntryKind.match, callFreeSeconds: 45, who: userInfoFromJson({ userId: '200001' }) });
    update(c, (x) => (x.freeSecondsLeft = 45));
    expect(screen.queryByTestId('incall.free_notice')).toBeNull();
    update(c, (x) => (x.peer = peer({ unitPrice: 60 })));
    expect(screen.getByTestId('incall.free_notice.text')).toHaveTextContent("After 45s, you'll be charged 60 coins per minute");
    expect(screen.queryByTestId('incall.low_balance')).toBeNull();
    // 1 is the last value that still shows the notice; at 0 the slot takes over.
    update(c, (x) => (x.freeSecondsLeft = 1));
    expect(screen.getByTestId('incall.free_notice')).toBeTruthy();
    update(c, (x) => (x.freeSecondsLeft = 0));
    expect(screen.queryByTestId('incall.free_notice')).toBeNull();
    expect(screen.getByTestId('incall.low_balance')).toBeTruthy();
  });

  it('never shows the low-balance slot to a user who never recharged', async () => {
    // Replaces the recharged user from beforeEach. The peer's price is known, so the missing
    // recharge is the only thing holding the slot back.
    signIn({ isRecharge: false });
    const c = await openCall({ who: peer({ unitPrice: 60 }) });
    expect(screen.queryByTestId('incall.low_balance')).toBeNull();
    update(c, (x) => (x.freeSecondsLeft = 0));
    expect(screen.queryByTestId('incall.low_balance')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('with the rear-camera switch %p the preview has a camera button: %p', async (flag, shown) => {
    // Set before the page is drawn. A null flag counts as off, because the page compares it with
    // true.
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isCallRearCamera: flag }));
    const c = await openCall();
    update(c, (x) => (x.remoteJoined = true));
    expect(screen.queryByTestId('incall.camera') !== null).toBe(shown);
  });

  it('shows the peer box with "22" for a peer without an age, and follows the peer record', async () => {
    const c = await openCall({ who: userInfoFromJson({ userId: '200001' }) });
    // The call opens with a peer that has only an id; the fuller record arrives later as a new
    // object, and the box has to follow it.
    update(c, (x) => (x.peer = peer()));
    const box = within(screen.getByTestId('incall.peer'));
    expect(box.getByText('Bea')).toBeTruthy();
    expect(box.getByText('22')).toBeTruthy();
    expect(box.getByText('Brazil')).toBeTruthy();
    update(c, (x) => (x.peer = peer({ age: 31 })));
    expect(within(screen.getByTestId('incall.peer')).getByText('31')).toBeTruthy();
  });

  it('hangs up only after the confirmation, and logs the exit with the channel', async () => {
    const c = await openCall();
    // The first round cancels and the second confirms, so the single call counted below can only
    // come from the confirmation.
    fireEvent.press(screen.getByTestId('incall.hangup'));
    expect(await screen.findByTestId('ui.confirm.message')).toHaveTextContent('Are you sure you want to hang up?');
    fireEvent.press(screen.getByTestId('ui.confirm.cancel'));
    expect(hangUpCall).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('incall.hangup'));
    fireEvent.press(await screen.findByTestId('ui.confirm.confirm'));
    expect(hangUpCall).toHaveBeenCalledTimes(1);
    expect(hangUpCall).toHaveBeenCalledWith(c);
    expect(logLiveCallEvent).toHaveBeenCalledWith('exit', 'chatting', undefined, 'ch1');
  });

  it('opens one gift panel for two taps within 0.5 s', async () => {
    await openCall();
    fireEvent.press(screen.getByTestId('incall.gift_button'));
    // The fake clock stands still between the two presses, so they are 0 ms apart and the second
    // falls inside the 500 ms window.
    fireEvent.press(screen.getByTestId('incall.gift_button'));
    expect(openCallGiftPanel).toHaveBeenCalledTimes(1);
  });

  it('lists messages newest first with the peer translation and a mark on a line that was not sent', async () => {
    // Stored before the line is added, so the row finds the translation the first time it is
    // drawn. The text content then reads "holahello", the line and its translation joined.
    translationCache.put(translationCacheKey('hola'), 'hello');
    const c = await openCall();
    act(() => addCallMessage(c, { kind: 'text', text: 'hola', fromMe: false, gift: null, notSent: false }));
    act(() => addCallMessage(c, { kind: 'text', text: 'hi there', fromMe: true, gift: null, notSent: false }));
    expect(screen.getByTestId('incall.message.0')).toHaveTextContent('hi there');
    expect(screen.getByTestId('incall.message.1')).toHaveTextContent('holahello');
    expect(screen.queryByTestId('incall.message.not_sent')).toBeNull();
    // Index 0 is the newest line. The record is changed in place while the array stays the same;
    // the list notices because its signature goes from "2:00" to "2:10".
    update(c, (x) => (x.messages[0].notSent = true));
    expect(within(screen.getByTestId('incall.message.0')).getByTestId('incall.message.not_sent')).toBeTruthy();
    // A tap on the shown list hides it; another shows it again.
    expect(screen.getByTestId('incall.messages')).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByTestId('incall.messages'));
    expect(screen.getByTestId('incall.messages')).toHaveStyle({ opacity: 0 });
    fireEvent.press(screen.getByTestId('incall.messages'));
    expect(screen.getByTestId('incall.messages')).toHaveStyle({ opacity: 1 });
  });

  it('asks for the translation of a peer line it has none for, and shows it when the controller tells', async () => {
    const c = await openCall();
    act(() => addCallMessage(c, { kind: 'text', text: 'bonjour', fromMe: false, gift: null, notSent: false }));
    // The mocked translateCallMessage fetches nothing, so the test plays its part below: it fills
    // the cache and then notifies, and only the notification makes the row look again.
    expect(translateCallMessage).toHaveBeenCalledWith(c, 'bonjour');
    expect(screen.queryByTestId('incall.message.translation')).toBeNull();
    translationCache.put(translationCacheKey('bonjour'), 'good day');
    act(() => c.notifyListeners());
    expect(screen.getByTestId('incall.message.translation')).toHaveTextContent('good day');
  });
});

describe('previewPositionForDrag', () => {
  // The size is passed in, so the numbers do not depend on the screen scale. Half the preview is
  // 54 by 69: a finger at x 321 gives left 267, and 267 + 108 = 375 just fits, while x 322 ends at
  // 376 and is refused. In Arabic, x 54 gives 375 - 54 - 54 = 267 from the right edge.
  const screenSize = { width: 375, height: 812 };
  const size = { width: 108, height: 138 };
  it.each([
    ['finger at x 54: flush left', 54, 69, false, { top: 0, left: 0 }],
    ['left edge would leave the screen', 53, 200, false, null],
    ['right edge at the screen edge', 321, 200, false, { top: 131, left: 267 }],
    ['right edge would leave the screen', 322, 200, false, null],
    ['top edge would leave the screen', 100, 68, false, null],
    ['bottom edge at the screen edge', 100, 743, false, { top: 674, left: 46 }],
    ['bottom edge would leave the screen', 100, 744, false, null],
    ['Arabic: measured from the right edge', 321, 69, true, { top: 0, left: 0 }],
    ['Arabic: finger at x 54 is far from the right', 54, 69, true, { top: 0, left: 267 }],
    ['Arabic: would leave on the left', 53, 69, true, null],
  ])('%s', (_name, x, y, arabic, expected) => {
    expect(previewPositionForDrag(x, y, screenSize, arabic, size)).toEqual(expected);
  });
});
