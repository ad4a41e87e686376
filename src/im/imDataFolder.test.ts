/*
 * Runs the data folder migration on an in-memory file system, with the app keys taken from the app
 * config and the user id and last used key from preferences. Each test lays out folders as key,
 * then user, then a db file, runs the migration and looks at where the files ended up. The setup
 * renews storage, preferences, config model and files, so that no stored key leaks from one test
 * into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { appConfigFromJson } from '../model/appConfig';
import { AppConfigModel, setAppConfig } from '../model/appConfigModel';
import { MemoryFileSystem } from '../platform/fileSystem';
import { setAppPlatformForTests } from '../platform/os';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { migrateImDataFolder } from './imDataFolder';

const SUPPORT = '/data/support';
const ROOT = `${SUPPORT}/RongCloud`;
let files: MemoryFileSystem;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the storage alone is not relied on: the preferences are reset as well, before the
  // user id is written below.
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  files = new MemoryFileSystem(SUPPORT, '/data/cache');
  setAppPlatformForTests('ios');
  await (await getPreferences()).setString(PrefKeys.loginUserId, 'u1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setAppPlatformForTests(null);
  jest.restoreAllMocks();
});

/**
 * Replaces the whole config, so a test that calls this twice simulates a key change between two
 * starts.
 */
function keys(items: Record<string, string>): void {
  setAppConfig(readModel(AppConfigModel)!, appConfigFromJson({ items: Object.entries(items).map(([name, data]) => ({ name, data })) })!);
}

/** Folders with a file in each user folder, so that a move can be followed. */
async function folders(...paths: string[]): Promise<void> {
  // Each file holds its own original path as text, so its content still tells where it came from
  // after a move.
  for (const p of paths) await files.writeBytes(`${ROOT}/${p}/db`, new TextEncoder().encode(p));
}

async function storedKey(): Promise<string | null> {
  // The last used key is stored per user: the entry's name begins with the user id.
  return (await getPreferences()).getString('u1==Quillmar');
}

async function contentOf(path: string): Promise<string | null> {
  // Gives null when the file is absent, else turns base64 into bytes and the bytes into text.
  return (await files.exists(`${ROOT}/${path}/db`)) ? new TextDecoder().decode(Uint8Array.from(atob(await files.readBase64(`${ROOT}/${path}/db`)), (c) => c.charCodeAt(0))) : null;
}

