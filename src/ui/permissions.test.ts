/*
 * Checks how permission answers turn into a boolean, a stored refusal flag, a toast or a dialog. A
 * scripted service supplies the current statuses and request answers and records the calls made to
 * it. Dialogs are not drawn: the mocked route opener keeps their options, and the tests call the
 * handlers themselves to play the user's choice. Preferences, toast and service are shared through
 * modules, so they are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';

import type { DialogOptions } from '../core/navigation';
import { ScriptedPermissionService, setAppPlatformForTests, setPermissionService } from '../platform';
import { getPreferences, resetPreferencesForTests } from '../store';
import { toastModel } from './toastModel';
import {
  AppPermission,
  permissionDeniedText,
  platformPermissionOf,
  PermissionRefusalKeys,
  requestAppPermission,
  requestCameraAndMicrophone,
  takeCameraPhoto,
} from './permissions';

jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  showDialogRoute: jest.fn(() => ({ id: 'dlg', close: () => undefined })),
}));
const { showDialogRoute } = jest.requireMock('../core/navigation') as { showDialogRoute: jest.Mock };

let service: ScriptedPermissionService;

beforeEach(async () => {
  // A refusal flag outlasts the call that wrote it; a leftover "1" would make the next test's
  // first refusal count as a repeated one.
  await AsyncStorage.clear();
  resetPreferencesForTests();
  service = new ScriptedPermissionService();
  setPermissionService(service);
  setAppPlatformForTests('android');
  showDialogRoute.mockClear();
  toastModel.hide();
});
afterEach(() => {
  setAppPlatformForTests(null);
  toastModel.hide();
});

/** The last dialog opened, with the props its content was drawn with. */
function lastDialog(): { options: DialogOptions; props: Record<string, any> } {
  // Throws when no dialog was opened, so a missing dialog fails the test here.
  const options = showDialogRoute.mock.calls.at(-1)![0] as DialogOptions;
  // Rendering only creates the element without mounting it, which is enough to read its props. The
  // close callback does nothing, so a handler's effect comes from the handler alone.
  const element = options.render(() => undefined) as ReactElement<Record<string, any>>;
  return { options, props: element.props };
}

const flag = async (p: AppPermission) => (await getPreferences()).getString(PermissionRefusalKeys[p]);

describe('requestAppPermission', () => {
  it('answers true at once when already granted, without asking', async () => {
    service.statuses.set('camera', 'granted');
    expect(await requestAppPermission(AppPermission.camera, true)).toBe(true);
    // The exact list shows that a granted status ends the call before any request is made.
    expect(service.calls).toEqual(['status:camera']);
  });

  // 'limited' is accepted only as the answer to a request. As a current status it is not
  // 'granted', so the permission would be asked for again.
  it.each(['granted', 'limited'] as const)('a request that ends %s answers true', async (status) => {
    service.requestAnswers.set('photos', status);
    expect(await requestAppPermission(AppPermission.photos, true)).toBe(true);
  });

  it('remembers the first refusal silently, then points to the settings the next time', async () => {
    service.requestAnswers.set('microphone', 'denied');
    expect(await requestAppPermission(AppPermission.microphone, true)).toBe(false);
    expect(await flag(AppPermission.microphone)).toBe('1');
    expect(showDialogRoute).not.toHaveBeenCalled();
    expect(toastModel.message).toBeNull();

    // The same denial now finds the flag at "1" and takes the dialog branch.
    expect(await requestAppPermission(AppPermission.microphone, true)).toBe(false);
    const { props } = lastDialog();
    expect(props.title).toBe('No microphone access currently');
    expect(props.confirmText).toBe('Go setting');
    props.onConfirm();
    // The handler starts opening the settings without returning a promise, so there is nothing to
    // await but a turn of the queue.
    await Promise.resolve();
    expect(service.calls).toContain('openAppSettings');
  });

  it('without the settings dialog a later refusal shows a toast, or nothing when toasts are off', async () => {
    service.requestAnswers.set('camera', 'permanentlyDenied');
    // With the flag planted, the first request of this test already counts as a later refusal.
    (await getPreferences()).setString(PermissionRefusalKeys.camera, '1');
    expect(await requestAppPermission(AppPermission.camera, false)).toBe(false);
    expect(toastModel.message).toBe('No camera access currently');
    toastModel.hide();
    // The third argument turns the toast off; the answer stays false, so the caller must report
    // the missing access itself.
    expect(await requestAppPermission(AppPermission.camera, false, false)).toBe(false);
    expect(toastModel.message).toBeNull();
    expect(showDialogRoute).not.toHaveBeenCalled();
  });

  // 'restricted' returns before the preferences are read, so a real denial afterwards would still
  // be the first one.
  it('a status other than a refusal answers false without touching the flag', async () => {
    service.requestAnswers.set('camera', 'restricted');
    expect(await requestAppPermission(AppPermission.camera, true)).toBe(false);
    expect(await flag(AppPermission.camera)).toBeNull();
  });

  it('a platform that answers nothing counts as a refusal', async () => {
    // A null answer is read as 'denied' and therefore sets the flag too.
    service.requestAnswers.set('camera', null);
    expect(await requestAppPermission(AppPermission.camera, true)).toBe(false);
    expect(await flag(AppPermission.camera)).toBe('1');
  });
});

