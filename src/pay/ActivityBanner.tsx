import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { isReviewMode } from '../model/appConfigModel';
import { ScreenAdapter, w } from '../ui';
import { bannerItems, onActivityBannerTap, refreshActivities, type ActivityBannerPosition } from './activity';
import { BannerCarousel } from './BannerCarousel';
import { ActivityModel, type ActivityItem } from './models';

/** Width to height of the banners' frame, whose width is the screen's less 36. */
const BANNER_FRAME_RATIO = 4.346;
const NO_MODEL = new ChangeNotifier();
const NONE: ActivityItem[] = [];

/** The frame's outer margin on each page, in design units. */
const MARGINS: Record<ActivityBannerPosition, object> = {
  woman: { marginBottom: w(10) },
  me: { marginHorizontal: w(20), marginTop: w(10) },
  coins: { marginTop: w(10) },
};

/**
 * The activities' banner strip of a page; placing it refetches the activities. It takes no
 * space in the review build or when none of the activities is for this page.
 */
export function ActivityBanner({ position }: { position: ActivityBannerPosition }): ReactNode {
  const [model] = useState(() => readModel(ActivityModel));
  const all = useSelector(model ?? NO_MODEL, (m) => (m instanceof ActivityModel ? m.items : NONE));
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  useEffect(() => {
    refreshActivities();
  }, []);
  if (isReviewMode()) return null;
  const items = bannerItems(all, position);
  if (items.length === 0) return null;
  return (
    <View testID={`pay.banner.${position}`} style={[styles.frame, MARGINS[position], { height: (screenWidth - 36) / BANNER_FRAME_RATIO }]}>
      <BannerCarousel urls={items.map((i) => i.pic)} onTap={(index) => onActivityBannerTap(items, index)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
});
