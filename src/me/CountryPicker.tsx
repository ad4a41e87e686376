/*
 * Lets the user search a list of countries and pick one from a bottom sheet. The typed text lives
 * in a `TextController`; the sheet subscribes to it and filters the full list on each change.
 * Tapping a row closes the sheet and hands the country's name to the caller. Closing it in another
 * way reports nothing.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { AppText, AppTextField, DEFAULT_BARRIER_COLOR, FocusNode, t, TextController, w } from '../ui';
import { countryFlagEmoji } from '../wall';
import { pickerCountries, searchCountries, type PickerCountry } from './countryList';

const SHEET_NAME = 'country_picker';

/**
 * Drawn from two views instead of an image: a bordered ring for the lens and a short bar turned by
 * 45 degrees for the handle.
 */
function SearchIcon(): ReactNode {
  return (
    <View style={styles.searchIcon}>
      <View style={styles.searchLens} />
      <View style={styles.searchHandle} />
    </View>
  );
}

function CountrySheet({ onChosen, close }: { onChosen: (name: string) => void; close: () => void }): ReactNode {
  // The country names are in the app's piece already (the wall's region names), so they are
  // read at once: a separate import() would put the shared part before the first paint.
  const [all] = useState<PickerCountry[]>(() => pickerCountries());
  // The controller and the focus node are made in state initialisers, so one pair lasts as long as
  // the sheet is mounted. Made in the render body, they would be replaced on each keystroke and
  // the typed text would be lost.
  const [search] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  // This subscription is what renders the sheet again when the text changes; reading `search.text`
  // directly would leave the list unfiltered.
  const text = useSelector(search, (c) => c.text);

  // `all` comes from state and keeps its identity, so in practice the filter runs again only when
  // the text changes.
  const shown = useMemo(() => searchCountries(all, text), [all, text]);
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row count while the keyboard is
  // up; by default that tap would only dismiss the keyboard. Rows are keyed by country code, so
  // codes must be unique in the list.
  return (
    <View style={styles.sheet} testID="country.sheet">
      <View style={styles.searchBox}>
        <SearchIcon />
        <View style={styles.searchField}>
          <AppTextField
            controller={search}
            focusNode={focus}
            testID="country.search"
            decoration={{ hintText: t('Start to search'), border: 'none', hintStyle: styles.hint }}
            style={styles.searchText}
          />
        </View>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID={`country.row.${item.code}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              // The sheet is told to close before the caller is informed. A row without a name
              // still closes the sheet but reports no choice.
              close();
              if (item.name !== '') onChosen(item.name);
            }}
          >
            <AppText style={styles.flag}>{countryFlagEmoji(item.code)}</AppText>
            <AppText style={styles.name} numberOfLines={1}>
              {item.name}
            </AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The searchable country picker with flags, as a bottom sheet; the chosen country's English name goes to `onChosen`. */
export function openCountryPicker(onChosen: (name: string) => void): void {
  // Returns at once, without a result. A tap on the barrier dismisses the sheet, and `onChosen` is
  // then not called.
  showDialogRoute({
    name: SHEET_NAME,
    placement: 'bottom',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <CountrySheet onChosen={onChosen} close={close} />,
  });
}

/**
 * The sheet's height is fixed, so it does not jump as the search shortens the list, and the
 * `FlatList` has a bounded space to scroll in. The search box's radius 22 is half its height 44,
 * which gives it round ends; change the two together.
 */
const styles = StyleSheet.create({
  sheet: { height: w(512), backgroundColor: '#FFFFFF', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingTop: w(16) },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(16),
    marginBottom: w(8),
    paddingHorizontal: w(12),
    height: w(44),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#D0D0D6',
    borderRadius: w(22),
  },
  searchField: { flex: 1, marginStart: w(8) },
  searchText: { fontSize: w(15), color: '#202020' },
  hint: { color: '#A0A0A8' },
  searchIcon: { width: w(18), height: w(18) },
  searchLens: { position: 'absolute', top: 0, left: 0, width: w(13), height: w(13), borderRadius: w(7), borderWidth: w(2), borderColor: '#A0A0A8' },
  searchHandle: { position: 'absolute', top: w(12), left: w(11), width: w(6), height: w(2), borderRadius: w(1), backgroundColor: '#A0A0A8', transform: [{ rotate: '45deg' }] },
  row: { height: w(48), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EFEFF2' },
  flag: { fontSize: w(22), width: w(34) },
  name: { flex: 1, fontSize: w(15), color: '#202020' },
});
