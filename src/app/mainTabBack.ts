import { homeScreen } from '../platform';
import { showToast, t } from '../ui';

/** Two back presses at most this far apart leave for the home screen. */
export const BACK_TWICE_WINDOW_MS = 1500;

export interface BackPressEffects {
  now: () => number;
  toHomeScreen: () => void;
  toast: (text: string) => void;
}

const defaultEffects: BackPressEffects = {
  now: () => Date.now(),
  toHomeScreen: () => {
    void homeScreen()
      .show()
      .catch(() => undefined);
  },
  toast: (text) => showToast(text),
};

/**
 * The main tab page's back handling: the first press asks for a second, a second within
 * 1.5 s sends the app to the home screen (it keeps running). The page itself never closes,
 * so the handler always answers false ("do not close").
 */
export function createTabPageBackHandler(effects: BackPressEffects = defaultEffects): () => false {
  let lastPress: number | null = null;
  return () => {
    const now = effects.now();
    if (lastPress !== null && Math.abs(now - lastPress) <= BACK_TWICE_WINDOW_MS) {
      lastPress = now;
      effects.toHomeScreen();
    } else {
      effects.toast(t('please back again to exit'));
      lastPress = now;
    }
    return false;
  };
}
