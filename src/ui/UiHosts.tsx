import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { useSelector } from '../core/useSelector';
import { AppText } from './AppText';
import { loadingOverlay, type LoadingStyle } from './loadingModel';
import { w } from './screenAdapter';
import { TOAST_MAX_LINES, toastModel } from './toastModel';

const FADE_MS = 200;

function useFade(visible: boolean): { opacity: Animated.Value; mounted: boolean } {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  // Mounted from the moment it shows; unmounted once it has faded out.
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => run.stop();
  }, [visible, opacity]);
  return { opacity, mounted: mounted || visible };
}

/** Draws the current toast centred on the screen, at most three lines high; it never takes touches. */
export function ToastHost(): ReactNode {
  const message = useSelector(toastModel, (m) => m.message);
  // The last message stays on screen while it fades out.
  const [shown, setShown] = useState(message);
  if (message !== null && message !== shown) setShown(message);
  const { opacity, mounted } = useFade(message !== null);
  if (!mounted || shown === null) return null;
  return (
    <View style={styles.center} pointerEvents="none">
      <Animated.View style={[styles.toast, { opacity }]} testID="ui.toast">
        {/* A server message can be thousands of characters long; the toast must stay a toast. */}
        <AppText style={styles.toastText} numberOfLines={TOAST_MAX_LINES} ellipsizeMode="tail" testID="ui.toast.text">
          {message ?? shown}
        </AppText>
      </Animated.View>
    </View>
  );
}

function Ring({ color }: { color: string }): ReactNode {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return (
    <Animated.View
      style={[
        styles.ring,
        { borderColor: color, borderTopColor: 'transparent', borderRightColor: 'transparent' },
        { transform: [{ rotate }] },
      ]}
    />
  );
}

function LoadingBox({ style }: { style: LoadingStyle }): ReactNode {
  const dark = style.tone === 'dark';
  const color = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={[styles.loadingBox, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]} testID="ui.loading.box">
      {style.indicator === 'ring' ? <Ring color={color} /> : <ActivityIndicator size="large" color={color} />}
    </View>
  );
}

/** Draws the loading overlay; with a clear mask it takes every touch while it shows. */
export function LoadingHost(): ReactNode {
  const visible = useSelector(loadingOverlay, (m) => m.visible);
  const style = useSelector(loadingOverlay, (m) => m.style);
  const { opacity, mounted } = useFade(visible);
  if (!mounted) return null;
  // While fading out the page takes touches again.
  const blocks = visible && style.mask === 'clear';
  return (
    <Animated.View
      testID="ui.loading"
      style={[styles.center, { opacity }]}
      pointerEvents={blocks ? 'auto' : 'box-none'}
      accessibilityRole="progressbar"
    >
      <View pointerEvents={visible ? 'auto' : 'none'}>
        <LoadingBox style={style} />
      </View>
    </Animated.View>
  );
}

/** The toast and the loading overlay; the root renders this once, above the navigator. */
export function UiHosts(): ReactNode {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <LoadingHost />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    backgroundColor: '#000000',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: w(16), textAlign: 'center' },
  loadingBox: { padding: 15, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 40, height: 40, borderRadius: 20, borderWidth: 3 },
});
