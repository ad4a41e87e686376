import { standInImEngineFactory } from './imStandIn';
import type { ImEngine, ImEngineFactory, ImEngineOptions } from './imTypes';

export * from './imTypes';

/**
 * Where IM engines come from. Our own client of the sandbox's IM service serves every
 * platform until a vendor SDK is linked; tests put an in-memory engine in its place.
 */
let factory: ImEngineFactory = standInImEngineFactory;

/** The SDK's `create`: a new engine for the app key with the options. */
export function createImEngine(appKey: string, options: ImEngineOptions): Promise<ImEngine> {
  return factory(appKey, options);
}

/** Start-up and tests: where engines come from (null: our own client again). */
export function setImEngineFactory(next: ImEngineFactory | null): void {
  factory = next ?? standInImEngineFactory;
}
