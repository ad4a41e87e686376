/*
 * Checks the chat and call bar of the detail page: which taps start a call, show a toast or change
 * the route, and when the bar is disabled or absent. openBar fills the shared model and pushes a
 * page that draws the bar from it; calls are seen through a subscriber to callRequests, and toasts
 * through toastModel. The model is new for each test, and the subscription and timers are undone
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigationRef, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { userInfoFromJson } from '../model';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { toastModel } from '../ui';
import { BLOCKED_CALL_TOAST, DetailActionBar } from './DetailActionBar';
import { setDetailUserBlocked } from './userDetail';
import { UserDetailModel } from './userDetailModel';
import { callRequests } from './callRequests';

// The call itself belongs to the call code; the bar only hands it the user.
const callBroadcaster = jest.fn();
let offCalls: () => void;

let detail: UserDetailModel;

beforeEach(() => {
  // Fake timers keep a toast's timer from outliving its test; afterEach runs what is pending
  // before the real timers return.
  jest.useFakeTimers();
  callBroadcaster.mockClear();
  offCalls = callRequests.subscribe(callBroadcaster);
  toastModel.hide();
  // The bar draws the model its page hands it.
  detail = new UserDetailModel();
});

afterEach(() => {
  offCalls();
  detail.dispose();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const Home = () => <View testID="page.home" />;
/**
 * Reads detail when it renders, so it gets the model made for the current test.
 */
const Bar = () => <DetailActionBar variant="light" model={detail} />;
const Probe = () => <View testID="page.probe" />;
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

async function openBar(fields: Record<string, unknown>, isFromSession = false): Promise<void> {
  // The model is filled before anything renders, so no notification is needed. The given fields
  // are spread last and override the defaults, such as 'Online'.
  detail.shownUserId = 'b1';
  detail.isFromSession = isFromSession;
  detail.user = userInfoFromJson({ userId: 'b1', nickname: 'Lia', onlineStatus: 'Online', ...fields });
  await renderWithNavigator({ home: Home, bar: Bar, [Routes.letterSingle]: Probe });
  await act(async () => pushRoute('bar'));
}

describe('DetailActionBar', () => {
  // 'Away' and the empty status have no toast: the tap does nothing visible, yet the button still
  // shows its not-ready look.
  it.each([
    ['Offline', 'Calling user is not online'],
    ['InCall', 'Calling user is incall'],
    ['Busy', 'Calling user is busy'],
    ['Away', null],
    ['', null],
  ])('"Video Call" with the status %p toasts %p and calls nobody', async (status, toast) => {
    await openBar({ onlineStatus: status });
    fireEvent.press(screen.getByTestId('detail.call'));
    expect(toastModel.message).toBe(toast);
    expect(callBroadcaster).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail.call.other')).toBeTruthy();
  });

  it('"Video Call" with an online user starts the call', async () => {
    await openBar({ onlineStatus: 'Online' });
    expect(screen.getByTestId('detail.call.ready')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.call'));
    expect(callBroadcaster).toHaveBeenCalledWith(detail.user);
    expect(toastModel.message).toBeNull();
  });

  it('blocking the user disables the chat and the call at once; the call tap then says why', async () => {
    await openBar({ onlineStatus: 'Online' });
    expect(screen.getByTestId('detail.chat')).not.toBeDisabled();
    // No request and no new render by hand: changing the model is enough for the bar to redraw.
    act(() => setDetailUserBlocked(detail, 'b1', true));
    expect(screen.getByTestId('detail.chat')).toBeDisabled();
    expect(screen.getByTestId('detail.call.other')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.chat'));
    // The stack is unchanged, so the press on the disabled chat button opened nothing.
    expect(routeNames()).toEqual(['home', 'bar']);
    fireEvent.press(screen.getByTestId('detail.call'));
    expect(toastModel.message).toBe(BLOCKED_CALL_TOAST);
    expect(callBroadcaster).not.toHaveBeenCalled();
  });

  it('the chat button opens the chat with the user, marked as coming from the detail page', async () => {
    await openBar({});
    fireEvent.press(screen.getByTestId('detail.chat'));
    await screen.findByTestId('page.probe');
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect(top.name).toBe(Routes.letterSingle);
    expect(top.params).toEqual({ userInfo: detail.user, isDetail: true });
  });

  it('opened from a chat, the chat button goes back to it', async () => {
    // With isFromSession set, the button pops the bar's page instead of pushing a second chat;
    // home stands in for the chat here, so the stack shrinks from home, bar to home.
    await openBar({}, true);
    fireEvent.press(screen.getByTestId('detail.chat'));
    await screen.findByTestId('page.home');
    expect(routeNames()).toEqual(['home']);
  });

  it('draws nothing while the model shows nobody', async () => {
    await openBar({});
    act(() => {
      detail.user = null;
      // Assigning user by itself tells nobody; the bar redraws only after the listeners are
      // notified.
      detail.notifyListeners();
    });
    expect(screen.queryByTestId('detail.action_bar')).toBeNull();
  });
});
