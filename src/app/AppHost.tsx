import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useRootAppAttached } from './appHost';
import { reportFrameworkError } from './errorHooks';
import { RootApp } from './RootApp';

/** Framework errors (a page that fails to draw) go to the crash service. */
class FrameworkErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
  }
  render(): ReactNode {
    return this.state.failed ? <View style={{ flex: 1, backgroundColor: '#000' }} /> : this.props.children;
  }
}

/** The registered root: empty until start-up attaches the root app. */
export function AppHost(): ReactNode {
  const attached = useRootAppAttached();
  if (!attached) return null;
  return (
    <FrameworkErrorBoundary>
      <RootApp />
    </FrameworkErrorBoundary>
  );
}
