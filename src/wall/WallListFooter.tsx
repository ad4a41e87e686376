/*
 * Draws the foot of a list from one load state: the state picks the text, a spinner shows only for
 * 'loading', and a press reaches onRetry only for 'failed'. The component holds no load state, so
 * the row changes only when its parent passes another one.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useSelector } from '../core/useSelector';
import { AppText, ScreenAdapter, t, w, type LoadFooterState } from '../ui';
import { FOOTER_TEXTS } from '../ui/refreshTexts';

/** The load-more footer and, under it, the blank strip that keeps the last cards clear of the tab bar. */
export function WallListFooter({ state, onRetry }: { state: LoadFooterState; onRetry: () => void }): ReactNode {
  // The inset is added as it is, not scaled through w: with an inset of 34 the strip is w(50) + 34
  // high.
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  return (
    <View>
      <Pressable
        testID="wall.list.footer"
        accessibilityLabel={state}
        disabled={state !== 'failed'}
        onPress={onRetry}
        style={styles.footer}
      >
        {state === 'loading' ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
        <AppText style={styles.text}>{t(FOOTER_TEXTS[state])}</AppText>
      </Pressable>
      <View style={{ height: w(50) + bottomInset }} />
    </View>
  );
}

/**
 * The fixed row height keeps the list from jumping when the spinner comes and goes.
 */
const styles = StyleSheet.create({
  footer: { height: w(44), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginEnd: w(8) },
  text: { color: 'rgba(255, 255, 255, 0.6)', fontSize: w(13) },
});
