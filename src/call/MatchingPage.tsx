import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TabAwareAnimationView } from '../ui/TabAwareAnimationView';
import { useSelector } from '../core/useSelector';
import { addDebugLog } from '../core/debugLog';
import { AppText, assetSource, BACK_ARROW_ASSET, mirroredInRtl, ScreenAdapter, useLayoutDirection, w } from '../ui';
import { CallBackdrop } from './CallerCard';
import { createRandomMatchModel, DEBUG_TITLE_MATCH, hangUpOnce, type RandomMatchModel } from './randomMatch';
import { useBlockedBack } from './useBlockedBack';
import { usePageController } from './usePageController';

export const MATCH_BACKGROUND_ASSET = 'assets/dune/dnuClosetlAlbume.png';
export const MATCH_ANIMATION_ASSET = 'assets/dune/dnuMicrophoneTextswr.svga';

const TOOLBAR_HEIGHT = 56;

/** The matching pages' backdrop: the picture over the whole screen and the looping animation. */
export function MatchBackdrop({ testID }: { testID: string }): ReactNode {
  return (
    <>
      <CallBackdrop name={MATCH_BACKGROUND_ASSET} fallbackColor="#F3E9FF" />
      <TabAwareAnimationView path={MATCH_ANIMATION_ASSET} followTab={false} style={styles.animation} testID={testID} />
    </>
  );
}

/** A transparent bar with only the back picture, over the top of a matching page. */
export function MatchBackBar({ onBack, testID }: { onBack: () => void; testID: string }): ReactNode {
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const back = assetSource(BACK_ARROW_ASSET);
  const direction = useLayoutDirection();
  return (
    <View style={[styles.bar, { paddingTop: statusBarHeight }]} pointerEvents="box-none">
      {/* The matching backdrop is dark violet: the bar's picture and the status bar are drawn light on it. */}
      <StatusBar style="light" />
      <View style={styles.toolbar} pointerEvents="box-none">
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="back" onPress={onBack} style={styles.backBox}>
          {back !== undefined ? <Image source={back} style={[styles.backImage, mirroredInRtl(direction)]} contentFit="contain" tintColor="#FFFFFF" /> : <View style={styles.backFallback} />}
        </Pressable>
      </View>
    </View>
  );
}

function MatchTip({ model }: { model: RandomMatchModel }): ReactNode {
  const tip = useSelector(model, (m) => m.currentTip);
  if (tip === null || tip === undefined) return null;
  return (
    <AppText style={styles.tip} testID="matching.tip">
      {tip}
    </AppText>
  );
}

const disposeMatchModel = (model: RandomMatchModel): void => model.dispose();

/**
 * What the user sees while the server looks for a partner. The page owns the match: it
 * starts when the page opens and is given up when the page goes. The call state machine
 * closes the page; the user leaves through the back picture only.
 */
export function MatchingPage(): ReactNode {
  // Made by the mounted page only: making it starts the match and its 30 s time-out.
  const model = usePageController(createRandomMatchModel, disposeMatchModel);
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  useBlockedBack();

  const onBack = () => {
    addDebugLog({ title: DEBUG_TITLE_MATCH, text: '用户点击返回按钮！' });
    if (model) hangUpOnce(model);
  };

  return (
    <View style={styles.page} testID="matching.page">
      <MatchBackdrop testID="matching.animation" />
      <View style={[styles.tipArea, { bottom: bottomInset + w(40) }]} pointerEvents="none">
        {model ? <MatchTip model={model} /> : null}
      </View>
      <MatchBackBar onBack={onBack} testID="matching.back" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  animation: { ...StyleSheet.absoluteFill },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: w(10) },
  backBox: { width: w(38), height: w(38), alignItems: 'center', justifyContent: 'center' },
  backImage: { width: w(28), height: w(28) },
  backFallback: {
    width: w(12),
    height: w(12),
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
  tipArea: { position: 'absolute', left: w(30), right: w(30), alignItems: 'center' },
  tip: { fontSize: w(17), color: 'rgba(0, 0, 0, 0.8)', textAlign: 'center' },
});
