import { showDialogRoute, type DialogHandle } from '../core/navigation';
import { DEFAULT_BARRIER_COLOR } from '../ui';
import { ReviewDialog } from './ReviewDialog';

export interface AppPraiseDialogOptions {
  /** The dialog route's name. */
  name: string;
  /** "Praise": runs once the dialog has closed itself. */
  onPraise: () => void;
}

/** Opens the dialog that asks the user to rate the app. */
export function openAppPraiseDialog({ name, onPraise }: AppPraiseDialogOptions): DialogHandle {
  return showDialogRoute({
    name,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => (
      <ReviewDialog
        close={close}
        onPraise={() => {
          close();
          onPraise();
        }}
      />
    ),
  });
}
