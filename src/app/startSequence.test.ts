/*
 * Runs the start-up sequence against recording crash and device services and checks what still
 * happens when one of its steps fails. The language choice stays real but is watched, while
 * attaching the root app is replaced by a mock, so call counts and the locale at attach time show
 * how far the sequence got and in which order. Storage, locale, error hooks and platform are
 * shared module state, so they are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  NoopDeviceServices,
  RecordingCrashService,
  setAppPlatformForTests,
  setCrashService,
  setDeviceServices,
  setSecureStore,
  usesSystemPhotoPicker,
} from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { asyncStorageBackend } from '../store/keyValueBackend';
import { eventLogSettled, takePageViews } from '../track';
import { getAppLocale, resetLocalesForTests, setPhoneLocaleSource } from '../ui';
import { errorHooksSet, reportUncaughtError, resetErrorHooksForTests } from './errorHooks';
import { startSequence } from './startSequence';

// The real language choice, watched: it reads the saved language from storage.
jest.mock('../ui/i18n', () => {
  const actual = jest.requireActual('../ui/i18n');
  return { ...actual, chooseAppLanguage: jest.fn(actual.chooseAppLanguage) };
});
jest.mock('./appHost', () => ({ attachRootApp: jest.fn() }));
/**
 * These are the mocks that the sequence itself ends up calling, fetched here to count calls and to
 * swap the implementation for one test.
 */
const { chooseAppLanguage } = jest.requireMock('../ui/i18n') as { chooseAppLanguage: jest.Mock };
const { attachRootApp } = jest.requireMock('./appHost') as { attachRootApp: jest.Mock };

let crash: RecordingCrashService;
let device: NoopDeviceServices;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetLocalesForTests();
  setPhoneLocaleSource(() => ({ languageCode: 'fr', countryCode: 'FR' }));
  resetErrorHooksForTests();
  // The result is dropped on purpose: page views left by an earlier test must not show up in this
  // test's expectations.
  takePageViews();
  crash = new RecordingCrashService();
  device = new NoopDeviceServices();
  setCrashService(crash);
  setDeviceServices(device);
  setAppPlatformForTests('android');
  // mockClear forgets the recorded calls but keeps the implementation, so the language choice goes
  // on running the real code.
  chooseAppLanguage.mockClear();
  attachRootApp.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setAppPlatformForTests(null);
  setPhoneLocaleSource();
  resetPreferencesForTests();
  jest.restoreAllMocks();
});

describe('startSequence', () => {
  it('points the error hooks at a started crash service and starts the root app', async () => {
    await startSequence();
    expect(errorHooksSet()).toBe(true);
    expect(reportUncaughtError(new Error('late'))).toBe(true);
    expect(crash.recorded).toHaveLength(1);
    expect(crash.recorded[0].fatal).toBe(true);
    expect(device.calls).toContain('lockPortraitUp');
    expect(usesSystemPhotoPicker()).toBe(true);
    // The sequence logs a page view only when the crash service fails to initialize, so a good
    // start leaves none.
    expect(takePageViews()).toEqual([]);
    expect(chooseAppLanguage).toHaveBeenCalledTimes(1);
    expect(attachRootApp).toHaveBeenCalledTimes(1);
  });

  it('chooses the saved language before the root app starts', async () => {
    await (await getPreferences()).setString(PrefKeys.languageCode, 'de');
    // Drops the preferences object used for the write, so the sequence has to get 'de' from
    // storage.
    resetPreferencesForTests();
    let localeAtAttach: unknown;
    // Reads the locale at the moment of attaching. Reading it after the sequence has finished
    // would not show that the language came first.
    attachRootApp.mockImplementationOnce(() => (localeAtAttach = getAppLocale()));
    await startSequence();
    expect(attachRootApp).toHaveBeenCalledTimes(1);
    // Only the language is saved, so the country still comes from the phone source: 'de' joined
    // with 'FR'.
    expect(localeAtAttach).toEqual({ languageCode: 'de', countryCode: 'FR' });
  });

  // One shared error object, so that the recorded entry can be compared with this very error and
  // its stack.
  const decryptError = new Error('Could not decrypt the value');
  it.each([
    [
      'a secure store that cannot decrypt',
      () =>
        setSecureStore({
          getItem: () => Promise.reject(decryptError),
          setItem: async () => undefined,
          deleteItem: async () => undefined,
        }),
    ],
    ['preferences that cannot be read', () => resetPreferencesForTests({ ...asyncStorageBackend, getAllKeys: () => Promise.reject(decryptError) })],
  ])('with %s takes the phone language, starts the root app and records the failure', async (_label, breakStorage) => {
    breakStorage();
    await expect(startSequence()).resolves.toBeUndefined();
    expect(chooseAppLanguage).toHaveBeenCalledTimes(1);
    expect(getAppLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    expect(attachRootApp).toHaveBeenCalledTimes(1);
    // Comparing the whole array also shows that the failure is recorded once and not as fatal.
    expect(crash.recorded).toEqual([{ error: decryptError, stack: decryptError.stack, fatal: false }]);
  });

  it('logs one page view when the crash service fails, leaves the hooks unset and still starts', async () => {
    // The rejected initialize skips setErrorHooks, which follows it in the same try block, and the
    // error's message becomes the subPage of the logged view.
    crash.failInitWith = new Error('no google-services');
    await startSequence();
    expect(errorHooksSet()).toBe(false);
    expect(reportUncaughtError(new Error('x'))).toBe(false);
    // The sequence does not wait for the page view it logs, so the log has to settle before the
    // views are taken.
    await eventLogSettled();
    expect(takePageViews()).toEqual([expect.objectContaining({ page: 'firebase_init_error', subPage: 'no google-services' })]);
    expect(device.calls).toContain('lockPortraitUp');
    expect(attachRootApp).toHaveBeenCalledTimes(1);
  });

  it('skips the remaining early steps after one throws, but still chooses the language and starts', async () => {
    // Throws at the call itself, before there is a promise whose catch could absorb it. The error
    // therefore reaches the outer catch, past the photo picker step.
    device.lockPortraitUp = () => {
      throw new Error('no orientation service');
    };
    await startSequence();
    expect(chooseAppLanguage).toHaveBeenCalledTimes(1);
    expect(attachRootApp).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the orientation request, and ignores its failure', async () => {
    device.lockPortraitUp = () => new Promise((_, reject) => setTimeout(() => reject(new Error('late failure')), 10));
    await startSequence();
    expect(attachRootApp).toHaveBeenCalledTimes(1);
    // The request rejects after 10 ms, when the sequence is already done. Waiting 20 ms makes that
    // happen inside this test, where an unhandled rejection could still surface.
    await new Promise((r) => setTimeout(r, 20));
  });
});
