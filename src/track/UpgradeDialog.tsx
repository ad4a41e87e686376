/*
 * Shows the announced version over a background picture, with scrollable notes and an update
 * button, and passes presses to the opener's callbacks. The forced flag decides two things
 * together: whether the close picture is drawn and whether the hardware back button is swallowed.
 * Taps beside the dialog are not handled here, so the opener has to block those for a forced
 * upgrade.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, assetSource, t, w } from '../ui';
import type { UpgradeInfo } from './upgradePrompt';

export const UPGRADE_BACKGROUND = 'assets/dune/dnuExpandCanvase.png';
export const UPGRADE_CLOSE = 'assets/dune/dnuDessertSaladConceptv.png';

/**
 * The upgrade dialog: the new version, its notes and "Update Now" (which leaves the dialog
 * open). Unless the upgrade is forced, the close picture below it closes it.
 */
export function UpgradeDialog({ info, close, onUpdate }: { info: UpgradeInfo; close: () => void; onUpdate: () => void }): ReactNode {
  useEffect(() => {
    // An unforced upgrade registers nothing, which leaves the back button to the handlers already
    // in place.
    if (!info.force) return;
    // A forced upgrade is not closed by the back button either.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without this removal the handler would outlive the dialog and keep swallowing the back
    // button in the rest of the app.
    return () => sub.remove();
  }, [info.force]);
  // With box-none the column itself takes no touches, so a tap in the gap around the close picture
  // falls through to whatever lies beneath, while the dialog and the picture still react.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <View testID="track.upgrade" style={styles.dialog}>
        <Image source={assetSource(UPGRADE_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="fill" />
        <View style={styles.content}>
          <View style={styles.versionRow}>
            <AppText testID="track.upgrade.version" style={styles.version}>{`V ${info.ver}`}</AppText>
            <View style={styles.newBadge}>
              <AppText style={styles.newText}>NEW</AppText>
            </View>
          </View>
          <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent}>
            <AppText testID="track.upgrade.content" style={styles.notesText}>
              {info.upgradeContent}
            </AppText>
          </ScrollView>
          <Pressable testID="track.upgrade.update" accessibilityRole="button" onPress={onUpdate}>
            <LinearGradient colors={['#C985FF', '#8B3DFF']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.button}>
              <AppText style={styles.buttonText} numberOfLines={1} ellipsizeMode="tail">
                {t('Update Now')}
              </AppText>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
      {info.force ? null : (
        <Pressable testID="track.upgrade.close" accessibilityRole="button" accessibilityLabel="close" onPress={close} style={styles.close}>
          <Image source={assetSource(UPGRADE_CLOSE)} style={styles.closeImage} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The dialog has a fixed height, and the notes take what the other parts leave. Before w is
 * applied, 380 less the paddings of 150 and 24 leaves 206; the button's 46 and the notes' margins
 * of 10 and 16 leave 134 for the version row and the notes. Longer notes scroll, so the button
 * stays in view. The hidden overflow clips the background picture to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  dialog: { width: w(300), height: w(380), borderRadius: w(20), overflow: 'hidden' },
  content: { flex: 1, paddingTop: w(150), paddingHorizontal: w(24), paddingBottom: w(24) },
  versionRow: { flexDirection: 'row', alignItems: 'center' },
  version: { fontSize: w(22), fontWeight: 'bold', color: '#222222' },
  newBadge: {
    marginLeft: w(8),
    paddingHorizontal: w(6),
    height: w(18),
    borderRadius: w(9),
    backgroundColor: '#FF3B5C',
    justifyContent: 'center',
  },
  newText: { fontSize: w(11), fontWeight: 'bold', color: '#FFFFFF' },
  notes: { flex: 1, marginTop: w(10), marginBottom: w(16) },
  notesContent: { paddingBottom: w(4) },
  notesText: { fontSize: w(14), lineHeight: w(20), color: '#666666' },
  button: { height: w(46), borderRadius: w(23), alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(16) },
  buttonText: { fontSize: w(17), fontWeight: 'bold', color: '#FFFFFF' },
  close: { marginTop: w(24), padding: w(4) },
  closeImage: { width: w(36), height: w(36) },
});
