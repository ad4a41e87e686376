import type * as SentrySdk from '@sentry/react-native';

import { RecordingCrashService, type CrashService } from './crash';

/** Copies a value with every token, key and receipt in it replaced by a mask. */
export type MaskSecrets = <T>(value: T) => T;

export interface SentryCrashOptions {
  /** The project's DSN (the `sentryDsn` setting). */
  dsn: string;
  /** Applied to every report and breadcrumb before it leaves the app. */
  maskSecrets: MaskSecrets;
}

type Sdk = typeof SentrySdk;

// The app's own error hooks (errorHooks.ts) are the one road for uncaught errors; the SDK's
// global handlers would report each of them a second time.
const HOOKS_OF_THE_APP: ReadonlySet<string> = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']);

/** Crash reports through Sentry, on phones and in the browser. */
export class SentryCrashService implements CrashService {
  private sdk: Sdk | null = null;

  constructor(
    private readonly options: SentryCrashOptions,
    // The SDK loads when the service starts, so a build without a DSN never loads it.
    private readonly loadSdk: () => Promise<Sdk> = () => import('@sentry/react-native'),
  ) {}

  async initialize(): Promise<void> {
    const sdk = await this.loadSdk();
    const { dsn, maskSecrets } = this.options;
    sdk.init({
      dsn,
      sendDefaultPii: false,
      integrations: (defaults) => defaults.filter((integration) => !HOOKS_OF_THE_APP.has(integration.name)),
      // The SDK's own bookkeeping rides along unmasked: it is not part of the report, and the
      // DSN's public key in it is how Sentry files the report.
      beforeSend: (event) => ({ ...maskSecrets(event), sdkProcessingMetadata: event.sdkProcessingMetadata }),
      // Breadcrumbs also travel with the native SDK's own crash reports, which never pass beforeSend.
      beforeBreadcrumb: (breadcrumb) => maskSecrets(breadcrumb),
    });
    // The message goes to the event log: it names the setting, not its value.
    if (!sdk.getClient()?.getDsn()) throw new Error('crash reporting: the sentryDsn setting is not a valid DSN');
    this.sdk = sdk;
  }

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    if (!this.sdk) {
      // Not started: the error is printed as it would be without a DSN.
      console.error(fatal ? 'fatal error recorded' : 'error recorded', error);
      return;
    }
    // A framework error comes with the component stack, which the error itself does not carry.
    const ownStack = error instanceof Error ? error.stack : undefined;
    this.sdk.captureException(error, {
      mechanism: { type: 'generic', handled: !fatal },
      captureContext: {
        level: fatal ? 'fatal' : 'error',
        ...(stack && stack !== ownStack ? { extra: { stack } } : {}),
      },
    });
  }
}

/** Sentry when the build names a DSN; otherwise errors are kept and printed. */
export function crashServiceFor(dsn: string, maskSecrets: MaskSecrets): CrashService {
  return dsn ? new SentryCrashService({ dsn, maskSecrets }) : new RecordingCrashService();
}
