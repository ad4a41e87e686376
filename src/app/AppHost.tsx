import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRootAppAttached } from './appHost';
import { RootApp } from './RootApp';
import { FrameworkErrorBoundary } from './RouteErrorBoundary';

// Only what fails outside every page (the navigator, the hosts above it) reaches the root.
const rootFallback = (): ReactNode => <View style={styles.failed} />;

/** The registered root: empty until start-up attaches the root app. */
export function AppHost(): ReactNode {
  const attached = useRootAppAttached();
  if (!attached) return null;
  return (
    <FrameworkErrorBoundary fallback={rootFallback}>
      <RootApp />
    </FrameworkErrorBoundary>
  );
}

const styles = StyleSheet.create({ failed: { flex: 1, backgroundColor: '#000' } });
