/** Opening a local file with the phone's default application for its type. */
export interface FileOpener {
  /**
   * Opens the file at `path` (a path or "file://" address; in a browser also a blob: or
   * data: address or a file of the in-memory file system). `name` and `mimeType` help the
   * phone pick the application. Rejects when nothing can open it.
   */
  openFile(path: string, details?: { name?: string | null; mimeType?: string | null }): Promise<void>;
}

/** An opener that only remembers what it was asked; tests use it. */
export class RecordingFileOpener implements FileOpener {
  readonly opened: { path: string; name: string | null; mimeType: string | null }[] = [];
  failure: Error | null = null;
  async openFile(path: string, details?: { name?: string | null; mimeType?: string | null }): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ path, name: details?.name ?? null, mimeType: details?.mimeType ?? null });
  }
}

let current: FileOpener = new RecordingFileOpener();

export const fileOpener = (): FileOpener => current;
export function setFileOpener(next: FileOpener): void {
  current = next;
}
