import { appPlatform } from '../platform';

/** The store's own pay channel: "IAP" on iOS, "GP" elsewhere. */
export function storePayChannel(): string {
  return appPlatform() === 'ios' ? 'IAP' : 'GP';
}
