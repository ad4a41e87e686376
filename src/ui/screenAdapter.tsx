import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../core/changeNotifier';

/** The canvas the app's screens are drawn on; lengths scale by the real screen's width. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

function initialWindow(): { width: number; height: number } {
  try {
    const { width, height } = Dimensions.get('window');
    return { width: width || DESIGN_WIDTH, height: height || DESIGN_HEIGHT };
  } catch {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  }
}

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Safe-area inset at the top (the status bar). */
  top: number;
  /** Safe-area inset at the bottom (the home indicator). */
  bottom: number;
}

/**
 * Turns design lengths into screen lengths. Fed by `ScreenAdapterInit`; until that runs
 * it uses the window size from `Dimensions` and no safe-area insets.
 */
export class ScreenAdapterModel extends ChangeNotifier {
  screenWidth: number;
  screenHeight: number;
  statusBarHeight = 0;
  bottomSafeAreaHeight = 0;

  constructor(
    readonly designWidth = DESIGN_WIDTH,
    readonly designHeight = DESIGN_HEIGHT,
  ) {
    super();
    const size = initialWindow();
    this.screenWidth = size.width;
    this.screenHeight = size.height;
  }

  /** A design length given in whole units, scaled by the screen width. */
  adaptWidth(n: number): number {
    return (n * this.screenWidth) / this.designWidth;
  }

  /** The same rule for lengths with a fraction. */
  adaptWidthReal(n: number): number {
    return (n * this.screenWidth) / this.designWidth;
  }

  /** A design height, scaled by the screen height. */
  adaptHeight(n: number): number {
    return (n * this.screenHeight) / this.designHeight;
  }

  /** Takes the screen's current size and insets; notifies only on a change. */
  update(metrics: ScreenMetrics): void {
    if (this.take(metrics)) this.notifyListeners();
  }

  /** Takes the metrics without telling anyone; true when something changed. */
  take(metrics: ScreenMetrics): boolean {
    const width = metrics.width > 0 ? metrics.width : this.screenWidth;
    const height = metrics.height > 0 ? metrics.height : this.screenHeight;
    if (
      width === this.screenWidth &&
      height === this.screenHeight &&
      metrics.top === this.statusBarHeight &&
      metrics.bottom === this.bottomSafeAreaHeight
    ) {
      return false;
    }
    this.screenWidth = width;
    this.screenHeight = height;
    this.statusBarHeight = metrics.top;
    this.bottomSafeAreaHeight = metrics.bottom;
    return true;
  }
}

/** The app's one screen adapter. */
export const ScreenAdapter = new ScreenAdapterModel();

/** Short form of `ScreenAdapter.adaptWidthReal`, for style sheets. */
export function w(n: number): number {
  return ScreenAdapter.adaptWidthReal(n);
}

/** Short form of `ScreenAdapter.adaptHeight`. */
export function h(n: number): number {
  return ScreenAdapter.adaptHeight(n);
}

/**
 * Keeps `ScreenAdapter` in step with the window and the safe-area insets. The root renders
 * it around everything, inside the safe-area provider (without one the insets stay 0).
 */
export function ScreenAdapterInit({ children }: { children?: ReactNode }): ReactNode {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  // Taken during render so the children's first render already sees the real screen;
  // those that listen are told after the commit.
  ScreenAdapter.take({ width, height, top, bottom });
  useLayoutEffect(() => {
    ScreenAdapter.notifyListeners();
  }, [width, height, top, bottom]);
  return children;
}
