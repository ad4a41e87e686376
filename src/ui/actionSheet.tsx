/*
 * Builds a bottom sheet of action buttons and shows it as a dialog route. The route's render
 * callback supplies a close function, which goes down to the sheet and is called by every button,
 * Cancel included. The sheet holds no state of its own, apart from following the bottom safe area
 * through a selector.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute, type DialogHandle } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { AppText } from './AppText';
import { t } from './i18n';
import { ScreenAdapter } from './screenAdapter';

export const ACTION_SHEET_NAME = 'action_sheet';

export interface ActionSheetItem {
  title: string;
  /**
   * Without a handler the item still closes the sheet and does nothing more.
   */
  onPressed?: () => void;
}

const ACTION_BLUE = '#007AFF';
const SHEET_BARRIER = 'rgba(0, 0, 0, 0.2)';

function SheetButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): ReactNode {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <AppText style={styles.actionLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Items are keyed and given test IDs by position, so the first is `ui.action_sheet.item.0`.
 * Separators go only between items: three items get two, and an empty list leaves just Cancel.
 */
export function ActionSheet({ items, close }: { items: readonly ActionSheetItem[]; close: () => void }): ReactNode {
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  return (
    <View style={[styles.sheet, { paddingBottom: 10 + bottomInset }]} testID="ui.action_sheet">
      <View style={styles.group}>
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.separator} /> : null}
            <SheetButton
              testID={`ui.action_sheet.item.${i}`}
              label={item.title}
              onPress={() => {
                // Closing comes first, so an action that opens another route does so after this
                // sheet was told to close, and one that throws does not keep the sheet open.
                close();
                item.onPressed?.();
              }}
            />
          </Fragment>
        ))}
      </View>
      <View style={[styles.group, styles.cancelGroup]}>
        <SheetButton testID="ui.action_sheet.cancel" label={t('Cancel')} onPress={close} />
      </View>
    </View>
  );
}

/** A bottom sheet of actions in the iOS style, with a Cancel action below them. */
export function showActionSheet(items: readonly ActionSheetItem[]): DialogHandle {
  // A tap on the barrier dismisses the sheet without running an item's handler, just as Cancel
  // does.
  return showDialogRoute({
    name: ACTION_SHEET_NAME,
    placement: 'bottom',
    barrierDismissible: true,
    barrierColor: SHEET_BARRIER,
    render: (close) => <ActionSheet items={items} close={close} />,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
  group: { borderRadius: 14, overflow: 'hidden', backgroundColor: 'rgba(249, 249, 249, 0.94)' },
  cancelGroup: { marginTop: 8, backgroundColor: '#FFFFFF' },
  action: { minHeight: 57, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(222, 222, 222, 0.9)' },
  actionLabel: { fontSize: 20, color: ACTION_BLUE, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.29)' },
});
