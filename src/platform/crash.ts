/** The crash-reporting service. */
export interface CrashService {
  /** Starts the service; throws when it cannot start. */
  initialize(): Promise<void>;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
}

export interface RecordedCrash {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

/**
 * Keeps the errors it is given in memory and prints them. Serves builds that name no
 * crash-report DSN, and tests.
 */
export class RecordingCrashService implements CrashService {
  readonly recorded: RecordedCrash[] = [];
  failInitWith: Error | null = null;

  async initialize(): Promise<void> {
    if (this.failInitWith) throw this.failInitWith;
  }

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.recorded.push({ error, stack, fatal });
    console.error(fatal ? 'fatal error recorded' : 'error recorded', error);
  }
}

let service: CrashService = new RecordingCrashService();

export const crashService = (): CrashService => service;
export function setCrashService(next: CrashService): void {
  service = next;
}

/** Records an error the app recovered from, as not fatal; a failing crash service changes nothing. */
export function recordHandledError(error: unknown): void {
  try {
    service.recordError(error, error instanceof Error ? error.stack : undefined, false);
  } catch {
    // Reporting must not add a failure of its own.
  }
}
