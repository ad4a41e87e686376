/*
 * Checks the incoming-call view by itself and then inside its host, using the real models with a
 * scripted server in place of the network. Taps go through the real call code; the requests it
 * sends are counted on the scripted server, and hang-up events land in an array. Each test starts
 * from freshly opened models and a signed-in user, and the teardown empties the slot, which is a
 * module-level object and would otherwise carry a call into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SessionModel } from '../model/sessionModel';
import { appEventBus } from '../core/eventBus';
import { disposeAppModels, readModel } from '../core/modelRegistry';
import { callInvitationFromJson, type CallInvitation } from '../model/commandRecords';
import { userInfoFromJson } from '../model/userInfo';
import { setAudioService, SilentAudioService } from '../platform/audio';
import { resetThrottlesForTests } from '../platform/throttle';
import { ScriptedRequests } from '../testing/scriptedRequests';
import { CallModel } from './callModel';
import { IncomingCallHost } from './IncomingCallHost';
import { incomingCallSlot, isIncomingCallOverlayMounted, removeIncomingCallOverlay, showIncomingCallOverlay } from './incomingCallSlot';
import { IncomingCallView } from './IncomingCallView';
import { openCallTestModels } from './callTestModels';

/**
 * Jest lifts the mock calls above the imports, so a factory may run before this constant is set.
 * The arrow function reads it only when a request is made, and the mock prefix is what lets a
 * factory refer to an outer variable.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));
const mockHangUps: unknown[] = [];
// Only the hang-up event is replaced; the rest of the module stays real.
jest.mock('./callAccess', () => ({ ...jest.requireActual('./callAccess'), sendHangUpEvent: (data: unknown) => mockHangUps.push(data) }));
jest.mock('../ui/permissions', () => ({ requestCameraAndMicrophone: async () => true }));
jest.mock('../track/events', () => ({ logLiveCallEvent: () => undefined }));

/**
 * The extra fields are spread last, so they win: passing isFree true turns the paid default of 60
 * coins into a free call.
 */
function invitation(extra: Record<string, unknown> = {}): CallInvitation {
  return callInvitationFromJson({ fromUserId: 200001, toUserId: 7, channelName: 'ch-1', nickname: 'Ann', age: 25, country: 'PH', unitPrice: 60, isFree: false, ...extra });
}

beforeEach(() => {
  mockServer.clear();
  mockHangUps.length = 0;
  resetThrottlesForTests();
  openCallTestModels();
  // The models must be open before this line, as it writes to the registered session. The 100
  // coins cover one minute at the default price of 60.
  readModel(SessionModel)!.user = userInfoFromJson({ userId: '7', availableCoins: 100 });
  setAudioService(new SilentAudioService());
});
afterEach(() => {
  removeIncomingCallOverlay();
  appEventBus.resetForTests();
  disposeAppModels();
});

describe('IncomingCallView', () => {
  it('shows a paid call as a banner with its price per minute; a tap on it opens the full screen', () => {
    render(<IncomingCallView invitation={invitation()} />);
    expect(screen.getByText('60/min')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByTestId('incoming.full')).toBeNull();
    fireEvent.press(screen.getByTestId('incoming.banner'));
    expect(screen.getByTestId('incoming.full')).toBeTruthy();
    expect(screen.getByTestId('incoming.price')).toHaveTextContent('You will be charged in 60 coins per minute.');
  });

  it('shows a free call full screen with the free line and tag', () => {
    render(<IncomingCallView invitation={invitation({ isFree: true })} />);
    expect(screen.queryByTestId('incoming.banner')).toBeNull();
    expect(screen.getByTestId('incoming.price')).toHaveTextContent("You'll be charged free for the first minute");
    expect(screen.getByTestId('incoming.free_tag')).toBeTruthy();
  });

  it('a pick-up tap on the banner starts picking up without enlarging it', async () => {
    render(<IncomingCallView invitation={invitation()} />);
    // The async act lets promises started by the tap settle, so the ring and the request can be
    // checked right after it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('incoming.pickup'));
    });
    expect(screen.getByTestId('incoming.banner')).toBeTruthy();
    expect(screen.getByTestId('incoming.pickup.progress')).toBeTruthy();
    expect(mockServer.calls).toHaveLength(1);
  });

  // Without the host nothing takes the view off the screen, so the second press finds the same
  // button.
  it('the hang-up button hangs up once', () => {
    render(<IncomingCallView invitation={invitation({ isFree: true })} />);
    fireEvent.press(screen.getByTestId('incoming.hangup'));
    fireEvent.press(screen.getByTestId('incoming.hangup'));
    expect(mockHangUps).toHaveLength(1);
  });
});

describe('IncomingCallHost', () => {
  it('shows the view while the slot holds a call and tells the slot it is mounted', async () => {
    render(<IncomingCallHost />);
    expect(screen.queryByTestId('incoming.banner')).toBeNull();
    act(() => showIncomingCallOverlay(invitation()));
    expect(screen.getByTestId('incoming.banner')).toBeTruthy();
    expect(isIncomingCallOverlayMounted()).toBe(true);
    // An empty async act gives the ringing sound's pending promises time to finish before the
    // model is read.
    await act(async () => undefined);
    expect(readModel(CallModel)!.callSound?.playing).toBe(true);
    act(() => removeIncomingCallOverlay());
    expect(screen.queryByTestId('incoming.banner')).toBeNull();
    expect(incomingCallSlot.mounted).toBe(false);
    expect(readModel(CallModel)!.callSound).toBeNull();
  });
});
