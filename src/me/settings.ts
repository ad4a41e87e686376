import { CallModel, CallStateMachine, enterLogoutCallState, resetCallStateOnFailure } from '../call';
import { readModel } from '../core/modelRegistry';
import { setSessionUser } from '../account';
import { AppConfigModel } from '../model';
import type { SessionModel } from '../model/sessionModel';
import { ApiPaths, FORM_CONTENT_TYPE, requestApi } from '../net';
import { fetchAppConfig } from '../net/appConfigFetch';
import { dismissLoading, showLoading } from '../ui';
import { accountSignedOut, signOutCallDue } from './accountTopics';

/** The rows of the settings page; the numbers stay the same when a row is hidden. */
export const SettingsRow = {
  id: 0,
  autoTranslate: 1,
  doNotDisturbCall: 2,
  doNotDisturbMessage: 3,
  language: 4,
  invitation: 5,
  appLog: 6,
} as const;

export type DoNotDisturbRow = typeof SettingsRow.doNotDisturbCall | typeof SettingsRow.doNotDisturbMessage;

/** What turning a do-not-disturb switch on asks first (turning it off asks nothing). */
export const DoNotDisturbQuestions: Readonly<Record<DoNotDisturbRow, string>> = {
  [SettingsRow.doNotDisturbCall]: 'You will not receive calls from the others. Are you sure to turn it on?',
  [SettingsRow.doNotDisturbMessage]: 'You will not receive messages from strangers.Are you sure to turn it on?',
};

/** Stores one do-not-disturb switch on the server; true when it took the change. */
export async function setDoNotDisturbSwitch(row: number, value: boolean): Promise<boolean> {
  const body = row === SettingsRow.doNotDisturbMessage ? { isSwitchNotDisturbIm: value } : { isSwitchNotDisturbCall: value };
  const result = await requestApi(ApiPaths.doNotDisturb, { body, showLoading: true, withInterceptor: true });
  return result.success;
}

function doNotDisturbFlag(session: SessionModel, row: DoNotDisturbRow): boolean {
  const user = session.user;
  if (!user) return false;
  return (row === SettingsRow.doNotDisturbMessage ? user.isSwitchNotDisturbIm : user.isSwitchNotDisturbCall) ?? false;
}

/**
 * Flips a do-not-disturb switch from what it shows now: turning it on needs `confirm` to say
 * yes first. The session user changes only after the server took the change. Gives whether
 * the switch changed.
 */
export async function changeDoNotDisturb(session: SessionModel, row: DoNotDisturbRow, confirm: (question: string) => Promise<boolean>): Promise<boolean> {
  const shown = doNotDisturbFlag(session, row);
  if (!shown && !(await confirm(DoNotDisturbQuestions[row]))) return false;
  if (!(await setDoNotDisturbSwitch(row, !shown))) return false;
  const user = session.user;
  if (!user) return false;
  if (row === SettingsRow.doNotDisturbMessage) user.isSwitchNotDisturbIm = !shown;
  else user.isSwitchNotDisturbCall = !shown;
  await setSessionUser(session, user);
  return true;
}

// Before the server is asked: a call is left, and the call code ignores call events until the
// answer is in.
async function prepareCallsForSignOut(): Promise<void> {
  if (readModel(CallModel)) await signOutCallDue.publishAndWait();
  const machine = readModel(CallStateMachine);
  if (machine) enterLogoutCallState(machine);
}

function callsBackAfterRefusal(): void {
  if (readModel(CallModel)) resetCallStateOnFailure();
}

/**
 * The confirmed logout: the server ends the session, then this device does, keeping the stored
 * user id. A refused logout keeps the user signed in (the server's message was shown).
 */
export async function requestLogout(session: SessionModel): Promise<boolean> {
  void session;
  await prepareCallsForSignOut();
  const result = await requestApi(ApiPaths.logout, { contentType: FORM_CONTENT_TYPE, showLoading: true, withInterceptor: true });
  if (!result.success) {
    callsBackAfterRefusal();
    return false;
  }
  await accountSignedOut.publishAndWait({ clearUserId: false });
  return true;
}

/**
 * The confirmed account deletion: the server deletes the account, the configuration is
 * fetched again, then this device ends the session and forgets the user id as well.
 */
export async function deleteAccount(session: SessionModel): Promise<boolean> {
  void session;
  await prepareCallsForSignOut();
  showLoading();
  const result = await requestApi(ApiPaths.deleteAccount, { contentType: FORM_CONTENT_TYPE, withInterceptor: true });
  if (!result.success) {
    dismissLoading();
    callsBackAfterRefusal();
    return false;
  }
  const config = readModel(AppConfigModel);
  try {
    if (config) await fetchAppConfig(config);
  } finally {
    dismissLoading();
  }
  await accountSignedOut.publishAndWait({ clearUserId: true });
  return true;
}
