import type { DialogHandle } from '../core/navigation';
import { AppText } from './AppText';
import { showConfirmDialog } from './confirmDialog';
import { w } from './screenAdapter';

export interface QuestionDialogOptions {
  /** The question, centred in dark grey. */
  question: string;
  /** Drawn right after the question in bold red, e.g. what the answer costs. */
  note: string;
  /** The test id of the question's text. */
  testID?: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}

/**
 * The confirm dialog (`showConfirmDialog`) with a question and a highlighted note after it
 * as its content, over the two buttons.
 */
export function showQuestionDialog({ question, note, testID, confirmText, cancelText, onConfirm }: QuestionDialogOptions): DialogHandle {
  // The sizes are taken when the dialog opens, as the screen adapter gives them then.
  const content = (
    <AppText style={{ textAlign: 'center', fontSize: w(16), color: '#404040' }} testID={testID}>
      {question}
      <AppText style={{ color: '#F44336', fontWeight: '700' }}>{note}</AppText>
    </AppText>
  );
  return showConfirmDialog({ content, confirmText, cancelText, onConfirm });
}
