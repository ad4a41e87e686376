import { defaultFileSystem } from './fileSystemDefault';
import type { FileSystemPort } from './fileSystemPort';

export * from './fileSystemPort';

let current: FileSystemPort | null = null;

/** The file system of the platform: the phone's on phones, one in memory on the web (and until tests set theirs). */
export function fileSystem(): FileSystemPort {
  return (current ??= defaultFileSystem());
}

/** Tests: another file system (null: the platform's again). */
export function setFileSystem(next: FileSystemPort | null): void {
  current = next;
}
