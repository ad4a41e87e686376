import { useSyncExternalStore } from 'react';

/** Whether the root app has been attached; the registered root shows nothing before. */
let attached = false;
const listeners = new Set<() => void>();

export function attachRootApp(): void {
  attached = true;
  for (const l of [...listeners]) l();
}

export function useRootAppAttached(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => attached,
    () => attached,
  );
}
