import type {
  AdjustAttributionData,
  AdjustSdk,
  AdjustStartConfig,
  AppsFlyerCallbackData,
  AppsFlyerOptions,
  AppsFlyerSdk,
  AttributionSdks,
  DeepLinkResult,
  DeepLinkStatus,
  FacebookChannel,
  FacebookMethod,
  TrackingConsent,
} from './attributionSdks';

/**
 * Our own attribution SDKs for the browser build and the tests: they remember every call
 * they were given and deliver what they are told to (an install conversion, an attributed
 * app open, a deep link, an Adjust attribution, the Facebook start's answer). In the
 * browser build what they deliver comes from the sandbox, once, when they start.
 */

export interface StandInCall {
  sdk: 'adjust' | 'appsFlyer' | 'facebook' | 'trackingConsent';
  method: string;
  args: unknown;
}

/** What the Facebook start answers: success, nothing at all, or a refusal with its message. */
export type FacebookInitAnswer = { kind: 'success'; msg?: string } | { kind: 'none' } | { kind: 'failure'; msg: string };

/** What the sandbox has for the stand-ins to deliver. */
export interface StandInDeliveries {
  installConversion?: AppsFlyerCallbackData | null;
  appOpenAttribution?: AppsFlyerCallbackData | null;
  deepLink?: DeepLinkResult | null;
  adjustAttribution?: AdjustAttributionData | null;
  facebookInit?: FacebookInitAnswer[];
  trackingAllowed?: boolean;
}

export const STAND_IN_ADJUST_VERSION = 'react-native5.8.0@5.8.0';
export const STAND_IN_APPS_FLYER_VERSION = '6.18.0';

type Listener<T> = ((value: T) => void) | null;

const DEEP_LINK_STATUSES: readonly DeepLinkStatus[] = ['found', 'notFound', 'error', 'parseError'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads what the sandbox sent; anything that is not of the right shape is left out. */
export function readStandInDeliveries(value: unknown): StandInDeliveries {
  if (!isRecord(value)) return {};
  const out: StandInDeliveries = {};
  const callback = (v: unknown): AppsFlyerCallbackData | undefined =>
    isRecord(v) ? { ...v, status: typeof v.status === 'string' ? v.status : null, payload: isRecord(v.payload) ? v.payload : null } : undefined;
  out.installConversion = callback(value.installConversion);
  out.appOpenAttribution = callback(value.appOpenAttribution);
  const link = value.deepLink;
  if (isRecord(link) && DEEP_LINK_STATUSES.includes(link.status as DeepLinkStatus)) {
    out.deepLink = {
      status: link.status as DeepLinkStatus,
      error: typeof link.error === 'string' ? link.error : null,
      clickEvent: isRecord(link.clickEvent) ? link.clickEvent : null,
    };
  }
  if (isRecord(value.adjustAttribution)) {
    const a = value.adjustAttribution;
    const text = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : null);
    out.adjustAttribution = {
      trackerToken: text('trackerToken'),
      trackerName: text('trackerName'),
      network: text('network'),
      campaign: text('campaign'),
      adgroup: text('adgroup'),
      creative: text('creative'),
      clickLabel: text('clickLabel'),
      costType: text('costType'),
      costCurrency: text('costCurrency'),
      fbInstallReferrer: text('fbInstallReferrer'),
    };
  }
  if (Array.isArray(value.facebookInit)) {
    out.facebookInit = value.facebookInit.flatMap((a): FacebookInitAnswer[] => {
      if (!isRecord(a)) return [];
      if (a.kind === 'none') return [{ kind: 'none' }];
      if (a.kind === 'failure') return [{ kind: 'failure', msg: typeof a.msg === 'string' ? a.msg : '' }];
      if (a.kind === 'success') return [{ kind: 'success', msg: typeof a.msg === 'string' ? a.msg : undefined }];
      return [];
    });
  }
  if (typeof value.trackingAllowed === 'boolean') out.trackingAllowed = value.trackingAllowed;
  return out;
}

export class StandInAttributionSdks implements AttributionSdks {
  readonly calls: StandInCall[] = [];
  /** The Facebook start's answers, one per call; when they run out every start succeeds. */
  facebookInitAnswers: FacebookInitAnswer[] = [];
  trackingAllowed = false;
  adjustVersion: string | null = STAND_IN_ADJUST_VERSION;
  appsFlyerVersion: string | null = STAND_IN_APPS_FLYER_VERSION;
  /** What AppsFlyer's in-app events answer. */
  appsFlyerEventAnswer = true;

  private adjustListener: Listener<AdjustAttributionData> = null;
  private installListener: Listener<AppsFlyerCallbackData | null> = null;
  private openListener: Listener<AppsFlyerCallbackData | null> = null;
  private deepLinkListener: Listener<DeepLinkResult> = null;
  private appsFlyerStarted = false;
  private pendingAdjust: AdjustAttributionData[] = [];
  private pendingAppsFlyer: (() => void)[] = [];
  private fetched: Promise<void> | null = null;

