import { crashService } from '../platform';

/** Whether the crash service started and the two hooks point at it. */
let hooksSet = false;

export function errorHooksSet(): boolean {
  return hooksSet;
}

/** The framework's error hook: print the error the usual way and record it as fatal. */
export function reportFrameworkError(error: unknown, componentStack?: string): void {
  console.error(error);
  if (hooksSet) crashService().recordError(error, componentStack, true);
}

/** The platform's uncaught-error hook: record as fatal and say it was handled. */
export function reportUncaughtError(error: unknown): boolean {
  if (!hooksSet) return false;
  crashService().recordError(error, error instanceof Error ? error.stack : undefined, true);
  return true;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** Points the two hooks at the crash service. */
export function setErrorHooks(): void {
  hooksSet = true;
  const g = globalThis as {
    ErrorUtils?: { setGlobalHandler(h: GlobalHandler): void };
    addEventListener?: (type: string, h: (e: { error?: unknown; reason?: unknown; preventDefault(): void }) => void) => void;
  };
  g.ErrorUtils?.setGlobalHandler((error) => {
    reportUncaughtError(error);
  });
  if (typeof window !== 'undefined' && typeof g.addEventListener === 'function') {
    g.addEventListener('error', (e) => {
      if (reportUncaughtError(e.error)) e.preventDefault();
    });
    g.addEventListener('unhandledrejection', (e) => {
      if (reportUncaughtError(e.reason)) e.preventDefault();
    });
  }
}

export function resetErrorHooksForTests(): void {
  hooksSet = false;
}
