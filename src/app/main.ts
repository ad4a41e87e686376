import { registerRootComponent } from 'expo';

import { afterNextPaint } from './appHost';
import { AppHost, loadAppBody } from './AppHost';
import { installDeferredScripts } from './deferredScripts';

/**
 * The program entry. The first bundle holds only the start shell: it paints the start page's
 * backdrop at once, and the rest of the app (platform, start sequence, root app) is fetched
 * right after that first paint, while the backdrop shows.
 */
export function main(): void {
  installDeferredScripts();
  // The platform wants its root component at once; it shows the start shell until the root app is attached.
  registerRootComponent(AppHost);
  afterNextPaint(() => {
    loadAppBody().then(
      (m) => m.startAfterShell(),
      (e: unknown) => console.error('the app could not be loaded', e),
    );
  });
}