describe('migrateImDataFolder', () => {
  it('moves the old key folder to the new key and then keeps the new key', async () => {
    keys({ rc_app_key: 'K2', rck: 'K1' });
    await folders('K1/u1');
    await migrateImDataFolder(files);
    expect(await contentOf('K2/u1')).toBe('K1/u1');
    expect(await files.exists(`${ROOT}/K1`)).toBe(false);
    expect(await storedKey()).toBe('K2');

    // Later the key changes again: the folder of the stored key moves on.
    keys({ rc_app_key: 'K3', rck: 'K1' });
    // The old key in the config is still K1, but the data now lies under K2, so only the stored
    // key can lead to it. The content still reads K1/u1 because the file was written once and
    // moved twice.
    await migrateImDataFolder(files);
    expect(await contentOf('K3/u1')).toBe('K1/u1');
    expect(await storedKey()).toBe('K3');
  });

  it('on Android the folders sit right in the support folder', async () => {
    setAppPlatformForTests('android');
    keys({ rc_app_key: 'K2', rck: 'K1' });
    await files.writeBytes(`${SUPPORT}/K1/u1/db`, new Uint8Array([1]));
    await migrateImDataFolder(files);
    expect(await files.exists(`${SUPPORT}/K2/u1/db`)).toBe(true);
  });

  it('without an IM app key moves the new key folder back to the old key', async () => {
    // The text 'null' counts as no key here, although a folder of that name exists and is the
    // source of the move.
    keys({ rc_app_key: 'null', rck: 'K1' });
    await folders('null/u1');
    await migrateImDataFolder(files);
    expect(await contentOf('K1/u1')).toBe('null/u1');
  });

  it('never overwrites: into an existing key folder only the user folder moves, and a user folder there stays', async () => {
    keys({ rc_app_key: 'K2', rck: 'K1' });
    // K2 already exists with another user in it, so K1 cannot be moved as a whole; u7 is there to
    // show what stays behind.
    await folders('K1/u1', 'K1/u7', 'K2/u2');
    await migrateImDataFolder(files);
    expect(await contentOf('K2/u1')).toBe('K1/u1');
    expect(await contentOf('K2/u2')).toBe('K2/u2');
    // Another user's data stays with its own key.
    expect(await contentOf('K1/u7')).toBe('K1/u7');
  });

  it('leaves the user folder of the new key alone and moves nothing onto it', async () => {
    keys({ rc_app_key: 'K2', rck: 'K1' });
    await folders('K1/u1', 'K2/u1');
    await migrateImDataFolder(files);
    expect(await contentOf('K1/u1')).toBe('K1/u1');
    expect(await contentOf('K2/u1')).toBe('K2/u1');
    // The new key is stored even though nothing was moved, unlike after a failed move.
    expect(await storedKey()).toBe('K2');
  });

  it('keeps the stored key when the move fails, so the next start tries again', async () => {
    keys({ rc_app_key: 'K3', rck: 'K1' });
    await (await getPreferences()).setString('u1==Quillmar', 'K2');
    await folders('K2/u1');
    // Only the first move fails, so the second run below goes through. The first run still
    // resolves, and what shows the failure is the unchanged stored key.
    jest.spyOn(files, 'move').mockRejectedValueOnce(new Error('disk full'));
    await migrateImDataFolder(files);
    expect(await storedKey()).toBe('K2');
    await migrateImDataFolder(files);
    expect(await contentOf('K3/u1')).toBe('K2/u1');
    expect(await storedKey()).toBe('K3');
  });

  it.each([
    ['a key with a separator', { rc_app_key: '../K2', rck: 'K1' }],
    ['a dot segment as key', { rc_app_key: '..', rck: 'K1' }],
    ['an old key that climbs out', { rc_app_key: 'K2', rck: '../../etc' }],
    ['an empty old key (it would name the root itself)', { rc_app_key: 'K2', rck: '' }],
  ])('refuses %s as a folder name', async (_case, items) => {
    keys(items);
    await folders('K1/u1');
    // From the root, '../../etc' leads to /data/etc, so this file gives the climbing key a real
    // user folder to find.
    await files.writeBytes('/data/etc/u1/db', new Uint8Array([9]));
    // A sorted list of all paths shows any move, wherever it would have landed.
    const before = [...files.entries.keys()].sort();
    await migrateImDataFolder(files);
    expect([...files.entries.keys()].sort()).toEqual(before);
  });

  it.each([
    ['the user id climbs out', '../u1'],
    ['the user id is a dot segment', '.'],
  ])('does nothing when %s', async (_case, userId) => {
    keys({ rc_app_key: 'K2', rck: 'K1' });
    await (await getPreferences()).setString(PrefKeys.loginUserId, userId);
    await folders('K1/u1');
    await migrateImDataFolder(files);
    expect(await contentOf('K1/u1')).toBe('K1/u1');
    // The key must not be stored for such an id either, so the entry is looked up under the id
    // itself.
    expect(await (await getPreferences()).getString(`${userId}==Quillmar`)).toBeNull();
  });

  it('does nothing without a signed-in user or without the root folder', async () => {
    keys({ rc_app_key: 'K2', rck: 'K1' });
    // No file has been written yet, so the root folder does not exist in this first half.
    await migrateImDataFolder(files);
    expect(await storedKey()).toBeNull();
    // From here the root exists, and the text 'null' as user id is what stops the move.
    await (await getPreferences()).setString(PrefKeys.loginUserId, 'null');
    await folders('K1/u1');
    await migrateImDataFolder(files);
    expect(await contentOf('K1/u1')).toBe('K1/u1');
  });

  it('fails when the platform has no application-support folder', async () => {
    await expect(migrateImDataFolder(new MemoryFileSystem(null))).rejects.toThrow('Unable to get application support directory');
  });
});
