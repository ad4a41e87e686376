import { create as createHttpClient } from 'axios';

import { installHandoffs } from './handoffs';
import { routeAfterStart } from '../account';
import { installContinueMatching } from '../call';
import { appSettings, deviceServices, recordHandledError } from '../platform';
import { installAttributionSources, setUpAppsFlyerSdk } from '../track';
import { setLoadingStyle } from '../ui';
import { loadDeviceIdentity } from '../store/deviceIdentity';
import { AppLifecycleObserver, handleAppLifecycleChange, registerLifecycleObserver } from './lifecycle';
import { AppConfigModel } from '../model/appConfigModel';
import { readModel } from '../core/modelRegistry';

/** One ignored GET at start that wakes up the network stack; errors are swallowed. */
export async function probeNetwork(): Promise<void> {
  const url = appSettings().probeUrl;
  if (!url) return;
  try {
    await createHttpClient().get(url);
  } catch {
    // Only the attempt matters.
  }
}

/** Device services the start page needs before it routes. */
export async function startAppServices(): Promise<void> {
  setLoadingStyle();
  // Pushed commands, a session the server ended and the other hand-offs reach the features.
  installHandoffs();
  // A matched call that ends inside its free seconds goes on matching.
  installContinueMatching();
  // The request headers carry whatever install attribution has arrived.
  installAttributionSources();
  void probeNetwork();
  try {
    await loadDeviceIdentity();
  } catch (e) {
    // A secure store that cannot be read leaves the identity empty; the app still starts.
    recordHandledError(e);
  }
  registerLifecycleObserver(new AppLifecycleObserver(handleAppLifecycleChange));
  void setUpAppsFlyerSdk().catch(() => undefined);
}

let started = false;

/** Run once, when the start page first appears. Never fails: the start routing always follows. */
export async function runPostStartInit(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await startAppServices();
  } catch (e) {
    recordHandledError(e);
  }
  const config = readModel(AppConfigModel);
  if (config) void routeAfterStart(config);
  try {
    await deviceServices().keepScreenAwake();
  } catch {
    // Keeping the screen awake is a nicety.
  }
}

export function resetStartupForTests(): void {
  started = false;
}
