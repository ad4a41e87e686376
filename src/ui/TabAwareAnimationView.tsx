import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoopingSvgaView } from './LoopingSvgaView';
import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { TabBarModel, TabChangedEvent } from '../core/tabBarModel';

export interface TabAwareAnimationViewProps {
  /** A web address (http or https) or the path of one of the app's animation assets. */
  path: string;
  /** Plays only while the match tab is selected; without it the animation plays from the start. */
  followTab?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function onMatchTab(index: number): boolean {
  return readModel(TabBarModel)?.tabAt(index) === 'match';
}

function playsAtFirst(followTab: boolean): boolean {
  if (readModel(TabBarModel)?.selectedTab === 'match') return true;
  return !followTab;
}

/**
 * A looping animation of the match tab page that plays only while that tab is selected:
 * it follows every tab change, whatever position the match tab has this session.
 */
export function TabAwareAnimationView({ path, followTab = false, style, testID = 'main.tab_animation' }: TabAwareAnimationViewProps): ReactNode {
  const [playing, setPlaying] = useState(() => playsAtFirst(followTab));
  useEffect(() => appEventBus.on(TabChangedEvent, (e) => setPlaying(onMatchTab(e.index))), []);
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {/* Off its tab the animation is not drawn at all: nobody sees it there. */}
      {playing ? <LoopingSvgaView source={path} style={StyleSheet.absoluteFill} testID={`${testID}.playing`} /> : null}
    </View>
  );
}
