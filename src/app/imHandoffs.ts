import { showCompensationDialog } from '../call/CompensationDialog';
import { isIncomingCallOverlayMounted } from '../call/incomingCallSlot';
import { compensationNotices, messageBannerChecks } from '../im';

let uninstall: (() => void) | null = null;

/**
 * What the IM feature hands up to the call code above it: a compensation notice opens
 * the call's compensation dialog, and no new-message banner shows while the incoming-call
 * view is up. Run once at start-up; a second run replaces the first.
 */
export function installImHandoffs(): () => void {
  uninstall?.();
  const offs = [
    compensationNotices.subscribe((text) => showCompensationDialog(text)),
    messageBannerChecks.subscribe((check) => {
      if (isIncomingCallOverlayMounted()) check.skip = true;
    }),
  ];
  const off = () => {
    for (const o of offs) o();
    if (uninstall === off) uninstall = null;
  };
  uninstall = off;
  return off;
}
