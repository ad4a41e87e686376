import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint, provideRootApp, useProvidedRootApp, useRootAppAttached } from './appHost';
import { StartShell } from './StartShell';

/** Tries of fetching the rest of the app, and the wait between them. */
const APP_BODY_ATTEMPTS = 3;
const APP_BODY_RETRY_MS = 1000;

/**
 * The rest of the app, one piece after the start shell; start-up normally brings it first.
 * A fetch that fails (a dropped connection) is tried again, 3 tries 1 s apart.
 */
export async function loadAppBody(): Promise<typeof import('./afterShell')> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await import('./afterShell');
    } catch (e) {
      if (attempt >= APP_BODY_ATTEMPTS) throw e;
      await new Promise((resolve) => setTimeout(resolve, APP_BODY_RETRY_MS));
    }
  }
}

/**
 * The registered root: the start shell until start-up attaches the root app and its code is
 * here, then the root app. The shell stays over the start page for two more paints, until the
 * page has drawn its pictures and the app name it reads from the platform.
 */
export function AppHost(): ReactNode {
  const attached = useRootAppAttached();
  const rootApp = useProvidedRootApp();
  useEffect(() => {
    // Attached without the code (only where something attaches the root app by itself): fetch it.
    if (attached && !rootApp) {
      loadAppBody().then(
        (m) => provideRootApp(<m.GuardedRootApp />),
        (e: unknown) => console.error('the app could not be loaded', e),
      );
    }
  }, [attached, rootApp]);
  if (!attached || !rootApp) return <StartShell />;
  return (
    <>
      {rootApp}
      <ShellOverlay />
    </>
  );
}

function ShellOverlay(): ReactNode {
  const [shown, setShown] = useState(true);
  useEffect(() => afterNextPaint(() => afterNextPaint(() => setShown(false))), []);
  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <StartShell />
    </View>
  );
}
