/*
 * Draws a title and a single row that pushes the blocked list page. It reads no model and holds no
 * state, so it looks the same with or without a session user. Its test ids "tab.me" and
 * "me.blocked_list" are also used by MePage, so a lookup by them works on either page.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppText, t, w } from '../ui';

/**
 * The me tab until its own page is built: the entries that already lead somewhere (the
 * blocked list).
 */
export function MeTabPage(): ReactNode {
  return (
    <View style={styles.page} testID="tab.me">
      <AppText style={styles.title}>{t('Set')}</AppText>
      <Pressable testID="me.blocked_list" accessibilityRole="button" style={styles.row} onPress={() => pushRoute(Routes.meBlock)}>
        <AppText style={styles.rowText}>{t('Blocked list')}</AppText>
        <AppText style={styles.chevron}>›</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The top padding is a fixed w(60), not taken from the status bar height as on MePage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: w(60) },
  title: { fontSize: w(20), fontWeight: 'bold', color: '#202020', marginHorizontal: w(20), marginBottom: w(16) },
  row: {
    height: w(56),
    marginHorizontal: w(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  rowText: { fontSize: w(16), color: '#202020' },
  chevron: { fontSize: w(22), color: '#A0A0A0' },
});
