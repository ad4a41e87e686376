import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabBarModel } from '../../../src/core';
import { declareAppModels, model, openModelRegistry } from '../../../src/core/modelRegistry';
import { ScreenAdapterInit } from '../../../src/ui';
import { WallList, WallModel } from '../../../src/wall';

/** A sub-tag without the activity banner, so the list is cards only. */
const CATEGORY = 'Popular';
const TAG = 'Hot';

let modelsOpen = false;

/**
 * The models a wall list reads, as the root app provides them: the tab bar (its first tab,
 * the wall, is selected, so the lists refresh their statuses as in the app) and the wall.
 */
function openWallModels(): void {
  if (modelsOpen) return;
  modelsOpen = true;
  declareAppModels([model(TabBarModel, () => new TabBarModel()), model(WallModel, () => new WallModel())]);
  openModelRegistry();
}

/** The app's wall list of one sub-tag, on the home wall's background. */
export function WallBench(): ReactNode {
  openWallModels();
  return (
    <SafeAreaProvider>
      <ScreenAdapterInit>
        <View style={styles.page}>
          <WallList category={CATEGORY} tag={TAG} />
        </View>
      </ScreenAdapterInit>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1433' },
});
