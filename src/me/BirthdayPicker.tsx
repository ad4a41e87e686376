/*
 * Lets the user pick a birthday with the platform's own picker. `openBirthdayPicker` loads the
 * picker module and then splits: Android gets the system dialog through an imperative call, and
 * other platforms get a bottom sheet with a spinner. Both report through `onChosen`, and only
 * after a confirmed choice; cancelling calls nothing.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { AppText, DEFAULT_BARRIER_COLOR, t, w } from '../ui';
import type { BirthdayPickerDates } from './editProfile';

const SHEET_NAME = 'birthday_picker';

/**
 * A type-only `typeof import` vanishes when compiled, so it gives the module's types without
 * loading it at startup.
 */
type PickerModule = typeof import('@react-native-community/datetimepicker');
/**
 * Takes the props out of the library's default export and wraps them in a plain `ComponentType`,
 * so that the loaded component can be passed to `IosSheet` as a prop.
 */
type PickerComponent = PickerModule['default'] extends ComponentType<infer P> ? ComponentType<P> : never;

// The phone's picker is loaded when it is first opened, not with the app.
let picker: Promise<PickerModule> | null = null;
/**
 * The promise is stored, not the loaded module, so a second opening during the first load shares
 * the same import.
 */
const pickerModule = () => (picker ??= import('@react-native-community/datetimepicker'));

function IosSheet({ Picker, dates, onChosen, close }: { Picker: PickerComponent; dates: BirthdayPickerDates; onChosen: (date: Date) => void; close: () => void }): ReactNode {
  // A draft that leaves the sheet only on Confirm. It starts at `dates.initial`, so confirming
  // without touching the spinner returns that date. A change event without a date leaves the draft
  // alone.
  const [value, setValue] = useState(dates.initial);
  return (
    <View style={styles.sheet} testID="birthday.sheet">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={close} hitSlop={w(8)}>
          <AppText style={styles.cancel}>{t('Cancel')}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The sheet is told to close before the caller's code runs, so anything `onChosen`
            // opens comes after that request.
            close();
            onChosen(value);
          }}
          hitSlop={w(8)}
        >
          <AppText style={styles.confirm}>{t('Confirm')}</AppText>
        </Pressable>
      </View>
      <Picker
        value={value}
        mode="date"
        display="spinner"
        themeVariant="light"
        minimumDate={dates.first}
        maximumDate={dates.last}
        onChange={(_e, date) => date && setValue(date)}
      />
    </View>
  );
}

/** The phone's date picker, in a light scheme, between the first and last dates; a chosen date goes to `onChosen`. */
export async function openBirthdayPicker(dates: BirthdayPickerDates, onChosen: (date: Date) => void): Promise<void> {
  const { default: Picker, DateTimePickerAndroid } = await pickerModule();
  if (Platform.OS === 'android') {
    // `open` does not wait for the user, so the promise of this function settles while the dialog
    // is still showing. The choice arrives later through `onChange`.
    DateTimePickerAndroid.open({
      value: dates.initial,
      mode: 'date',
      minimumDate: dates.first,
      maximumDate: dates.last,
      onChange: (event, date) => {
        // `onChange` also fires when the dialog is dismissed, so the event type has to be 'set'
        // before the date counts as chosen.
        if (event.type === 'set' && date) onChosen(date);
      },
    });
    return;
  }
  showDialogRoute({
    name: SHEET_NAME,
    placement: 'bottom',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <IosSheet Picker={Picker as PickerComponent} dates={dates} onChosen={onChosen} close={close} />,
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingBottom: w(24) },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: w(20), paddingVertical: w(14) },
  cancel: { fontSize: w(15), color: '#8E8E93' },
  confirm: { fontSize: w(15), fontWeight: '600', color: '#8B5CFF' },
});
