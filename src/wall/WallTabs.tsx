/*
 * Draws two looks of a horizontally scrolling tab row from the same props. Neither row remembers a
 * selection: a press only reports its index through onSelect, and the highlight moves once the
 * parent passes that index back as selected.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, w } from '../ui';

interface TabRowProps {
  labels: readonly string[];
  /**
   * An index into labels. A value outside the list highlights no tab.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed, so the receiver has to ignore repeats if
   * they matter.
   */
  onSelect: (index: number) => void;
  /**
   * The scroll view carries this id and each tab adds its index, so 'tabs' gives 'tabs.0',
   * 'tabs.1' and so on.
   */
  testID: string;
  /**
   * Goes on the scroll view in the tag row but on the outer View in the sub-tab row, where it
   * comes after subBar and can override its height.
   */
  style?: StyleProp<ViewStyle>;
}

/** The home wall's top tabs: the selected tag in bold white, the others smaller and dimmed. */
export function WallTagTabBar({ labels, selected, onSelect, testID, style }: TabRowProps): ReactNode {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={styles.tagRow} testID={testID}>
      {labels.map((label, i) => {
        // Decides both the text style and the state told to screen readers, so the two cannot
        // disagree.
        const on = i === selected;
        return (
          <Pressable
            key={i}
            testID={`${testID}.${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={styles.tag}
          >
            <AppText style={on ? styles.tagOn : styles.tagOff} numberOfLines={1}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A tag's sub-tabs: the selected one a violet pill, the others plain and dimmed. */
export function WallSubTagTabBar({ labels, selected, onSelect, testID, style }: TabRowProps): ReactNode {
  // The outer View gives the row its fixed height and centres the scroll view within it.
  return (
    <View style={[styles.subBar, style]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.subRow} testID={testID}>
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={i}
              testID={`${testID}.${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(i)}
              style={[styles.sub, on && styles.subOnPill]}
            >
              <AppText style={on ? styles.subOn : styles.subOff} numberOfLines={1}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The radius w(14) is half the tab height w(28), which rounds the ends fully. The pill's side
 * padding is w(16) against w(10), so selecting a sub-tab also widens it and shifts the ones after
 * it.
 */
const styles = StyleSheet.create({
  tagRow: { alignItems: 'center', paddingStart: w(16), paddingEnd: w(4) },
  tag: { height: w(50), justifyContent: 'center', marginEnd: w(20) },
  tagOn: { color: '#FFFFFF', fontSize: w(20), fontWeight: '700' },
  tagOff: { color: 'rgba(255, 255, 255, 0.5)', fontSize: w(14), fontWeight: '400' },
  subBar: { height: w(44), justifyContent: 'center' },
  subRow: { alignItems: 'center', paddingHorizontal: w(12) },
  sub: { height: w(28), paddingHorizontal: w(10), marginEnd: w(8), borderRadius: w(14), justifyContent: 'center' },
  subOnPill: {
    paddingHorizontal: w(16),
    backgroundColor: '#9887FF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#FFFFFF',
  },
  subOn: { color: '#FFFFFF', fontSize: w(14), fontWeight: '500' },
  subOff: { color: 'rgba(255, 255, 255, 0.6)', fontSize: w(12) },
});
