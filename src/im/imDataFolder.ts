import { appConfigString, ConfigItems, hasImAppKey } from '../model/appConfig';
import { readAppConfigModel } from '../model/appConfigModel';
import { fileSystem, joinPath, type FileSystemPort } from '../platform/fileSystem';
import { isAndroid } from '../platform/os';
import { getPreferences, PrefKeys } from '../store';
import { imLog, maskedImKey } from './imManager';

/**
 * The IM SDK keeps a user's local history in root/appKey/userId. When the app key
 * changes, the user's folder is moved to the new key's name so that the history survives.
 */

/** The preference that keeps, per user, the app key the folder was last looked at for. */
export function imDataFolderKey(userId: string): string {
  return `${userId}==Quillmar`;
}

/** Under the application-support folder on the platforms other than Android. */
export const IM_DATA_FOLDER_NAME = 'RongCloud';

/**
 * One segment of a folder path made from a configuration text or a user id: it must not
 * leave its folder or name the folder itself (no separator, no dot segment, not empty).
 */
export function isSafePathSegment(segment: string | null | undefined): segment is string {
  if (segment === null || segment === undefined || segment === '' || segment === '.' || segment === '..') return false;
  return !/[/\\\u0000]/.test(segment);
}

interface KeyFolder {
  /** The key as it names the folder ("null" for none); null when it may not name one. */
  segment: string | null;
  dir: string | null;
  userDir: string | null;
  exists: boolean;
}

async function keyFolder(files: FileSystemPort, root: string, key: string | null, userId: string): Promise<KeyFolder> {
  // A missing key names its folder by its text form, as the SDK wrote it.
  const segment = key === null ? 'null' : key;
  if (!isSafePathSegment(segment)) return { segment: null, dir: null, userDir: null, exists: false };
  const dir = joinPath(root, segment);
  const userDir = joinPath(dir, userId);
  return { segment, dir, userDir, exists: await files.exists(userDir) };
}

function shown(root: string, key: string | null, userId: string): string {
  return joinPath(root, maskedImKey(key), userId);
}

/**
 * Moves the user's IM data to the current app key's folder. Nothing is ever overwritten:
 * when the key's folder exists already (other users' data), only the user's own folder
 * moves into it. The key kept in the preference changes only once no move is pending or
 * the move went through, so a failed move is tried again at the next start.
 * Throws "Unable to get application support directory" when the platform has none.
 */
export async function migrateImDataFolder(files: FileSystemPort = fileSystem()): Promise<void> {
  const prefs = await getPreferences();
  const userId = prefs.getString(PrefKeys.loginUserId) ?? '';
  if (userId === '' || userId === 'null') return;
  if (!isSafePathSegment(userId)) {
    imLog('IM rCloud user id is not a folder name; data folder left alone');
    return;
  }
  const support = await files.applicationSupportDirectory();
  if (support === null) throw new Error('Unable to get application support directory');
  const root = isAndroid() ? support : joinPath(support, IM_DATA_FOLDER_NAME);
  if (!(await files.exists(root))) {
    imLog('IM rCloud data is not exit !');
    return;
  }
  imLog('IM rCloud data is exit !');
  imLog(`IM rCloud rootPath:${root}`);

  const config = readAppConfigModel()?.appConfig;
  const oldKey = appConfigString(config, ConfigItems.imOldAppKey);
  const newKey = appConfigString(config, ConfigItems.imAppKey);
  const storedKey = prefs.getString(imDataFolderKey(userId));
  imLog(`IM rCloud oldRcKey:${maskedImKey(oldKey)}`);
  imLog(`IM rCloud oldPath:${shown(root, oldKey, userId)}`);
  imLog(`IM rCloud newRcKey:${maskedImKey(newKey)}`);
  imLog(`IM rCloud newPath:${shown(root, newKey, userId)}`);
  imLog(`IM rCloud localOldNewKey:${maskedImKey(storedKey)}`);
  imLog(`IM rCloud localOldNew:${shown(root, storedKey, userId)}`);

  const old = await keyFolder(files, root, oldKey, userId);
  const current = await keyFolder(files, root, newKey, userId);
  const stored = await keyFolder(files, root, storedKey, userId);
  imLog(old.exists ? 'IM rCloud old path is exit !' : 'IM rCloud old path is not exit !');
  imLog(current.exists ? 'IM rCloud new path is exit !' : 'IM rCloud new path is not exit !');
  imLog(stored.exists ? 'IM rCloud local old newKey path is exit !' : 'IM rCloud local old newKey path is not exit !');

  let move: { from: KeyFolder; to: KeyFolder } | null = null;
  if (hasImAppKey(config)) {
    const storedUsable = storedKey !== null && storedKey !== '' && storedKey !== 'null' && storedKey !== newKey;
    if (storedUsable && stored.exists && !current.exists) move = { from: stored, to: current };
    else if (!current.exists && old.exists) move = { from: old, to: current };
  } else if (!old.exists && current.exists) {
    move = { from: current, to: old };
  } else if (!old.exists && stored.exists) {
    move = { from: stored, to: old };
  }

  if (move && (!move.from.dir || !move.to.dir)) {
    imLog('IM rCloud app key is not a folder name; data folder left alone');
    move = null;
  }
  if (move) {
    try {
      await moveUserData(files, move.from, move.to);
      imLog('IM rCloud Directory renamed Successfully!');
      if (hasImAppKey(config)) imLog((await files.exists(move.from.dir!)) ? 'IM rCloud Old directory still exists.' : 'IM rCloud Old directory does not exist.');
    } catch (e) {
      imLog(`IM rCloud Directory renamed Error: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
  }
  if (storedKey !== newKey) await prefs.setString(imDataFolderKey(userId), newKey);
}

async function moveUserData(files: FileSystemPort, from: KeyFolder, to: KeyFolder): Promise<void> {
  if (!from.dir || !from.userDir || !to.dir || !to.userDir || from.dir === to.dir) throw new Error('no folder to move');
  if (!(await files.exists(to.dir))) {
    await files.move(from.dir, to.dir);
    return;
  }
  // The key's folder holds other users' data: only this user's folder goes over.
  if (await files.exists(to.userDir)) throw new Error(`${to.userDir} exists already`);
  await files.move(from.userDir, to.userDir);
}
