import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfigModel } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { CallModel } from './callModel';
import { resetBoxesForTests } from '../store/boxes';
import { resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';

/** A fresh registry with the models the call code reads: configuration, session and call. */
export function openCallTestModels(): void {
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(CallModel, () => new CallModel()),
  ]);
  openModelRegistry();
}

/** Empties what earlier tests stored: preferences, boxes and the held call-history box. */
export async function clearStoredState(): Promise<void> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await dropCallHistoryBox(true);
  resetBoxesForTests();
}
