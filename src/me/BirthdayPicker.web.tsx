/*
 * Offers the birthday choice in a browser, as a bottom sheet around an HTML date input. The sheet
 * keeps the field's text as state and derives the date and its validity from it on each render.
 * Confirm is enabled only for a complete date within the range, and then closes the sheet and
 * passes the date on.
 */
import { createElement, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { AppText, DEFAULT_BARRIER_COLOR, t, w } from '../ui';
import { formatBirthday, type BirthdayPickerDates } from './editProfile';

const SHEET_NAME = 'birthday_picker';

// "yyyy-MM-dd" of the browser's date field, read as a local date.
function readDay(text: string): Date | null {
  // The parts are passed separately because `new Date('2001-03-09')` would mean midnight UTC,
  // which is still 8 March west of Greenwich. Here the text gives `new Date(2001, 2, 9)`, local
  // midnight, with the month lowered by one as months count from zero. Text of another shape, such
  // as a cleared field, gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function WebSheet({ dates, onChosen, close }: { dates: BirthdayPickerDates; onChosen: (date: Date) => void; close: () => void }): ReactNode {
  // Text is stored instead of a date because the input works in text, and a half-filled field has
  // no date to store.
  const [value, setValue] = useState(formatBirthday(dates.initial));
  const chosen = readDay(value);
  // The input's `min` and `max` limit its calendar, but a typed date can still fall outside them,
  // so the range is checked again here. Both ends are included, and the comparison is by
  // milliseconds.
  const inRange = chosen !== null && chosen >= dates.first && chosen <= dates.last;
  return (
    <View style={styles.sheet} testID="birthday.sheet">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={close} hitSlop={w(8)} testID="birthday.cancel">
          <AppText style={styles.cancel}>{t('Cancel')}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="birthday.confirm"
          disabled={!inRange}
          onPress={() => {
            close();
            // The disabled state already keeps null out; the test is what narrows the type for
            // `onChosen`.
            if (chosen) onChosen(chosen);
          }}
          hitSlop={w(8)}
        >
          <AppText style={[styles.confirm, !inRange && styles.off]}>{t('Confirm')}</AppText>
        </Pressable>
      </View>
      {/* The browser's own date field, limited to the picker's range. */}
      {createElement('input', {
        type: 'date',
        value,
        min: formatBirthday(dates.first),
        max: formatBirthday(dates.last),
        'data-testid': 'birthday.input',
        // An incomplete date reaches this handler as empty text, which turns Confirm off until the
        // field is filled again.
        onChange: (e: { target: { value: string } }) => setValue(e.target.value),
        style: { fontSize: 18, padding: 12, margin: '0 20px 8px', border: '1px solid #D8D8DE', borderRadius: 10, colorScheme: 'light' },
      })}
    </View>
  );
}

/** A date field in a sheet (browsers have no native date sheet of the phones' kind). */
export async function openBirthdayPicker(dates: BirthdayPickerDates, onChosen: (date: Date) => void): Promise<void> {
  // Nothing is awaited here. The function is async so that callers get the same signature as on
  // the phones.
  showDialogRoute({
    name: SHEET_NAME,
    placement: 'bottom',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <WebSheet dates={dates} onChosen={onChosen} close={close} />,
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingBottom: w(24) },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: w(20), paddingVertical: w(14) },
  cancel: { fontSize: w(15), color: '#8E8E93' },
  confirm: { fontSize: w(15), fontWeight: '600', color: '#8B5CFF' },
  off: { opacity: 0.4 },
});
