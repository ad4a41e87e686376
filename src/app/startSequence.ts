import { appPlatform, crashService, deviceServices, enableSystemPhotoPicker, recordHandledError } from '../platform';
import { logPageView } from '../track';
import { chooseAppLanguage } from '../ui';
import { attachRootApp } from './appHost';
import { setErrorHooks } from './errorHooks';

/** Attaches the root app to the screen. */
export function runRootApp(): void {
  attachRootApp();
}

/**
 * Start-up in its fixed order: crash service and error hooks, orientation, image
 * picker, language, then the root app. A failure in the first steps skips the
 * rest of them; the language and the root app always follow, and the root app
 * starts whatever the language choice does.
 */
export async function startSequence(): Promise<void> {
  try {
    try {
      await crashService().initialize();
      setErrorHooks();
    } catch (e) {
      logPageView('firebase_init_error', e instanceof Error ? e.message : String(e));
    }
    void deviceServices()
      .lockPortraitUp()
      .catch(() => undefined);
    if (appPlatform() === 'android') enableSystemPhotoPicker();
  } catch (e) {
    console.log('start-up step failed', e);
  }
  try {
    await chooseAppLanguage();
  } catch (e) {
    recordHandledError(e);
  }
  try {
    runRootApp();
  } catch {
    // Errors that reach the top are dropped.
  }
}