  /**
   * @param source where the deliveries come from when the SDKs start (the sandbox in the
   *   browser build); `onCall` hears of every call (the browser build tells the sandbox).
   */
  constructor(
    private readonly source: (() => Promise<unknown>) | null = null,
    private readonly onCall: ((call: StandInCall) => void) | null = null,
  ) {}

  private record(call: StandInCall): void {
    this.calls.push(call);
    try {
      this.onCall?.(call);
    } catch {
      // Telling someone is a nicety.
    }
  }

  /** Fetches the sandbox's deliveries once; a failure delivers nothing. */
  private fetchDeliveries(): Promise<void> {
    if (!this.source) return Promise.resolve();
    this.fetched ??= this.source().then(
      (value) => this.apply(readStandInDeliveries(value)),
      () => undefined,
    );
    return this.fetched;
  }

  /** Queues everything given, as if the SDKs had it to report. */
  apply(d: StandInDeliveries): void {
    if (d.trackingAllowed !== undefined) this.trackingAllowed = d.trackingAllowed;
    if (d.facebookInit) this.facebookInitAnswers.push(...d.facebookInit);
    if (d.installConversion !== undefined) this.deliverInstallConversion(d.installConversion);
    if (d.appOpenAttribution !== undefined) this.deliverAppOpenAttribution(d.appOpenAttribution);
    if (d.deepLink) this.deliverDeepLink(d.deepLink);
    if (d.adjustAttribution) this.deliverAdjustAttribution(d.adjustAttribution);
  }

  private whenAppsFlyerStarted(deliver: () => void): void {
    if (this.appsFlyerStarted) deliver();
    else this.pendingAppsFlyer.push(deliver);
  }

  deliverInstallConversion(data: AppsFlyerCallbackData | null): void {
    this.whenAppsFlyerStarted(() => this.installListener?.(data));
  }

  deliverAppOpenAttribution(data: AppsFlyerCallbackData | null): void {
    this.whenAppsFlyerStarted(() => this.openListener?.(data));
  }

  deliverDeepLink(result: DeepLinkResult): void {
    this.whenAppsFlyerStarted(() => this.deepLinkListener?.(result));
  }

  deliverAdjustAttribution(attribution: AdjustAttributionData): void {
    if (this.adjustListener) this.adjustListener(attribution);
    else this.pendingAdjust.push(attribution);
  }

  readonly adjust: AdjustSdk = {
    start: (config: AdjustStartConfig) => {
      const { onAttribution, ...rest } = config;
      this.record({ sdk: 'adjust', method: 'start', args: rest });
      this.adjustListener = onAttribution;
      const pending = this.pendingAdjust.splice(0);
      for (const a of pending) onAttribution(a);
      void this.fetchDeliveries();
    },
    sdkVersion: async () => this.adjustVersion,
    trackRevenue: (eventToken, revenue, currency) => {
      this.record({ sdk: 'adjust', method: 'trackRevenue', args: { eventToken, revenue, currency } });
    },
  };

  createAppsFlyer(options: AppsFlyerOptions): AppsFlyerSdk {
    this.record({ sdk: 'appsFlyer', method: 'create', args: { ...options, devKey: options.devKey === '' ? '' : '(set)' } });
    return {
      onInstallConversion: (callback) => {
        this.installListener = callback;
      },
      onAppOpenAttribution: (callback) => {
        this.openListener = callback;
      },
      onDeepLink: (callback) => {
        this.deepLinkListener = callback;
      },
      start: async (request) => {
        this.record({ sdk: 'appsFlyer', method: 'start', args: request });
        await this.fetchDeliveries();
        this.appsFlyerStarted = true;
        for (const deliver of this.pendingAppsFlyer.splice(0)) deliver();
      },
      logEvent: async (name, values) => {
        this.record({ sdk: 'appsFlyer', method: 'logEvent', args: { name, values } });
        return this.appsFlyerEventAnswer;
      },
      sdkVersion: async () => this.appsFlyerVersion,
    };
  }

  readonly facebook: FacebookChannel = {
    invokeMethod: async (method: FacebookMethod, args: unknown) => {
      // The start's values stay out of the record: the client token is a secret.
      this.record({ sdk: 'facebook', method, args: method === 'initSdk' ? '(app id and client token)' : args });
      if (method !== 'initSdk') return null;
      await this.fetchDeliveries();
      const answer = this.facebookInitAnswers.shift() ?? { kind: 'success' };
      if (answer.kind === 'none') return null;
      if (answer.kind === 'failure') return JSON.stringify({ success: false, msg: answer.msg });
      return JSON.stringify({ success: true, msg: answer.msg ?? 'initialised' });
    },
  };

  readonly trackingConsent: TrackingConsent = {
    isTrackingAllowed: async () => {
      await this.fetchDeliveries();
      this.record({ sdk: 'trackingConsent', method: 'isTrackingAllowed', args: null });
      return this.trackingAllowed;
    },
  };
}
