/*
 * Two components share the wall model. A tap on the selector sets the model's picker-open flag;
 * the picker shows while that flag is set, writes the chosen region back and clears the flag.
 * Neither keeps state of its own, so the selector's text and the marked chip both follow the
 * model's region. The panel and its two-column chips are sized during render from the current
 * screen width.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { shallowEqual, useSelector } from '../core/useSelector';
import { AppText, assetSource, ScreenAdapter, w } from '../ui';
import { regionChips, regionSelectorText } from './regions';
import { selectWallRegion, setRegionPickerOpen, type WallModel } from './wallModel';

export const REGION_PANEL_ASSET = 'assets/dune/dnuBusKvb.png';
/** Width to height of a region chip. */
export const REGION_CHIP_ASPECT_RATIO = 3.761904761904762;
const PANEL_HEIGHT = 460;
const PANEL_SIDE = 24;
const PANEL_TOP = 44;
const PANEL_PADDING = 16;
/**
 * Serves twice: as the row gap in the grid style, and as the space kept between the two columns
 * when the chip width is worked out.
 */
const CHIP_GAP = 10;

/** The region selector: the globe or the chosen country's flag; hidden while the region filter does not apply. */
export function RegionSelector({ wall }: { wall: WallModel }): ReactNode {
  // The selector function builds a new object on each call, so shallowEqual compares the two
  // fields; by identity every result would look like a change.
  const { applies, region } = useSelector(wall, (m) => ({ applies: m.regionApplies, region: m.region }), shallowEqual);
  if (!applies) return null;
  return (
    <Pressable
      testID="wall.region_selector"
      accessibilityRole="button"
      onPress={() => setRegionPickerOpen(wall, true)}
      style={styles.selector}
      hitSlop={w(6)}
    >
      <AppText style={styles.selectorText}>{regionSelectorText(region)}</AppText>
    </Pressable>
  );
}

/** The region picker over the wall: one chip for all regions and one per offered region. */
export function RegionPicker({ wall, regions }: { wall: WallModel; regions: readonly (string | null)[] | null | undefined }): ReactNode {
  const open = useSelector(wall, (m) => m.regionPickerOpen);
  const region = useSelector(wall, (m) => m.region);
  const top = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  // Stands below the hooks, because React needs the same hooks in the same order whether the
  // picker is open or closed.
  if (!open) return null;
  const close = () => setRegionPickerOpen(wall, false);
  const panelWidth = screenWidth - w(PANEL_SIDE) * 2;
  // With w(n) equal to n and a screen 375 wide, the panel is 375 - 48 = 327 and a chip (327 - 32 -
  // 10) / 2 = 142.5 wide, about 37.9 high. Two chips take 285 of the 295 inside the padding, and
  // space-between turns the remaining 10 into the column gap.
  const chipWidth = (panelWidth - w(PANEL_PADDING) * 2 - w(CHIP_GAP)) / 2;
  return (
    <Pressable testID="wall.region_picker" style={styles.layer} onPress={close} accessibilityLabel="close region picker">
      <View style={[styles.panel, { top: top + w(PANEL_TOP), width: panelWidth }]} testID="wall.region_picker.panel">
        <Image source={assetSource(REGION_PANEL_ASSET)} style={StyleSheet.absoluteFill} contentFit="fill" />
        <ScrollView contentContainerStyle={styles.scroll}>
          {/* Between the chips a tap closes the picker, as anywhere off a chip. */}
          <Pressable onPress={close} style={styles.grid} testID="wall.region_picker.grid">
            {regionChips(regions).map((chip, i) => {
              const chosen = chip.value === region;
              return (
                <Pressable
                  key={i}
                  testID={`wall.region_chip.${chip.value === '' ? 'all' : chip.value}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    selectWallRegion(wall, chip.value);
                    // The innermost Pressable takes the tap, so the close handlers of the grid and
                    // the layer do not run for a chip; it has to close the picker itself.
                    setRegionPickerOpen(wall, false);
                  }}
                  style={[styles.chip, { width: chipWidth, height: chipWidth / REGION_CHIP_ASPECT_RATIO }]}
                >
                  <AppText style={chosen ? styles.chipOn : styles.chipOff} numberOfLines={1} ellipsizeMode="tail">
                    {chip.label}
                  </AppText>
                </Pressable>
              );
            })}
          </Pressable>
        </ScrollView>
      </View>
    </Pressable>
  );
}

/**
 * Worked out once when the module loads; the panel's top and width and the chip sizes are set
 * inline during render instead.
 */
const styles = StyleSheet.create({
  selector: { height: w(50), paddingHorizontal: w(6), justifyContent: 'center' },
  selectorText: { fontSize: w(22), fontWeight: '600', color: '#FFFFFF' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent', zIndex: 10 },
  panel: {
    position: 'absolute',
    left: w(PANEL_SIDE),
    height: w(PANEL_HEIGHT),
    borderRadius: w(16),
    overflow: 'hidden',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.35)',
  },
  scroll: { padding: w(PANEL_PADDING) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: w(CHIP_GAP) },
  chip: {
    borderRadius: w(10),
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    paddingHorizontal: w(12),
    boxShadow: '0px 1px 4px rgba(90, 60, 200, 0.12)',
  },
  chipOn: { color: '#9887FF', fontSize: w(14), fontWeight: '600', textAlign: 'left' },
  chipOff: { color: '#474747', fontSize: w(14), fontWeight: '500', textAlign: 'left' },
});
