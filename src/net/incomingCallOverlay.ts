/**
 * A session the server ends must not leave the incoming-call view on screen. The
 * call code registers how to remove it; until then there is nothing to remove.
 */
type OverlayRemover = () => void;

let remover: OverlayRemover | null = null;

export function setIncomingCallOverlayRemover(next: OverlayRemover | null): void {
  remover = next;
}

/** Removes the incoming-call view when one is shown; never fails. */
export function removeIncomingCallOverlay(): void {
  try {
    remover?.();
  } catch {
    // A view that cannot be removed must not stop the session from ending.
  }
}
