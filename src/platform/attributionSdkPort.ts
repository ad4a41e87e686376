import type { AttributionSdks } from './attributionSdks';
import { StandInAttributionSdks } from './attributionStandIns';

let current: AttributionSdks = new StandInAttributionSdks();

/** The attribution and analytics SDKs installed at start-up; the stand-ins until then. */
export const attributionSdks = (): AttributionSdks => current;
export function setAttributionSdks(next: AttributionSdks): void {
  current = next;
}
