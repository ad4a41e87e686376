import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { maskSecrets } from '../net/maskSecrets';
import { provideRootApp } from './appHost';
import { RootApp } from './RootApp';
import { FrameworkErrorBoundary } from './RouteErrorBoundary';
import { startSequence } from './startSequence';

// Everything but the start shell: the platform, the start sequence and the root app with all
// its pages and services. One piece, so that nothing the pieces share has to come before the
// first paint.

/** Installs the platform, hands over the root app and runs the start sequence, which attaches it. */
export function startAfterShell(): void {
  // Required when the app really starts, not when this module loads: the phone mappings behind
  // it need their native modules, and tests draw the root app without them. It is still part
  // of this piece of the bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { installPlatform } = require('../platform/install') as typeof import('../platform/install');
  // Crash reports are masked like the console: platform/ cannot reach net/, the shell hands it over.
  installPlatform({ maskSecrets });
  provideRootApp(<GuardedRootApp />);
  void startSequence();
}

// Only what fails outside every page (the navigator, the hosts above it) reaches the root.
const rootFallback = (): ReactNode => <View style={styles.failed} />;

/** The root app inside the boundary for what fails outside every page. */
export function GuardedRootApp(): ReactNode {
  return (
    <FrameworkErrorBoundary fallback={rootFallback}>
      <RootApp />
    </FrameworkErrorBoundary>
  );
}

const styles = StyleSheet.create({ failed: { flex: 1, backgroundColor: '#000' } });
