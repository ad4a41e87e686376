import { showDialogRoute } from '../core/navigation';
import { CONFIRM_DIALOG_NAME, ConfirmDialog, DEFAULT_BARRIER_COLOR } from '../ui';

/**
 * Asks with the app's confirm dialog: true on "Confirm"; false on "Cancel" and when a tap beside
 * the dialog closes it, so a caller waiting for the answer never waits for good.
 */
export function askToConfirm(options: { message?: string; title?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    showDialogRoute({
      name: CONFIRM_DIALOG_NAME,
      placement: 'center',
      barrierDismissible: true,
      barrierColor: DEFAULT_BARRIER_COLOR,
      onClosed: () => resolve(false),
      render: (close) => <ConfirmDialog {...options} onConfirm={() => resolve(true)} onCancel={() => resolve(false)} close={close} />,
    });
  });
}
