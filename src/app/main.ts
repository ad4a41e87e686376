import { registerRootComponent } from 'expo';

import { installPlatform } from '../platform/install';
import { AppHost } from './AppHost';
import { startSequence } from './startSequence';

/** The program entry. */
export function main(): void {
  installPlatform();
  // The platform wants its root component at once; it shows the root app once attached.
  registerRootComponent(AppHost);
  void startSequence();
}
