/*
 * Lists the languages by name and switches the app to the one tapped. The row's tick and the early
 * exit in chooseLanguage both come from currentLanguageName, so the ticked row is the one that
 * does nothing. After a confirmed switch, the locale hook renders the page again and the tick
 * moves.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TranslateLanguageModel } from '../im';
import { AppBar, AppText, t, useCurrentLocale, w } from '../ui';
import { askToConfirm } from './confirm';
import { currentLanguageName, switchAppLanguage } from './language';
import { meAsset } from './meAssets';

const CHECK_MARK = 'assets/dune/dnuKvDrawTextRefreshcm.png';

/** A tap on a language: nothing for the current one, else a confirmation and the switch. */
export async function chooseLanguage(name: string, list: TranslateLanguageModel): Promise<void> {
  // The current name is looked up at the time of the tap and not taken from the last render.
  if (name === currentLanguageName(list)) return;
  // The switch waits for the answer; any falsy result leaves the language as it was.
  if (!(await askToConfirm({ message: t('Are you sure to switch the language?') }))) return;
  switchAppLanguage(name, list);
}

/** "/kivasMeLanguagePage": the app's languages, the current one ticked. */
export function LanguagePage(): ReactNode {
  // Without this subscription the title and the tick would stay as they were after a switch.
  useCurrentLocale();
  // One list is kept while the page is mounted, and the rows, the tick and the switch share it.
  const [list] = useState(() => new TranslateLanguageModel());
  const current = currentLanguageName(list);
  return (
    <View style={styles.page} testID="page.kivasMeLanguagePage">
      <AppBar title={t('Setting')} />
      <ScrollView style={styles.fill}>
        {list.names.map((name) => (
          <Pressable key={name} testID={`language.row.${name}`} accessibilityRole="button" style={styles.row} onPress={() => void chooseLanguage(name, list)}>
            <AppText style={styles.name} numberOfLines={1}>
              {name}
            </AppText>
            {name === current ? <Image testID="language.check" source={meAsset(CHECK_MARK)} style={styles.check} contentFit="contain" /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: {
    height: w(50),
    marginHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  name: { fontSize: w(15), color: '#202020' },
  check: { width: w(20), height: w(20) },
});
