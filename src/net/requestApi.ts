import { create as createHttpClient, type AxiosInstance } from 'axios';

import { DeviceIdentity } from '../app/deviceIdentity';
import { appPlatform, appSettings } from '../platform';
import { getPreferences, PrefKeys } from '../store';

/** Result of a server request: never thrown, always returned. */
export type ApiResult<T = unknown> =
  | { success: true; data: T }
  | { success: false; data: { code: number; msg?: string } };

export type RequestType = 'get' | 'post';

export interface RequestOptions {
  type?: RequestType;
  body?: Record<string, unknown>;
  /** Adds the app's headers (token, device); true by default. */
  withInterceptor?: boolean;
  showLoading?: boolean;
  contentType?: string;
  baseUrl?: string;
}

export const TRANSPORT_ERROR_CODE = -2;
const TIMEOUT_MS = 20_000;

let client: AxiosInstance | null = null;
function http(): AxiosInstance {
  return (client ??= createHttpClient({ timeout: TIMEOUT_MS }));
}

function baseUrl(override?: string): string {
  const base = override ?? appSettings().apiBaseUrl;
  return base.endsWith('/') || base === '' ? base : `${base}/`;
}

async function appHeaders(): Promise<Record<string, string>> {
  const prefs = await getPreferences();
  const token = prefs.getString(PrefKeys.loginToken);
  const headers: Record<string, string> = {
    ver: DeviceIdentity.packageInfo?.version ?? '',
    pkg: DeviceIdentity.packageInfo?.packageName ?? '',
    'device-id': DeviceIdentity.deviceId,
    platform: appPlatform() === 'ios' ? 'iOS' : 'Android',
  };
  if (token && token !== 'null') headers.Authorization = `Bearer${token}`;
  return headers;
}

/**
 * The one way to call the app server. Transport errors, time-outs and answers that
 * are not `{code, msg, data}` come back as failed results.
 */
export async function requestApi<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResult<T>> {
  const type = options.type ?? 'post';
  try {
    const headers = options.withInterceptor === false ? {} : await appHeaders();
    if (options.contentType) headers['Content-Type'] = options.contentType;
    const url = `${baseUrl(options.baseUrl)}${path}`;
    const response = await http().request({
      url,
      method: type,
      headers,
      data: type === 'post' ? (options.body ?? {}) : undefined,
      params: type === 'get' ? options.body : undefined,
    });
    const answer = response.data as { code?: unknown; msg?: unknown; data?: unknown } | null;
    if (!answer || typeof answer !== 'object' || typeof answer.code !== 'number') {
      return { success: false, data: { code: TRANSPORT_ERROR_CODE, msg: 'invalid answer' } };
    }
    if (answer.code === 0) return { success: true, data: answer.data as T };
    return { success: false, data: { code: answer.code, msg: typeof answer.msg === 'string' ? answer.msg : undefined } };
  } catch (e) {
    console.log(`${path}==Request failed`);
    return { success: false, data: { code: TRANSPORT_ERROR_CODE, msg: e instanceof Error ? e.message : String(e) } };
  }
}