// 'location' is outside the enum and gets in through the cast; its lookup finds no text and gives
// null instead of translating undefined.
describe('permissionDeniedText', () => {
  it.each([
    ['camera', 'No camera access currently'],
    ['microphone', 'No microphone access currently'],
    ['photos', 'No photos access currently'],
    ['location', null],
  ])('for %s is %p', (permission, text) => {
    expect(permissionDeniedText(permission as AppPermission)).toBe(text);
  });
});

describe('platformPermissionOf', () => {
  // 32 is the last level that asks for storage, so 33 moves to photos. An unknown level also means
  // photos, and on iOS the level is not consulted, even at 32.
  it.each<['android' | 'ios', number | null, string]>([
    ['android', 32, 'storage'],
    ['android', 33, 'photos'],
    ['android', null, 'photos'],
    ['ios', 32, 'photos'],
  ])('photos on %s with SDK level %p asks for %s', (platform, level, expected) => {
    setAppPlatformForTests(platform);
    service.sdkLevel = level;
    expect(platformPermissionOf(AppPermission.photos)).toBe(expected);
  });
});

describe('requestCameraAndMicrophone', () => {
  it('without the explain flag goes on even when both are refused', async () => {
    expect(await requestCameraAndMicrophone(null, false)).toBe(true);
    expect(showDialogRoute).not.toHaveBeenCalled();
  });

  it('with both granted goes on without a dialog', async () => {
    service.statuses.set('camera', 'granted');
    service.statuses.set('microphone', 'granted');
    expect(await requestCameraAndMicrophone(null, true)).toBe(true);
    expect(showDialogRoute).not.toHaveBeenCalled();
  });

  // The booleans say whether the camera and the microphone are granted; the text names the ones
  // that are not.
  it.each<[string, boolean, boolean, string]>([
    ['both refused', false, false, 'Turning on the camera and microphone would be a better experience.'],
    ['the camera refused', false, true, 'Turning on the camera will be a better experience.'],
    ['the microphone refused', true, false, 'Turning on the microphone makes for a better experience.'],
  ])('%s explains it; "Agree" opens the settings and stops the caller', async (_n, camera, microphone, text) => {
    if (camera) service.statuses.set('camera', 'granted');
    if (microphone) service.statuses.set('microphone', 'granted');
    const answer = requestCameraAndMicrophone(null, true);
    // Awaiting the answer here would hang, since it settles only through the dialog. The timer
    // turn lets both requests and their flag writes finish, so the dialog exists.
    await new Promise((r) => setTimeout(r, 0));
    const { props } = lastDialog();
    expect(props.message).toBe(text);
    expect([props.confirmText, props.cancelText]).toEqual(['Agree', 'Later']);
    props.onConfirm();
    expect(await answer).toBe(false);
    expect(service.calls).toContain('openAppSettings');
  });

  it('"Later", or closing the dialog without a choice, lets the caller go on', async () => {
    const later = requestCameraAndMicrophone(null, true);
    await new Promise((r) => setTimeout(r, 0));
    lastDialog().props.onCancel();
    expect(await later).toBe(true);
    // Both flags are "1" by now, but the two requests run with dialog and toast off, so the
    // explanation is still the only thing shown.
    const dismissed = requestCameraAndMicrophone(null, true);
    await new Promise((r) => setTimeout(r, 0));
    // Only the first answer counts: a close that follows "Agree" cannot turn its false into true.
    lastDialog().options.onClosed!();
    expect(await dismissed).toBe(true);
  });
});

describe('takeCameraPhoto', () => {
  it('gives the photo with the file scheme on Android', async () => {
    service.requestAnswers.set('camera', 'granted');
    service.photo = '/data/cache/p1.jpg';
    expect(await takeCameraPhoto()).toBe('file:///data/cache/p1.jpg');
    service.photo = 'file:///data/cache/p2.jpg';
    expect(await takeCameraPhoto()).toBe('file:///data/cache/p2.jpg');
  });

  // The photo path requests the camera directly and uses no refusal flag, so even a first refusal
  // shows the toast.
  it('without the camera says so and gives null', async () => {
    service.requestAnswers.set('camera', 'denied');
    expect(await takeCameraPhoto()).toBeNull();
    expect(toastModel.message).toBe('Grant permissions to the camera first');
    expect(service.calls).not.toContain('takePhoto');
  });
});
