import { removeHeldOverlay } from './messageBanner';
import { readAppConfigModel } from '../model/appConfigModel';
import { hasImAppKey } from '../model/appConfig';
// By its file: the fetcher uses the request layer, which reaches back into the app folder's index.
import { fetchAppConfig } from '../net/appConfigFetch';

/** The IM engine as the app holds it while one is set up. */
export interface ImEngine {
  shutdown(): Promise<void>;
  /** Adds the user to the blacklist; `onResult` gets the engine's result code, 0 for success. */
  addToImBlacklist(userId: string, onResult: (code: number) => void): void;
  /** Takes the user off the blacklist; `onResult` gets the engine's result code, 0 for success. */
  removeFromImBlacklist(userId: string, onResult: (code: number) => void): void;
}

/** The engine's result code for an operation that went through. */
export const IM_RESULT_OK = 0;

/** Makes the engine for the signed-in user; the IM SDK's own set-up goes here. */
export type ImEngineFactory = () => Promise<ImEngine | null>;

/**
 * Until the IM SDK is linked the engine is a stand-in: nothing to shut down, and every
 * blacklist change goes through at once.
 */
export function createStandInImEngine(): ImEngine {
  return {
    shutdown: async () => undefined,
    addToImBlacklist: (_userId, onResult) => onResult(IM_RESULT_OK),
    removeFromImBlacklist: (_userId, onResult) => onResult(IM_RESULT_OK),
  };
}

const standInFactory: ImEngineFactory = async () => createStandInImEngine();

/** The app-wide IM service: the engine. */
export const imService: {
  engine: ImEngine | null;
  factory: ImEngineFactory;
} = { engine: null, factory: standInFactory };

/**
 * Prepares the IM engine for the signed-in user. The configuration is fetched again when
 * it holds no IM app key; without one no engine is made. Failures end quietly.
 */
export async function initImEngine(): Promise<void> {
  try {
    const config = readAppConfigModel();
    if (!config) return;
    if (!hasImAppKey(config.appConfig)) await fetchAppConfig(config);
    if (!hasImAppKey(config.appConfig)) {
      console.log('IM rCloud no app key');
      return;
    }
    const engine = await imService.factory();
    if (engine) imService.engine = engine;
    console.log('IM rCloud engine ready');
  } catch (e) {
    console.log('IM rCloud init failed', e instanceof Error ? e.message : String(e));
  }
}

/** Shuts the IM engine down and forgets it; the message banner goes in every case. */
export async function disconnectImEngine(): Promise<void> {
  const engine = imService.engine;
  if (engine) {
    try {
      await engine.shutdown();
    } catch {
      // The engine is forgotten anyway.
    }
    imService.engine = null;
  }
  removeHeldOverlay();
}

export { removeHeldOverlay };
