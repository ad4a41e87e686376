import type { ImCodeCallback, ImConnectionStatus, ImEngine, ImResultCallback } from '../platform/im';
import { ImCodes } from '../platform/im';

/** The engine's result code for an operation that went through. */
export const IM_RESULT_OK = ImCodes.ok;

/**
 * The owner of the IM engine, one for the process. Every IM operation of the app is
 * skipped, or gives its no-result value, while `engine` is null.
 */
export class ImManager {
  /** The engine of the last set-up; null before it and after a disconnect. */
  engine: ImEngine | null = null;
  /** The service id of the last received message a banner was considered for. */
  lastBannerMessageUId: string | null = null;
  /** The last connection state the engine reported (null: none since the engine was made). */
  connectionStatus: ImConnectionStatus | null = null;
  /**
   * Counts set-ups and disconnects: a set-up still under way when a newer one starts, or
   * when the user signs out, gives its engine up instead of installing it.
   */
  generation = 0;
}

export const imManager = new ImManager();

/** The name the block flow knows the IM service by. */
export const imService = imManager;

function warn(what: string, e: unknown): void {
  console.warn(what, e instanceof Error ? e.message : String(e));
}

/**
 * An operation that answers only a code, as a promise: true for code 0. Without an engine
 * (or when the engine throws) it is false at once, since no answer would ever come.
 */
export function imResultToSuccess(start: (engine: ImEngine, onResult: ImCodeCallback) => unknown): Promise<boolean> {
  const engine = imManager.engine;
  if (!engine) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    try {
      const accepted = start(engine, (code) => resolve(code === IM_RESULT_OK));
      if (accepted instanceof Promise) accepted.catch((e: unknown) => {
          warn('IM operation failed', e);
          resolve(false);
        });
    } catch (e) {
      warn('IM operation failed', e);
      resolve(false);
    }
  });
}

/**
 * An operation that answers a value, as a promise: the value on success, `fallback` on an
 * error, without an engine or when the engine throws.
 */
export function imValueResult<T>(start: (engine: ImEngine, callback: ImResultCallback<T>) => unknown, fallback: T): Promise<T> {
  const engine = imManager.engine;
  if (!engine) return Promise.resolve(fallback);
  return new Promise<T>((resolve) => {
    try {
      const accepted = start(engine, { onSuccess: (value) => resolve(value), onError: () => resolve(fallback) });
      if (accepted instanceof Promise) accepted.catch((e: unknown) => {
          warn('IM operation failed', e);
          resolve(fallback);
        });
    } catch (e) {
      warn('IM operation failed', e);
      resolve(fallback);
    }
  });
}

/** A list operation: an empty list on an error (or when the engine gives none). */
export function imListResult<T>(start: (engine: ImEngine, callback: ImResultCallback<T[]>) => unknown): Promise<T[]> {
  return imValueResult<T[] | null>(start as (engine: ImEngine, callback: ImResultCallback<T[] | null>) => unknown, []).then((list) => list ?? []);
}

const isDevBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

/** A console line of the IM set-up (development builds only; never the in-app debug log). */
export function imLog(text: string): void {
  if (isDevBuild()) console.log(text);
}

/** An IM app key as the console may show it: whether there is one, never the key. */
export function maskedImKey(key: string | null | undefined): string {
  if (key === null || key === undefined) return 'null';
  if (key === '' || key === 'null') return key === '' ? '(empty)' : 'null';
  return '***';
}
