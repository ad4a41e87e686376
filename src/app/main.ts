import { registerRootComponent } from 'expo';

import { maskSecrets } from '../net';
import { installPlatform } from '../platform/install';
import { AppHost } from './AppHost';
import { startSequence } from './startSequence';

/** The program entry. */
export function main(): void {
  // Crash reports are masked like the console: platform/ cannot reach net/, the shell hands it over.
  installPlatform({ maskSecrets });
  // The platform wants its root component at once; it shows the root app once attached.
  registerRootComponent(AppHost);
  void startSequence();
}
