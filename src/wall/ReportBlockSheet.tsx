import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { AppText, ScreenAdapter, t, w } from '../ui';
import { blockOrUnblockUser, REPORT_REASONS, reportUserForReason } from './block';

/** The name the open-route list knows the sheet by. */
export const REPORT_BLOCK_SHEET_NAME = 'report_block_sheet';

const SHEET_BARRIER = 'rgba(0, 0, 0, 0.4)';

interface SheetRow {
  /** The untranslated label: the row's test id, and for a reason the text sent to the server. */
  label: string;
  onPress: () => void;
}

export interface ReportBlockSheetProps {
  userId: string;
  /** Whether the user was blocked when the sheet opened. */
  isBlocked: boolean;
  close: () => void;
}

/**
 * Block (or unblock) and report a user. "Report" turns the rows into the reasons; the
 * sheet closes only when the chosen action went through, so a refused one can be retried.
 */
export function ReportBlockSheet({ userId, isBlocked, close }: ReportBlockSheetProps): ReactNode {
  const [reasonsShown, setReasonsShown] = useState(false);
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);

  const actions: SheetRow[] = [
    {
      label: isBlocked ? 'Unblock' : 'Block',
      onPress: () => {
        void blockOrUnblockUser(userId, isBlocked).then((done) => {
          if (done) close();
        });
      },
    },
    { label: 'Report', onPress: () => setReasonsShown(true) },
  ];
  const reasons: SheetRow[] = REPORT_REASONS.map((reason) => ({
    label: reason,
    onPress: () => {
      void reportUserForReason(userId, reason).then((done) => {
        if (done) close();
      });
    },
  }));
  const rows = reasonsShown ? reasons : actions;

  return (
    <View style={styles.sheet} testID="sheet.report_block">
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <View style={styles.separator} /> : null}
          <Pressable
            testID={`sheet.row.${row.label}`}
            accessibilityRole="button"
            onPress={row.onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <AppText style={styles.rowLabel} numberOfLines={1}>
              {t(row.label)}
            </AppText>
          </Pressable>
        </Fragment>
      ))}
      <View style={styles.band} />
      <Pressable
        testID="sheet.row.Cancel"
        accessibilityRole="button"
        onPress={close}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <AppText style={styles.cancelLabel} numberOfLines={1}>
          {t('Cancel')}
        </AppText>
      </Pressable>
      <View style={{ height: bottomInset / 2 }} />
    </View>
  );
}

/** Opens the report-and-block sheet for a user at the bottom of the screen. */
export function openReportBlockSheet(userId: string, isBlocked: boolean): void {
  showDialogRoute({
    name: REPORT_BLOCK_SHEET_NAME,
    placement: 'bottom',
    barrierDismissible: true,
    barrierColor: SHEET_BARRIER,
    render: (close) => <ReportBlockSheet userId={userId} isBlocked={isBlocked} close={close} />,
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: w(16),
    borderTopRightRadius: w(16),
    overflow: 'hidden',
  },
  row: { height: w(56), paddingHorizontal: w(16), alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#F2F2F2' },
  rowLabel: { fontSize: w(18), color: '#202020', textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  band: { height: w(8), backgroundColor: '#F6F7F8' },
  cancel: { height: w(64), alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: w(18), color: '#404040' },
});
