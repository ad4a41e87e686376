import type * as DeviceModule from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';

/** What the platform says about the network. */
export interface ConnectivityState {
  /** False when there is no connection of any kind. */
  connected: boolean;
  /** True when one of the connections is a VPN. */
  vpn: boolean;
}

/** The system proxy setting. */
export interface ProxySetting {
  host: string | null;
  port: number | null;
}

/**
 * The device facts the risk information and the login read beyond the device identity.
 * `connectivity` and `proxySetting` reject when the platform cannot tell; the other
 * reads give null or the empty text for what is not available.
 */
export interface RiskDeviceFacts {
  /** Gets ready for the reads below; awaited before each record is gathered. */
  prepare?(): Promise<void>;
  connectivity(): Promise<ConnectivityState>;
  proxySetting(): Promise<ProxySetting>;
  /** The time-zone name, such as "Europe/Berlin". */
  timeZone(): string | null;
  /** The device locale's language and country codes (empty when unknown). */
  locale(): { languageCode: string; countryCode: string };
  /** Android: the SDK level as text. */
  androidSdkLevel(): string;
  /** iOS: the machine identifier, such as "iPhone14,2". */
  iosMachineId(): string | null;
  /** Whether the app runs on real hardware rather than an emulator or simulator. */
  isPhysicalDevice(): boolean | null;
}

class UnavailableError extends Error {}

// expo-device works out all its values when it is imported (in the browser it parses the user
// agent), and only the risk information reads them: it loads with the first record.
let device: typeof DeviceModule | null = null;
let deviceLoading: Promise<void> | null = null;

function loadDevice(): Promise<void> {
  deviceLoading ??= import('expo-device').then(
    (m) => {
      device = m;
    },
    () => {
      // Its reads stay unknown; the next record tries again.
      deviceLoading = null;
    },
  );
  return deviceLoading;
}

/**
 * The facts this build can read without a native module of its own: the browser's online
 * flag stands for the connectivity check; no JavaScript API exposes the proxy setting.
 */
export const defaultRiskDeviceFacts: RiskDeviceFacts = {
  prepare: loadDevice,
  async connectivity() {
    const online = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
    if (typeof online !== 'boolean') throw new UnavailableError('no connectivity check on this platform');
    return { connected: online, vpn: false };
  },
  async proxySetting() {
    throw new UnavailableError('no proxy setting on this platform');
  },
  timeZone() {
    return getCalendars()[0]?.timeZone ?? null;
  },
  locale() {
    const first = getLocales()[0];
    return { languageCode: first?.languageCode ?? '', countryCode: first?.regionCode ?? '' };
  },
  androidSdkLevel() {
    return device?.platformApiLevel == null ? '' : String(device.platformApiLevel);
  },
  iosMachineId() {
    return typeof device?.modelId === 'string' ? device.modelId : null;
  },
  isPhysicalDevice() {
    return typeof device?.isDevice === 'boolean' ? device.isDevice : null;
  },
};

let facts: RiskDeviceFacts = defaultRiskDeviceFacts;

export const riskDeviceFacts = (): RiskDeviceFacts => facts;

/** Start-up (a build with its own native checks) and tests put other facts in place. */
export function setRiskDeviceFacts(next: RiskDeviceFacts | null): void {
  facts = next ?? defaultRiskDeviceFacts;
}

/** True when the connectivity check says there is no connection; an unknown state counts as connected. */
export async function isOffline(): Promise<boolean> {
  try {
    return !(await facts.connectivity()).connected;
  } catch {
    return false;
  }
}
