import { fileSystem } from './fileSystem';
import { base64ToBytes } from './fileSystemPort';
import type { FileOpener } from './fileOpen';

/** What the browser is asked for: a download of the bytes under the file's name. */
export interface BrowserDownload {
  save(blob: Blob, name: string): void;
}

const anchorDownload: BrowserDownload = {
  save(blob, name) {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser has taken the bytes once the click ran; the address is not needed after.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

function nameOf(path: string): string {
  const last = path.split(/[?#]/)[0]!.split('/').pop() ?? '';
  return last === '' ? 'file' : last;
}

/**
 * A page cannot start another application: "opening" a file saves it as a download, which
 * the browser then offers to open. The file comes from the in-memory file system (a
 * downloaded message) or from a blob: or data: address (a file the user picked).
 */
export function createBrowserFileOpener(download: BrowserDownload = anchorDownload): FileOpener {
  return {
    async openFile(path, details) {
      const mimeType = details?.mimeType || 'application/octet-stream';
      let blob: Blob;
      if (/^(blob|data):/i.test(path)) {
        const response = await fetch(path);
        if (!response.ok) throw new Error('the file is not there');
        blob = await response.blob();
      } else {
        const bytes = base64ToBytes(await fileSystem().readBase64(path));
        blob = new Blob([bytes as BlobPart], { type: mimeType });
      }
      download.save(blob, details?.name || nameOf(path));
    },
  };
}
