import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StrategyWallTag } from '../model/strategyConfig';
import { VisibilityGate } from '../platform';
import { WallList } from './WallList';
import { selectFirstTagSubTag, type WallModel } from './wallModel';
import { WallSubTagTabBar } from './WallTabs';

export interface WallTagPageProps {
  tagName: string;
  tag: StrategyWallTag;
  /** The first top tag: its sub-tabs decide, with the top tabs, whether the region filter applies. */
  first: boolean;
  wall: WallModel;
}

/**
 * One top tag of the wall: its sub-tabs (a bar only with two or more) and one list per
 * sub-tag. A list is built when its sub-tab is first shown and then kept.
 */
export function WallTagPage({ tagName, tag, first, wall }: WallTagPageProps): ReactNode {
  const [subTags] = useState<readonly string[]>(() => tag.subTagList ?? []);
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
    if (first) selectFirstTagSubTag(wall, index);
  };

  return (
    <View style={styles.page} testID={`wall.tag_page.${tagName}`}>
      {subTags.length >= 2 ? (
        <WallSubTagTabBar labels={subTags} selected={selected} onSelect={select} testID={`wall.sub_tabs.${tagName}`} />
      ) : null}
      <View style={styles.body}>
        {subTags.map((subTag, i) =>
          shown.has(i) ? (
            <View key={i} style={[StyleSheet.absoluteFill, i === selected ? null : styles.hidden]}>
              <VisibilityGate active={i === selected}>
                <WallList category={tagName} tag={subTag} />
              </VisibilityGate>
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
