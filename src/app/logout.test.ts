/*
 * Fills the app's real models and storage with a signed-in user's data, signs out and checks what
 * was put back, what was kept and which page was opened. The models come from the app's own
 * factories, and only the navigation call is replaced. Sign-out starts several steps without
 * awaiting them, the routing to the login page among them, so the tests wait a moment after it
 * before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfigModel, emptyUserInfo } from '../model';
import { MainTabModel } from '../core';
import { appModelFactories } from './RootApp';
import { declareAppModels, disposeAppModels, openModelRegistry, readModel } from '../core/modelRegistry';
import { CallModel, CallStateMachine , enterLogoutCallState, resetCallStateOnFailure } from '../call';
import { ConversationListModel } from '../im';
import { GoodsModel, readGoodsItem, WalletModel } from '../pay';
import { callHistoryBox, getPreferences, PrefKeys, resetBoxesForTests, resetPreferencesForTests } from '../store';
import { WallModel } from '../wall';
import { logout } from './logout';
import { SessionModel } from '../model/sessionModel';
import { addDebugLog, clearDebugLog, debugLogStore } from '../core/debugLog';

// Jest hoists this above the imports, so the routing code gets the fake `resetToRoute` too, while
// the rest of the navigation module stays real.
jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), resetToRoute: jest.fn() }));
const { resetToRoute } = jest.requireMock('../core/navigation') as { resetToRoute: jest.Mock };

/**
 * `logout` resolves while its un-awaited steps are still running; 20 ms gives storage writes,
 * history removal and routing time to end.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  disposeAppModels();
  declareAppModels(appModelFactories());
  openModelRegistry();
  // The mock outlives a single test, so its earlier calls are wiped here.
  resetToRoute.mockClear();
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, 'tok');
  await prefs.setString(PrefKeys.loginUserId, 'u1');
});

/**
 * Gives each model values that differ from its first state, so that a reset left out would show.
 * `firstTagSelected` is set to false for this reason: its first state is true.
 */
async function signedInState() {
  const session = readModel(SessionModel)!;
  session.userId = 'u1';
  session.sessionStarted = true;
  session.agreementAccepted = true;
  const config = readModel(AppConfigModel)!;
  config.appConfig = { raw: {}, items: new Map() };
  config.strategy = {} as never;
  const wall = readModel(WallModel)!;
  wall.region = 'IN';
  wall.regionPickerOpen = true;
  wall.firstTagSelected = false;
  readModel(GoodsModel)!.goods = [readGoodsItem({ code: 'g1' })];
  readModel(GoodsModel)!.invitationId = 'inv';
  const conversations = readModel(ConversationListModel)!;
  conversations.conversations = [{ conversationType: 'private', targetId: 'b1', channelId: '', unreadCount: 3, top: false, operationTime: 1, lastMessage: null }];
  conversations.totalUnreadCount = 3;
  conversations.visibleUserIds.add('b1');
  conversations.listVersion = true;
  readModel(MainTabModel)!.startSequenceFinished = true;
  const machine = readModel(CallStateMachine)!;
  readModel(CallModel);
  // Puts the machine into a ringing call, so that finding it idle later proves the reset.
  machine.switchTo(machine.incoming);
  await (await callHistoryBox('u1')).put('ch1', { duration: 5 });
  return { session, config, wall, machine };
}

describe('logout', () => {
  it('puts every per-user model back, keeps what outlives the session and opens the login page', async () => {
    const { session, config, wall, machine } = await signedInState();
    const notified = jest.fn();
    // Listens on the wall to show that its reset is silent.
    wall.addListener(notified);
    await logout(session);
    await settle();

    const prefs = await getPreferences();
    expect(prefs.getString(PrefKeys.loginToken)).toBe('');
    expect(prefs.getString(PrefKeys.loginUserId)).toBe('u1');
    // The routing copies the kept user id back onto the session, as it does at every start.
    expect(session.userId).toBe('u1');
    expect(session.sessionStarted).toBe(false);
    expect(session.agreementAccepted).toBe(true);
    expect(config.strategy).toBeNull();
    // Only `strategy` is cleared; the app config stays, and the same model is handed to the start
    // routing.
    expect(config.appConfig).not.toBeNull();
    expect([wall.region, wall.regionPickerOpen, wall.firstTagSelected]).toEqual(['', false, true]);
    expect(notified).not.toHaveBeenCalled();
    expect(readModel(GoodsModel)!.goods).toEqual([]);
    expect(readModel(GoodsModel)!.invitationId).toBeNull();
    const conversations = readModel(ConversationListModel)!;
    expect([conversations.conversations, conversations.totalUnreadCount, conversations.visibleUserIds.size, conversations.listVersion]).toEqual([[], 0, 0, false]);
    expect(readModel(MainTabModel)!.startSequenceFinished).toBe(false);
    // A call that was ringing is forgotten.
    expect(machine.current).toBe(machine.idle);
    // A plain logout keeps the call history on the device.
    expect((await callHistoryBox('u1')).get('ch1')).toEqual({ duration: 5 });
    expect(resetToRoute).toHaveBeenLastCalledWith('/kivasLogin', undefined);
    expect(readModel(WalletModel)!.promotionOffer).toBeNull();
  });

  // With the flag the stored id becomes the empty text, and the history box of 'u1' is emptied,
  // where a plain logout keeps both.
  it('after an account deletion the user id and the call history are gone', async () => {
    const { session } = await signedInState();
    await logout(session, { clearUserId: true });
    await settle();
    expect((await getPreferences()).getString(PrefKeys.loginUserId)).toBe('');
    expect((await callHistoryBox('u1')).length).toBe(0);
  });

  it.each([[false], [true]])('empties the debug log of an internal user (clearUserId %p)', async (clearUserId) => {
    const { session } = await signedInState();
    session.user = { ...emptyUserInfo(), userId: 'u1', isInternal: true };
    clearDebugLog();
    addDebugLog({ title: '长链接', text: 'Received Socket Data：{"rtcToken":"***"}' });
    // Proves the entry went in; otherwise the empty log at the end would show nothing.
    expect(debugLogStore().entries).toHaveLength(1);
    await logout(session, { clearUserId });
    await settle();
    // Checked after the wait, so entries written by the routing, which starts after the log is
    // emptied, would fail this too.
    expect(debugLogStore().entries).toEqual([]);
  });
});

describe('call state around the settings flows', () => {
  it('ignores call events while signing out and is idle again after a refusal', () => {
    const machine = readModel(CallStateMachine)!;
    readModel(CallModel);
    enterLogoutCallState(machine);
    expect(machine.current).toBe(machine.signingOut);
    // Stands for a refused sign-out: the machine must leave `signingOut`, or it would go on
    // ignoring calls for a user who is still signed in.
    resetCallStateOnFailure(null);
    expect(machine.current).toBe(machine.idle);
  });
});
