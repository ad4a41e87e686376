import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A route's page whose code is fetched the first time the route opens, not with the app. Until
 * it is here the route shows an empty frame (a few milliseconds); a fetch that fails reaches
 * the route's error boundary, and the next opening fetches again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let page: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (loaded) => (page = loaded),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));

  function LazyPage(props: P): ReactNode {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (page) return undefined;
      let live = true;
      fetchPage().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Page = page;
    return Page ? <Page {...props} /> : <View style={styles.frame} />;
  }
  return LazyPage;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
