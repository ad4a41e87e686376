import type { FileSystemPort } from './fileSystemPort';
import { expoFileSystem } from './fileSystemExpo';

/** Phones: the folders of the app's sandbox on the device. */
export function defaultFileSystem(): FileSystemPort {
  return expoFileSystem;
}
