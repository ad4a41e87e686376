import { ChangeNotifier } from '../core/changeNotifier';
import type { CallInvitation } from '../model/commandRecords';

/**
 * The one place where the incoming-call view lives while a call rings. The host above the
 * navigator draws the view while `invitation` is set and says, through `mounted`, whether
 * the view is on screen.
 */
export class IncomingCallSlot extends ChangeNotifier {
  /** The call being shown, or null when no view is shown. */
  invitation: CallInvitation | null = null;
  /** Set by the host while the view of the current entry is mounted. */
  mounted = false;
  /** Changes with every shown entry, so that a new call gets a view of its own. */
  entry = 0;
}

export const incomingCallSlot = new IncomingCallSlot();

/** Lays the incoming-call view of the invitation over every page. */
export function showIncomingCallOverlay(invitation: CallInvitation): void {
  incomingCallSlot.invitation = invitation;
  incomingCallSlot.entry += 1;
  incomingCallSlot.mounted = false;
  incomingCallSlot.notifyListeners();
}

/** Takes the incoming-call view away, when one is shown. */
export function removeIncomingCallOverlay(): void {
  if (incomingCallSlot.invitation === null) return;
  incomingCallSlot.invitation = null;
  incomingCallSlot.mounted = false;
  incomingCallSlot.notifyListeners();
}

/** True while an incoming-call view is shown and on screen. */
export function isIncomingCallOverlayMounted(): boolean {
  return incomingCallSlot.invitation !== null && incomingCallSlot.mounted;
}
