import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { maskSecrets } from './maskSecrets';

/**
 * Console output of the request layer. It is for development builds only, and
 * what it prints goes through `maskSecrets` first: requests carry the bearer
 * token, and answers carry login tokens and configuration keys.
 */

/** Widest line the request logger prints, box included. */
export const LOG_LINE_WIDTH = 800;

const isDevBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

/** A one-line note on the debug console (development builds only). */
export function debugNote(text: string): void {
  if (isDevBuild()) console.log(text);
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Lines of a box: a title bar, the text wrapped to `LOG_LINE_WIDTH`, a closing bar. */
export function boxLines(title: string, body: string[]): string[] {
  const inner = LOG_LINE_WIDTH - 2;
  const out = [`╔╣ ${title}`.slice(0, LOG_LINE_WIDTH)];
  for (const text of body) {
    for (const line of text.split('\n')) {
      if (line.length === 0) out.push('║');
      for (let i = 0; i < line.length; i += inner) out.push(`║ ${line.slice(i, i + inner)}`);
    }
  }
  out.push('╚' + '═'.repeat(40));
  return out;
}

function print(title: string, body: string[]): void {
  console.log(boxLines(title, body).join('\n'));
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const h = config.headers as unknown as { toJSON?: () => Record<string, unknown> } | undefined;
  return h?.toJSON?.() ?? { ...(h as Record<string, unknown> | undefined) };
}

function urlOf(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export interface LoggedTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Adds the request logger to one request's client. Nothing is printed outside development builds. */
export function attachRequestLogger(client: AxiosInstance, timeouts: LoggedTimeouts): void {
  if (!isDevBuild()) return;
  client.interceptors.request.use((config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const body = [
      `Query Parameters: ${show(maskSecrets(config.params ?? {}))}`,
      `Headers: ${show(
        maskSecrets({
          ...headersOf(config),
          contentType: config.headers?.['Content-Type'] ?? null,
          responseType: config.responseType ?? 'json',
          followRedirects: (config.maxRedirects ?? 5) > 0,
          connectTimeout: timeouts.connectTimeoutMs,
          receiveTimeout: timeouts.receiveTimeoutMs,
        }),
      )}`,
    ];
    if (method !== 'GET') body.push(`Body: ${show(maskSecrets(config.data ?? null))}`);
    print(`Request ║ ${method} ║ ${urlOf(config)}`, body);
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      print(`Response ║ ${response.status} ${response.statusText ?? ''} ║ ${urlOf(response.config)}`, [
        `Body: ${show(maskSecrets(response.data ?? null))}`,
      ]);
      return response;
    },
    (error: AxiosError) => {
      const status = error.response?.status;
      print(`Error ║ ${status ?? error.code ?? 'no status'} ║ ${error.config ? urlOf(error.config) : ''}`, [
        error.response ? `Body: ${show(maskSecrets(error.response.data ?? null))}` : error.message,
      ]);
      return Promise.reject(error);
    },
  );
}
