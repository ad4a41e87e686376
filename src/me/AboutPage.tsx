/*
 * Shows a static page with the app's logo, name, version and a short list of links. The list is
 * chosen once when the page mounts, and each row carries the key that decides where a tap leads. A
 * tap goes to `open`, which turns the key into a URL and hands it to `openUrl`. A link that cannot
 * be opened ends as a console warning, and the page stays as it is.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { agreementPageUrl } from '../account';
import { isReviewMode } from '../model';
import { DeviceIdentity } from '../store';
import { AppBar, AppText, mirroredInRtl, openUrl, t, useCurrentLocale, useLayoutDirection, w } from '../ui';
import { meAsset } from './meAssets';
import { ownStorePageUrl } from './storeLinks';

const LOGO = 'assets/dune/dnuMeetingDirectionTimerLogokj.webp';
const ARROW = 'assets/dune/dnuCopyHeader.png';

/**
 * `key` does three jobs: it picks the branch in `open`, goes unchanged to `agreementPageUrl` for
 * the two documents, and serves as React key and test ID. It must therefore stay unique within the
 * table.
 */
interface AboutRow {
  key: 'terms' | 'privacy' | 'rate';
  icon: string;
  title: string;
}

/**
 * Titles are kept as untranslated text and go through `t` during render, so this module-level
 * table holds nothing tied to one language.
 */
const ROWS: readonly AboutRow[] = [
  { key: 'terms', icon: 'assets/dune/dnuMeterLightningInfo.png', title: 'Terms and Conditions' },
  { key: 'privacy', icon: 'assets/dune/dnuKvFramekg.png', title: 'Privacy Policy' },
  { key: 'rate', icon: 'assets/dune/dnuKvVolumePattern.png', title: 'Rate Us' },
];

/** The rows of the page, fixed when it opens: the review build has no rating row. */
export function aboutRows(review: boolean = isReviewMode()): readonly AboutRow[] {
  // The cut is by position, not by key, so 'rate' has to stay last. With a new row placed first,
  // `slice(0, 2)` would keep that row and 'terms' and drop 'privacy'.
  return review ? ROWS.slice(0, 2) : ROWS;
}

function open(row: AboutRow): void {
  const failed = () => console.warn('about page link not opened');
  if (row.key === 'rate') {
    const url = ownStorePageUrl(DeviceIdentity.packageInfo?.packageName ?? '');
    // A null URL means there is no store page to open, so it takes the same warning path as a
    // failed link and `openUrl` is not called.
    if (url === null) {
      failed();
      return;
    }
    openUrl(url).catch(failed);
    return;
  }
  // Only 'terms' and 'privacy' get here, because the 'rate' branch has returned. The promise is
  // not awaited, so the catch is what keeps a rejection from going unhandled.
  openUrl(agreementPageUrl(row.key), 'inAppWebView').catch(failed);
}

/** "/kivasMeAboutPage": the logo, the app's name and version, and the documents and store links. */
export function AboutPage(): ReactNode {
  useCurrentLocale();
  const [rows] = useState(() => aboutRows());
  const direction = useLayoutDirection();
  // A plain read, not a subscription. Without package info the name is blank and the version reads
  // 1.0.0, until something else renders the page again.
  const info = DeviceIdentity.packageInfo;
  return (
    <View style={styles.page} testID="page.kivasMeAboutPage">
      <AppBar title={t('About')} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Image source={meAsset(LOGO)} style={styles.logo} contentFit="cover" />
        <AppText style={styles.name} testID="about.name">
          {info?.appName ?? ''}
        </AppText>
        <AppText style={styles.version} testID="about.version">
          {`${t('Version')} ${info?.version ?? '1.0.0'}`}
        </AppText>
        <View style={styles.rows}>
          {rows.map((row) => (
            <Pressable key={row.key} testID={`about.row.${row.key}`} accessibilityRole="button" style={styles.row} onPress={() => open(row)}>
              <Image source={meAsset(row.icon)} style={styles.icon} contentFit="contain" />
              <AppText style={styles.title} numberOfLines={1}>
                {t(row.title)}
              </AppText>
              <Image source={meAsset(ARROW)} style={[styles.arrow, mirroredInRtl(direction)]} contentFit="contain" />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: w(40), paddingBottom: w(40) },
  logo: { width: w(88), height: w(88), borderRadius: w(20) },
  name: { marginTop: w(14), fontSize: w(18), fontWeight: '600', color: '#202020' },
  version: { marginTop: w(6), fontSize: w(13), color: '#8E8E93' },
  rows: { alignSelf: 'stretch', marginTop: w(36), marginHorizontal: w(16) },
  row: { height: w(56), flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5EA' },
  icon: { width: w(24), height: w(24), marginEnd: w(12) },
  title: { flex: 1, fontSize: w(15), color: '#202020' },
  arrow: { width: w(18), height: w(18) },
});
