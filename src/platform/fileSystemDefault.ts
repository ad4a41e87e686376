import { MemoryFileSystem, type FileSystemPort } from './fileSystemPort';

/** A browser has no phone folders: files live in memory for the page's life. */
export function defaultFileSystem(): FileSystemPort {
  return new MemoryFileSystem();
}
