import AsyncStorage from '@react-native-async-storage/async-storage';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { AppConfigModel } from '../model/appConfigModel';
import { MemorySecureStore, setAppSettingsForTests, setAttributionSdks, setSecureStore, StandInAttributionSdks } from '../platform';
import { resetPreferencesForTests } from '../store';
import { resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { resetAdjustHelperForTests } from './adjustAttribution';
import { resetAppsFlyerHelperForTests } from './attribution';
import { resetEventLoggerForTests } from './eventLog';
import { resetFacebookBridgeForTests } from './facebookSdk';

/**
 * Test support for the attribution code (used by its tests only): a fresh process with the
 * stand-in SDKs, an in-memory secure store and an app-configuration model without a
 * configuration.
 */
export interface AttributionProcess {
  sdks: StandInAttributionSdks;
  secure: MemorySecureStore;
}

export async function freshAttributionProcess(): Promise<AttributionProcess> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetEventLoggerForTests();
  resetDeviceIdentityForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  const sdks = new StandInAttributionSdks();
  setAttributionSdks(sdks);
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  setAppSettingsForTests({});
  resetAdjustHelperForTests();
  resetAppsFlyerHelperForTests();
  resetFacebookBridgeForTests();
  return { sdks, secure };
}

/** Holds an app configuration with these items. */
export function holdAppConfig(items: Record<string, unknown>): void {
  readModel(AppConfigModel)!.appConfig = { raw: {}, items: new Map(Object.entries(items)) } as never;
}

/** Lets the promise chains started without waiting run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
