import { showDialogRoute, type DialogOptions } from './navigation';

/**
 * Opens a dialog route and waits until it has gone, however it went (a button, a tap
 * beside it, a back press, or the routes being replaced at logout).
 */
export function showDialogUntilClosed(options: DialogOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    showDialogRoute({
      ...options,
      onClosed: () => {
        try {
          options.onClosed?.();
        } finally {
          resolve();
        }
      },
    });
  });
}
