import * as IntentLauncher from 'expo-intent-launcher';

import type { HomeScreen } from './homeScreen';
import { appPlatform } from './os';

/** Android's home intent, started in a new task, so the app stays alive behind it. */
const ACTION_MAIN = 'android.intent.action.MAIN';
const CATEGORY_HOME = 'android.intent.category.HOME';
const FLAG_ACTIVITY_NEW_TASK = 268435456;

export const intentHomeScreen: HomeScreen = {
  async show() {
    // iOS has no back button and no way for an app to leave itself.
    if (appPlatform() !== 'android') return;
    await IntentLauncher.startActivityAsync(ACTION_MAIN, { category: CATEGORY_HOME, flags: FLAG_ACTIVITY_NEW_TASK });
  },
};
