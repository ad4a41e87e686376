/**
 * The holder of the in-app message banner (an incoming IM message shown over the pages).
 * It imports nothing, so the call and web pages can close the banner without pulling in
 * the IM service and the request layer behind it.
 */
export const messageBanner: { remove: (() => void) | null } = { remove: null };

/** Removes the on-screen message banner when one is shown. */
export function removeHeldOverlay(): void {
  const remove = messageBanner.remove;
  messageBanner.remove = null;
  remove?.();
}
