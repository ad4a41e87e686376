/*
 * Builds a two-button question dialog and puts it on the navigation stack. showConfirmDialog hands
 * showDialogRoute a render function; the close callback which that function receives goes to
 * ConfirmDialog along with the caller's options, and both buttons use it to take the dialog away.
 * The options' own callbacks reach the buttons alone and are not given to the route, so a tap on
 * the barrier runs neither of them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute, type DialogHandle } from '../core/navigation';
import { AppText } from './AppText';
import { DEFAULT_BARRIER_COLOR } from './DialogScreen';
import { t } from './i18n';
import { w } from './screenAdapter';

export const CONFIRM_DIALOG_NAME = 'confirm_dialog';

export interface ConfirmDialogOptions {
  /**
   * Runs after the dialog has been told to close, so it can open another screen or dialog itself.
   */
  onConfirm: () => void;
  /**
   * An empty string counts as absent, and the same goes for the title.
   */
  message?: string;
  /** Drawn under the message. */
  content?: ReactNode;
  /** The translated "Confirm" unless given. */
  confirmText?: string;
  /** The translated "Cancel" unless given. */
  cancelText?: string;
  /**
   * Tied to the cancel button; a dialog closed in another way does not call it.
   */
  onCancel?: () => void;
  title?: string;
}

export function ConfirmDialog({
  onConfirm,
  message,
  content,
  confirmText,
  cancelText,
  onCancel,
  title,
  close,
}: ConfirmDialogOptions & { close: () => void }): ReactNode {
  const cancel = () => {
    close();
    onCancel?.();
  };
  // Closing comes first so that whatever the action opens lands on a stack without this dialog;
  // the other way round, close would run after the action had changed the stack.
  const confirm = () => {
    close();
    onConfirm();
  };
  return (
    <View style={styles.dialog} testID="ui.confirm">
      {title ? (
        <AppText style={styles.title} testID="ui.confirm.title">
          {title}
        </AppText>
      ) : null}
      {message ? (
        <AppText style={styles.message} testID="ui.confirm.message">
          {message}
        </AppText>
      ) : null}
      {content != null ? <View style={styles.content}>{content}</View> : null}
      <View style={styles.gap} />
      <View style={styles.buttons}>
        <Pressable testID="ui.confirm.cancel" accessibilityRole="button" onPress={cancel} style={[styles.button, styles.cancel]}>
          <AppText style={styles.cancelLabel} numberOfLines={2} ellipsizeMode="tail">
            {cancelText ?? t('Cancel')}
          </AppText>
        </Pressable>
        <View style={styles.between} />
        <Pressable testID="ui.confirm.confirm" accessibilityRole="button" onPress={confirm} style={[styles.button, styles.confirm]}>
          <AppText style={styles.confirmLabel}>{confirmText ?? t('Confirm')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Asks the user to confirm: a white dialog with optional title, message and content over two
 * buttons. Either button closes the dialog first, then runs its action.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): DialogHandle {
  return showDialogRoute({
    name: CONFIRM_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    // close stands after the spread, so the route's own function wins over a property of that name
    // in the options.
    render: (close) => <ConfirmDialog {...options} close={close} />,
  });
}

/**
 * Title, message and content each carry their own bottom margin, so one that is left out leaves no
 * blank space behind.
 */
const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: 40,
    marginVertical: 24,
    backgroundColor: '#FFFFFF',
    borderRadius: w(20),
    padding: w(25),
  },
  title: { fontSize: w(20), color: '#000000', fontWeight: '500', textAlign: 'center', marginBottom: w(15) },
  message: { fontSize: w(16), color: '#404040', textAlign: 'center', marginBottom: w(15) },
  content: { marginBottom: w(15) },
  gap: { height: w(5) },
  buttons: { flexDirection: 'row' },
  between: { width: w(23) },
  button: { flex: 1, height: w(40), borderRadius: w(20), alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F4F4F4', paddingHorizontal: w(5) },
  confirm: { backgroundColor: '#0755FF' },
  cancelLabel: { fontSize: w(16), color: '#A9A9A9', textAlign: 'center' },
  confirmLabel: { fontSize: w(16), color: '#FFFFFF', textAlign: 'center' },
});
