import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { trimPath, type FileSystemPort } from './fileSystemPort';

/**
 * The phone's file system through expo-file-system. The application-support folder is
 * the app's files folder on Android and "Library/Application Support" beside the
 * documents folder on iOS, where the platforms keep an app's own data.
 */

function entryAt(path: string): File | Directory | null {
  const info = Paths.info(path);
  if (!info.exists) return null;
  return info.isDirectory ? new Directory(path) : new File(path);
}

export const expoFileSystem: FileSystemPort = {
  async applicationSupportDirectory() {
    try {
      const documents = Paths.document;
      if (Platform.OS === 'ios') return trimPath(new Directory(documents.parentDirectory, 'Library', 'Application Support').uri);
      return trimPath(documents.uri);
    } catch {
      return null;
    }
  },
  async cacheDirectory() {
    try {
      return trimPath(Paths.cache.uri);
    } catch {
      return null;
    }
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async move(from, to) {
    const source = entryAt(from);
    if (!source) throw new Error(`${from} does not exist`);
    if (Paths.info(to).exists) throw new Error(`${to} already exists`);
    await source.move(source instanceof Directory ? new Directory(to) : new File(to), { overwrite: false });
  },
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async readBase64(path) {
    return new File(path).base64();
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(bytes);
  },
};
