/**
 * Picking media on the phone: one picture from the gallery, one file of any type. A picked
 * item is named by a path or address the app reads it from: a "file://" address on the
 * phones (the picker's copy in the app's cache), a blob: address in a browser.
 */

/** One picked file. */
export interface PickedFile {
  /** Where the app reads it from. */
  path: string;
  /** The file's own name, as the user saw it. */
  name: string;
  /** Bytes; null when the picker does not say. */
  size: number | null;
  mimeType: string | null;
}

export interface MediaPicker {
  /** One picture chosen from the gallery; null when the user picked nothing. */
  pickGalleryImage(): Promise<string | null>;
  /** One file of any type; null when the user picked nothing. */
  pickFile(): Promise<PickedFile | null>;
}

/** A picker whose answers tests set by hand. */
export class ScriptedMediaPicker implements MediaPicker {
  image: string | null = null;
  file: PickedFile | null = null;
  /** Makes the next picks throw, as a picker that fails to open does. */
  failure: Error | null = null;
  readonly calls: string[] = [];

  async pickGalleryImage(): Promise<string | null> {
    this.calls.push('image');
    if (this.failure) throw this.failure;
    return this.image;
  }
  async pickFile(): Promise<PickedFile | null> {
    this.calls.push('file');
    if (this.failure) throw this.failure;
    if (this.file) rememberPickedFile(this.file);
    return this.file;
  }
}

// A browser's blob: address carries no name, so what the user picked is remembered by
// address for the page's life: a file message then goes out under the file's own name.
const pickedNames = new Map<string, string>();
const MAX_REMEMBERED = 50;

/** Keeps the picked file's name for its path (the pickers call this). */
export function rememberPickedFile(file: PickedFile): void {
  pickedNames.delete(file.path);
  pickedNames.set(file.path, file.name);
  while (pickedNames.size > MAX_REMEMBERED) pickedNames.delete(pickedNames.keys().next().value!);
}

/** The name the user saw for a picked path; null for one this run did not pick. */
export function pickedFileName(path: string): string | null {
  return pickedNames.get(path) ?? null;
}

let current: MediaPicker = new ScriptedMediaPicker();

export const mediaPicker = (): MediaPicker => current;
export function setMediaPicker(next: MediaPicker): void {
  current = next;
}
