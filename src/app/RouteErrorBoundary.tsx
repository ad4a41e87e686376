import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, t } from '../ui';
import { reportFrameworkError } from './errorHooks';

export const ROUTE_ERROR_TEXT = 'Something went wrong';
export const ROUTE_ERROR_BACK_TEXT = 'Back';
export const ROUTE_ERROR_RETRY_TEXT = 'Try again';

interface BoundaryProps {
  children: ReactNode;
  /** What shows in place of the tree that failed; `retry` draws the tree again. */
  fallback: (retry: () => void) => ReactNode;
}

/** Framework errors (a tree that fails to draw) go to the crash service; the fallback shows instead. */
export class FrameworkErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
  }
  private readonly retry = (): void => this.setState({ failed: false });
  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** A page that failed to draw: a short message and a way back, or a new try on the first page. */
function RouteErrorView({ retry }: { retry: () => void }): ReactNode {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  // The page's own navigation: back removes this page even when another lies above it.
  const onPress = () => (navigation.canGoBack() ? navigation.goBack() : retry());
  return (
    <View style={styles.page} testID="route_error">
      <AppText style={styles.message}>{t(ROUTE_ERROR_TEXT)}</AppText>
      <Pressable testID="route_error.back" accessibilityRole="button" onPress={onPress} style={styles.button}>
        <AppText style={styles.buttonText}>{t(canGoBack ? ROUTE_ERROR_BACK_TEXT : ROUTE_ERROR_RETRY_TEXT)}</AppText>
      </Pressable>
    </View>
  );
}

const routeErrorFallback = (retry: () => void): ReactNode => <RouteErrorView retry={retry} />;

const wrapped = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * The page inside an error boundary of its own, so that a page that fails to draw takes only
 * its own route down. The same page always gets the same wrapper: the navigator keeps its
 * screens across a rebuild of the route table.
 */
export function withRouteErrorBoundary<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Page as ComponentType<never>);
  if (known) return known as unknown as ComponentType<P>;
  const Guarded = (props: P) => (
    <FrameworkErrorBoundary fallback={routeErrorFallback}>
      <Page {...props} />
    </FrameworkErrorBoundary>
  );
  Guarded.displayName = `RouteErrorBoundary(${Page.displayName ?? Page.name ?? 'Page'})`;
  wrapped.set(Page as ComponentType<never>, Guarded as ComponentType<never>);
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  message: { fontSize: 16, color: '#404040', textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: '#8B5CF6' },
  buttonText: { fontSize: 15, color: '#FFFFFF' },
});
