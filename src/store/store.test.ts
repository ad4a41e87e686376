import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform';
import { callHistoryBox, dropCallHistoryBox, hasLoginSession, hasLoginToken, readLoginToken } from './session';
import { getPreferences, resetPreferencesForTests } from './preferences';
import { openBox, resetBoxesForTests } from './boxes';
import { PrefKeys } from './keys';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
});

describe('preferences', () => {
  it('makes a write visible to the next read at once, before storage has it', async () => {
    const prefs = await getPreferences();
    const written = prefs.setString(PrefKeys.loginToken, 'tok');
    expect(prefs.getString(PrefKeys.loginToken)).toBe('tok');
    expect(await readLoginToken()).toBe('tok');
    await written;
    // The tests run as the Android build, which keeps the token in the secure store.
    expect(await secureStore().getItem(PrefKeys.loginToken)).toBe('tok');
  });

  it('loads stored values once and keeps their types', async () => {
    await AsyncStorage.multiSet([
      ['pref.a', '"text"'],
      ['pref.b', 'true'],
      ['pref.c', '7'],
      ['pref.raw', 'not json'],
      ['other', '"ignored"'],
    ]);
    const prefs = await getPreferences();
    expect(prefs.getString('a')).toBe('text');
    expect(prefs.getBool('b')).toBe(true);
    expect(prefs.getInt('c')).toBe(7);
    expect(prefs.getString('raw')).toBe('not json');
    expect(prefs.get('other')).toBeUndefined();
    // A mistyped read gives nothing rather than a wrong value.
    expect(prefs.getBool('a')).toBeNull();
    expect(await getPreferences()).toBe(prefs);
  });

  it('keeps the last of quick successive writes in storage', async () => {
    const prefs = await getPreferences();
    void prefs.setString('k', '1');
    void prefs.setString('k', '2');
    await prefs.remove('k');
    await prefs.setString('k', '3');
    await prefs.flush();
    resetPreferencesForTests();
    expect((await getPreferences()).getString('k')).toBe('3');
  });
});

describe('session tests', () => {
  it.each([
    // token, userId, hasLoginToken, hasLoginSession
    ['abc', 'u1', true, true],
    ['null', 'u1', false, true],
    ['', 'u1', false, false],
    ['abc', '', true, false],
    [null, null, false, false],
  ])('token %p and user id %p', async (token, userId, expectToken, expectSession) => {
    const prefs = await getPreferences();
    if (token !== null) await prefs.setString(PrefKeys.loginToken, token);
    if (userId !== null) await prefs.setString(PrefKeys.loginUserId, userId);
    const session = { userId: 'stale' as string | null };
    expect(await hasLoginToken(session)).toBe(expectToken);
    expect(session.userId).toBe(userId);
    expect(await hasLoginSession()).toBe(expectSession);
  });
});

describe('boxes', () => {
  it('keeps records across a reopen and drops damaged ones', async () => {
    const box = await openBox<{ n: number }>('people');
    await box.put('a', { n: 1 });
    await box.put('b', { n: 2 });
    await box.delete('b');
    await AsyncStorage.setItem('box/people/broken', '{');
    resetBoxesForTests();
    const again = await openBox<{ n: number }>('people');
    expect(again.keys()).toEqual(['a']);
    expect(again.get('a')).toEqual({ n: 1 });
  });

  it('keeps boxes apart even when one name starts with another', async () => {
    await (await openBox('kite_record_1')).put('x', 1);
    await (await openBox('kite_record_12')).put('y', 2);
    resetBoxesForTests();
    expect((await openBox('kite_record_1')).keys()).toEqual(['x']);
  });

  it('deletes the call-history box only when asked, and forgets it either way', async () => {
    const box = await callHistoryBox('u1');
    await box.put('ch1', { duration: 3 });
    await dropCallHistoryBox(false);
    const reopened = await callHistoryBox('u1');
    expect(reopened).not.toBe(box);
    expect(reopened.get('ch1')).toEqual({ duration: 3 });

    await dropCallHistoryBox(true);
    expect((await callHistoryBox('u1')).length).toBe(0);
    expect(await AsyncStorage.getAllKeys()).not.toContain('box/kite_record_u1/ch1');
  });
});

describe('secret preferences on phones', () => {
  const { PreferencesStore } = jest.requireActual('./preferences') as typeof import('./preferences');
  const { asyncStorageBackend } = jest.requireActual('./keyValueBackend') as typeof import('./keyValueBackend');
  const { MemorySecureStore } = jest.requireActual('../platform') as typeof import('../platform');

  it('keeps the token in the secure store, never in plain storage, and reads it back', async () => {
    const secure = new MemorySecureStore();
    const keys = new Set([PrefKeys.loginToken]);
    const prefs = new PreferencesStore(asyncStorageBackend, { store: secure, keys });
    await prefs.load();
    await prefs.setString(PrefKeys.loginToken, 'secret-token');
    await prefs.setString(PrefKeys.loginUserId, 'u1');
    expect(prefs.getString(PrefKeys.loginToken)).toBe('secret-token');
    expect(secure.values.get(PrefKeys.loginToken)).toBe('secret-token');
    expect(await AsyncStorage.getItem('pref.tolvinPodsLoginUserTokenKey')).toBeNull();
    const again = new PreferencesStore(asyncStorageBackend, { store: secure, keys });
    await again.load();
    expect(again.getString(PrefKeys.loginToken)).toBe('secret-token');
    expect(again.getString(PrefKeys.loginUserId)).toBe('u1');
  });

  it('moves a token left in plain storage by an older build into the secure store', async () => {
    await AsyncStorage.setItem('pref.tolvinPodsLoginUserTokenKey', '"old-token"');
    const secure = new MemorySecureStore();
    const prefs = new PreferencesStore(asyncStorageBackend, { store: secure, keys: new Set([PrefKeys.loginToken]) });
    await prefs.load();
    expect(prefs.getString(PrefKeys.loginToken)).toBe('old-token');
    expect(secure.values.get(PrefKeys.loginToken)).toBe('old-token');
    expect(await AsyncStorage.getItem('pref.tolvinPodsLoginUserTokenKey')).toBeNull();
  });

  it('counts a token the secure store cannot decrypt as none, keeps the other preferences and records the failure', async () => {
    const { RecordingCrashService, setCrashService } = jest.requireActual('../platform') as typeof import('../platform');
    const crash = new RecordingCrashService();
    setCrashService(crash);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem('pref.tolvinPodsLoginUserId', '"u1"');
    const failure = new Error('Could not decrypt the value');
    const secure = { getItem: () => Promise.reject(failure), setItem: async () => undefined, deleteItem: async () => undefined };
    const prefs = new PreferencesStore(asyncStorageBackend, { store: secure, keys: new Set([PrefKeys.loginToken]) });
    await expect(prefs.load()).resolves.toBeUndefined();
    expect(prefs.getString(PrefKeys.loginToken)).toBeNull();
    expect(prefs.getString(PrefKeys.loginUserId)).toBe('u1');
    expect(crash.recorded).toEqual([{ error: failure, stack: failure.stack, fatal: false }]);
    logged.mockRestore();
    setCrashService(new RecordingCrashService());
  });
});
