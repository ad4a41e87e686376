import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './changeNotifier';

/**
 * Reads a value out of a model and re-renders only when that value changes
 * (by `isEqual`, `Object.is` by default).
 */
export function useSelector<M extends ChangeNotifier, T>(
  model: M,
  pick: (model: M) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = pick(model);
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
    // pick and isEqual are usually inline lambdas; the model is what matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return useSyncExternalStore(model.subscribe, getSnapshot, getSnapshot);
}

/** Shallow equality of arrays and plain objects, for selectors that pick several values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
