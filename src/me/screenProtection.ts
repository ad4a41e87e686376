import { screenProtection } from '../platform';
import { showToast, t } from '../ui';

// The listeners of the one protection that is on; a second start replaces them, so a new
// session does not show each toast twice.
let unsubscribe: (() => void) | null = null;

/**
 * Keeps the app's screens out of screenshots and recordings and tells the user when one
 * is tried. Never fails: every platform error is swallowed, and the listeners are
 * registered whatever happened before.
 */
export async function enableScreenProtection(): Promise<void> {
  const port = screenProtection();
  let leakageProtected = true;
  try {
    await port.protectDataLeakage();
  } catch {
    leakageProtected = false;
  }
  if (leakageProtected) {
    try {
      await port.preventScreenshots();
    } catch {
      // Listening still tells the user.
    }
  }
  unsubscribe?.();
  const offScreenshot = port.onScreenshot(() => showToast(t('Disable screenshots')));
  const offRecording = port.onScreenRecordingChanged(() => showToast(t('Disable screen recording')));
  unsubscribe = () => {
    offScreenshot();
    offRecording();
  };
}

/** Tests: forget the listeners of an earlier start. */
export function resetScreenProtectionForTests(): void {
  unsubscribe?.();
  unsubscribe = null;
}
