import { useSyncExternalStore, type ReactElement } from 'react';

// Whether start-up has attached the root app, and the root app (made once) once its code is
// here; the registered root shows the start shell until it has both.
let attached = false;
let rootApp: ReactElement | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function attachRootApp(): void {
  attached = true;
  changed();
}

/** Hands over the root app, which arrives with the rest of the app after the first paint. */
export function provideRootApp(root: ReactElement): void {
  rootApp = root;
  changed();
}

export function useRootAppAttached(): boolean {
  return useSyncExternalStore(subscribe, () => attached, () => attached);
}

/** The root app once it is here; null before. */
export function useProvidedRootApp(): ReactElement | null {
  return useSyncExternalStore(subscribe, () => rootApp, () => rootApp);
}

/**
 * Runs the callback once the screen has painted what is on it now: the frame callback comes
 * just before a paint, a task queued from it just after. Where there are no frames (no frame
 * API, or a browser tab in the background, which paints nothing and runs no frame callbacks), soon.
 */
export function afterNextPaint(callback: () => void): void {
  const hidden = (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState === 'hidden';
  if (typeof requestAnimationFrame === 'function' && !hidden) requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

/** Tests: nothing attached, no root app. */
export function resetAppHostForTests(): void {
  attached = false;
  rootApp = null;
  changed();
}
