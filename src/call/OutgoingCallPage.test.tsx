/*
 * Opens the outgoing-call page in a navigator with app models from openCallTestModels, a scripted
 * server and a silent audio service. Opening the page sends the call request and starts the ring
 * on CallModel, and the tests read both from there. Hang-ups are caught at sendHangUpEvent, so a
 * tap is counted without the state machine closing the page; the test closes it with goBack
 * instead. Timers are real here, which is why page changes are followed by a 50 ms wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { disposeAppModels, readModel } from '../core/modelRegistry';
import { currentRouteName, goBack, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import { setAudioService, SilentAudioService } from '../platform/audio';
import { resetThrottlesForTests } from '../platform/throttle';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { ScriptedRequests } from '../testing/scriptedRequests';
import { CallModel } from './callModel';
import { OutgoingCallPage } from './OutgoingCallPage';
import { openCallTestModels } from './callTestModels';

const mockServer = new ScriptedRequests();
// The arrow function puts off reading mockServer until a request is made. Jest moves this call
// above the constant, so handing over the object directly would read it too early.
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));
const mockHangUps: unknown[] = [];
jest.mock('./callAccess', () => ({ ...jest.requireActual('./callAccess'), sendHangUpEvent: (data: unknown) => mockHangUps.push(data) }));
jest.mock('../track/events', () => ({ logLiveCallEvent: () => undefined }));

const Home = () => <View testID="home" />;

/**
 * The push and the wait share one async act, so the updates made by the page's mount effect and by
 * the request's answer are applied before the test looks at the screen.
 */
async function openPage(callee: UserInfo): Promise<void> {
  await renderWithNavigator({ home: Home, [Routes.outgoingCall]: OutgoingCallPage });
  await act(async () => {
    pushRoute(Routes.outgoingCall, { userInfo: callee });
    // The stack finishes its (instant) transition in a later task.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

beforeEach(() => {
  mockServer.clear();
  mockHangUps.length = 0;
  // Without this, a hang-up tap in one test could still hold back a tap in the next.
  resetThrottlesForTests();
  openCallTestModels();
  setAudioService(new SilentAudioService());
});
afterEach(() => {
  jest.restoreAllMocks();
  disposeAppModels();
});

describe('OutgoingCallPage', () => {
  it('shows the callee with the price per minute, rings and calls; hang-up taps within 1 s hang up once', async () => {
    await openPage(userInfoFromJson({ userId: '200001', nickname: 'Bea', callCoins: 60 }));
    expect(screen.getByTestId('outgoing.page')).toBeTruthy();
    expect(screen.getByText('Bea')).toBeTruthy();
    expect(screen.getByTestId('outgoing.price')).toHaveTextContent('You will be charged in 60 coins per minute.');
    expect(mockServer.calls).toHaveLength(1);
    expect(readModel(CallModel)!.callSound?.playing).toBe(true);
    fireEvent.press(screen.getByTestId('outgoing.hangup'));
    fireEvent.press(screen.getByTestId('outgoing.hangup'));
    // Both presses come in the same moment, so the second falls inside the 1 s window and is
    // dropped.
    expect(mockHangUps).toHaveLength(1);
  });

  // In the first row callCoins 0 counts as a price of its own, so unitPrice 60 is not used and
  // price <= 0 hides the line. In the second the price is 60, and review mode alone hides it.
  it.each([
    ['callCoins 0 (unitPrice 60)', { callCoins: 0, unitPrice: 60 }, false],
    ['review mode', { callCoins: 60 }, true],
  ])('shows no price line for %s', async (_name, fields, review) => {
    // Set before the page opens, because the price line reads the review mode while it renders.
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: review }));
    await openPage(userInfoFromJson({ userId: '200001', ...fields }));
    expect(screen.getByTestId('outgoing.page')).toBeTruthy();
    expect(screen.queryByTestId('outgoing.price')).toBeNull();
  });

  it('the back button is taken by the page; the back step of the call state machine closes it and stops the ring', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await openPage(userInfoFromJson({ userId: '200001' }));
    const handlers = listen.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, handler]) => handler as () => boolean);
    // The latest listener is asked first; the page answers that the press was handled.
    expect(handlers.at(-1)!()).toBe(true);
    expect(currentRouteName()).toBe(Routes.outgoingCall);
    expect(readModel(CallModel)!.callSound).not.toBeNull();
    await act(async () => {
      goBack();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    // Removing the page runs its effect's clean-up, which releases the ring; the blocked back
    // press above left it in place.
    expect(readModel(CallModel)!.callSound).toBeNull();
  });
});
