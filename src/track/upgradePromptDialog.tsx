import { showDialogUntilClosed } from '../core/dialogUntilClosed';
import { DEFAULT_BARRIER_COLOR } from '../ui';
import { UpgradeDialog } from './UpgradeDialog';
import type { UpgradeInfo } from './upgradePrompt';

export interface UpgradePromptDialogOptions {
  /** The dialog route's name. */
  name: string;
  /** The configuration's upgrade record the dialog shows. */
  info: UpgradeInfo;
  /** Whether a tap beside the dialog closes it. */
  dismissible: boolean;
  /** "Update Now". */
  onUpdate: () => void;
}

/** Opens the upgrade dialog; completes when it has closed. */
export function openUpgradePromptDialog({ name, info, dismissible, onUpdate }: UpgradePromptDialogOptions): Promise<void> {
  return showDialogUntilClosed({
    name,
    placement: 'center',
    barrierDismissible: dismissible,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <UpgradeDialog info={info} close={close} onUpdate={onUpdate} />,
  });
}
