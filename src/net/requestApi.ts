import { create as createHttpClient, isAxiosError, isCancel } from 'axios';

import { VqRequestCoreRequestType } from '../model';
import { appSettings } from '../platform';
import { dismissLoading, showLoading } from '../ui';
import { checkApiResult, logRequestFailure, type ApiResult } from './checkApiResult';
import { buildCommonHeaders } from './commonHeaders';
import type { ApiPath, BodyOf, DataOf, MethodOf } from './endpoints';
import { attachRequestLogger, debugNote } from './requestLogger';
import { DEBUG_TITLE_TRANSPORT, resultCodeCancelled, resultCodeTransportFailed } from './resultCodes';

export type { ApiResult } from './checkApiResult';

/** POST by default; GET sends the body as the query. */
export type RequestType =
  | 'get'
  | 'post'
  | (typeof VqRequestCoreRequestType)[keyof typeof VqRequestCoreRequestType];

export interface RequestOptions {
  type?: RequestType;
  /** POST: the body (any JSON value; form fields when `contentType` says so). GET: the query map. */
  body?: unknown;
  /** Prints the request and its answer on the debug console (development builds only, secrets masked). */
  withLogInterceptor?: boolean;
  /** Same as `withLogInterceptor`. */
  withInterceptor?: boolean;
  /** Shows the app's loading overlay while the request runs. */
  showLoading?: boolean;
  /** Default: form-encoded for GET, JSON for POST. */
  contentType?: string;
  /** Replaces the app server's base URL for this request; must be an absolute http(s) URL. */
  baseUrl?: string;
  /** The failure must never reach the user: no toast, no logout, no debug-log entry. */
  silent?: boolean;
  /** Aborting it cancels the request; the result is then `resultCodeCancelled`. */
  signal?: AbortSignal;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

/** Longest wait for the connection. */
export const CONNECT_TIMEOUT_MS = 20_000;
/** Longest wait for the answer once connected. */
export const RECEIVE_TIMEOUT_MS = 20_000;
/** The HTTP client has one limit for the whole exchange; it leaves both phases their full time. */
export const REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

class BadBaseUrlError extends Error {}

function isGet(type: RequestType | undefined): boolean {
  return type === 'get' || type === VqRequestCoreRequestType.tolvinRequestTypeGet;
}

// An empty app base URL means the web page's own origin.
function requestUrl(path: string, override: string | undefined): string {
  let base = appSettings().apiBaseUrl;
  if (override !== undefined && override !== '') {
    if (!ABSOLUTE_HTTP_URL.test(override)) throw new BadBaseUrlError(`invalid base URL: ${override}`);
    base = override;
  }
  const relative = path.replace(/^\/+/, '');
  if (base === '') return `/${relative}`;
  return base.endsWith('/') ? `${base}${relative}` : `${base}/${relative}`;
}

function isNonEmptyMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;
}

// What went wrong, in the words of the debug log.
function failureKind(e: unknown, timedOut: boolean): string {
  if (timedOut) return 'timeout';
  if (e instanceof BadBaseUrlError) return 'badOptions';
  if (isCancel(e)) return 'cancel';
  if (!isAxiosError(e)) return 'unknown';
  if (e.response) return 'badResponse';
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return 'timeout';
  if (e.code === 'ERR_NETWORK' || (e.code !== undefined && /^E[A-Z]+$/.test(e.code))) return 'connectionError';
  return 'unknown';
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The `type` a path of the endpoint table takes: GET must be asked for, POST is the default. */
type TypeOption<M> = M extends 'get'
  ? { type: 'get' | typeof VqRequestCoreRequestType.tolvinRequestTypeGet }
  : { type?: 'post' | typeof VqRequestCoreRequestType.tolvinRequestTypePost };

/** The `body` a path of the endpoint table takes: required unless the table allows none. */
type BodyOption<B> = undefined extends B ? { body?: B } : { body: B };

/** The options of a request to a path of the endpoint table: its method and its body are checked. */
export type EndpointOptions<P extends ApiPath> = Omit<RequestOptions, 'type' | 'body'> & TypeOption<MethodOf<P>> & BodyOption<BodyOf<P>>;

// The options may be left out when the table's entry needs none of them.
type EndpointOptionsArg<P extends ApiPath> =
  Partial<EndpointOptions<P>> extends EndpointOptions<P> ? [options?: EndpointOptions<P>] : [options: EndpointOptions<P>];

/**
 * The one way to call the app server. Each request gets its own client and its
 * own headers. Never throws: transport failures, time-outs, cancellation and
 * answers that are not `{code, msg, data}` all come back as failed results.
 *
 * A path of the endpoint table (`ApiPaths`, src/net/endpoints.ts) is typed by its
 * entry: the method and the body are checked and the result's `data` has the entry's
 * type. Any other path (the log server, an upload host) takes plain `RequestOptions`.
 */
export function requestApi<P extends ApiPath>(path: P, ...options: EndpointOptionsArg<P>): Promise<ApiResult<DataOf<P>>>;
export function requestApi<T = unknown, P extends string = string>(
  path: P extends ApiPath ? never : P,
  options?: RequestOptions,
): Promise<ApiResult<T>>;
export async function requestApi<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResult<T>> {
  const get = isGet(options.type);
  const silent = options.silent === true;
  const withLoading = options.showLoading === true;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const cancel = (): void => controller.abort();
  const signal = options.signal;
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', cancel);
  let overlayShown = false;
  const settle = (): void => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
    if (overlayShown) {
      overlayShown = false;
      dismissLoading();
    }
  };

  let body: unknown;
  try {
    if (withLoading) {
      showLoading();
      overlayShown = true;
    }
    const url = requestUrl(path, options.baseUrl);
    const headers = await buildCommonHeaders();
    headers['Content-Type'] = options.contentType ?? (get ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE);
    const client = createHttpClient({
      headers,
      responseType: 'json',
      withCredentials: false,
      // Lists go out as repeated keys: a=1&a=2.
      paramsSerializer: { indexes: null },
    });
    if (options.withLogInterceptor === true || options.withInterceptor === true) {
      attachRequestLogger(client, { connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS });
    }
    const response = await client.request({
      url,
      method: get ? 'get' : 'post',
      params: get && isNonEmptyMap(options.body) ? options.body : undefined,
      data: get ? undefined : options.body,
      signal: controller.signal,
    });
    body = response.data;
  } catch (e) {
    const cancelled = !timedOut && (signal?.aborted === true || isCancel(e));
    if (!silent) logRequestFailure(path, DEBUG_TITLE_TRANSPORT, failureKind(e, timedOut));
    settle();
    if (cancelled) {
      debugNote(`${path}==Request canceled`);
      return { success: false, data: { code: resultCodeCancelled } };
    }
    debugNote(`${path}==Request failed`);
    const msg = timedOut ? `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded` : messageOf(e);
    return { success: false, data: { code: resultCodeTransportFailed, msg } };
  }
  settle();
  try {
    return await checkApiResult<T>(body, path, { silent });
  } catch (e) {
    // The checker handles every answer; this only keeps the promise of never throwing.
    debugNote(`${path}==Request failed`);
    return { success: false, data: { code: resultCodeTransportFailed, msg: messageOf(e) } };
  }
}
