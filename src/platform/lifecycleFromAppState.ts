/*
 * Turns React Native's app state changes into the app's own lifecycle states and passes them to
 * the subscribed listeners.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { LifecycleState, type AppLifecycleSource, type LifecycleListener } from './appLifecycle';

const byStatus: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: LifecycleState.resumed,
  inactive: LifecycleState.inactive,
  background: LifecycleState.paused,
};

/** Lifecycle from React Native's AppState (on web: the page's visibility). */
export const appStateLifecycle: AppLifecycleSource = {
  subscribe(listener: LifecycleListener) {
    const sub = AppState.addEventListener('change', (status) => {
      // A status without an entry in byStatus, such as unknown, gives undefined and is dropped,
      // not reported.
      const state = byStatus[status];
      if (state !== undefined) listener(state);
    });
    return () => sub.remove();
  },
};
