import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { ActivityBannerModel } from '../pay';
import { ScreenAdapter, w } from '../ui';

const NO_BANNERS = new ChangeNotifier();
/** Width to height of the banners' frame, whose width is the screen's less 36. */
const BANNER_FRAME_RATIO = 4.346;

/**
 * The activity banners' place at the head of the wall: it takes no space in the review
 * build or while there are no banners.
 */
export function WallActivityBanner(): ReactNode {
  const [model] = useState(() => readModel(ActivityBannerModel));
  const count = useSelector(model ?? NO_BANNERS, (m) => (m instanceof ActivityBannerModel ? m.banners.length : 0));
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  if (isReviewMode() || count === 0) return null;
  return (
    <View
      testID="wall.activity_banner"
      style={[styles.frame, { height: (screenWidth - 36) / BANNER_FRAME_RATIO }]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 18 - w(12), marginBottom: w(9), borderRadius: w(10), overflow: 'hidden' },
});
