import type { Request, Response } from 'express';

import { Endpoints, type EndpointName } from '../src/net/endpoints';
import type { SandboxUser, World } from './world';

/** Answer codes the sandbox uses beside the ones an endpoint chooses. */
export const Codes = {
  ok: 0,
  badRequest: 400,
  notFound: 404,
  methodNotAllowed: 405,
  internal: 500,
  tokenExpired: 100103,
} as const;

/** Thrown by a handler to answer with a code other than 0. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

export type Body = Record<string, unknown>;
export type Query = Record<string, string | string[] | undefined>;

export interface HandlerContext<U extends SandboxUser | null = SandboxUser | null> {
  body: Body;
  /** The body exactly as it arrived, for endpoints whose body is not an object. */
  payload?: unknown;
  query: Query;
  /** The user of the bearer token; null when a public endpoint was called without one. */
  user: U;
  world: World;
  headers: Record<string, string | string[] | undefined>;
}

/** Gives the answer's `data`, or throws an `ApiError`. */
export type Handler<U extends SandboxUser | null> = (ctx: HandlerContext<U>) => unknown | Promise<unknown>;

interface EndpointBase {
  /** The path, with or without the leading slash. */
  path: string;
  method: 'GET' | 'POST';
}

/** An authed endpoint answers "Token expired" without a known bearer token. */
type Access = { access: 'public'; handle: Handler<SandboxUser | null> } | { access: 'authed'; handle: Handler<SandboxUser> };

/** A registered endpoint: where it is and how it answers. */
export type Endpoint = EndpointBase & Access;

/**
 * What a module registers: an app-server endpoint by its name in the app's endpoint table
 * (src/net/endpoints.ts), which gives its path and method, or a path outside that table
 * (the log server) with its own method.
 */
export type EndpointRegistration = ({ name: EndpointName } | EndpointBase) & Access;

const METHODS = { get: 'GET', post: 'POST' } as const;

/** Paths are kept without the leading slash, so "/x" and "x" name the same endpoint. */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

const UUID_PATH = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class EndpointTable {
  private readonly table = new Map<string, Endpoint>();

  register(endpoint: EndpointRegistration): void {
    const where = 'name' in endpoint ? { path: Endpoints[endpoint.name].path, method: METHODS[Endpoints[endpoint.name].method] } : endpoint;
    const key = normalizePath(where.path);
    if (this.table.has(key)) throw new Error(`Endpoint registered twice: ${key}`);
    const base = { path: key, method: where.method };
    this.table.set(key, endpoint.access === 'authed' ? { ...base, access: 'authed', handle: endpoint.handle } : { ...base, access: 'public', handle: endpoint.handle });
  }

  find(path: string): Endpoint | undefined {
    return this.table.get(normalizePath(path));
  }

  /** A path the app server would own: a registered one, or any UUID-shaped one. */
  isApiPath(path: string): boolean {
    const key = normalizePath(path);
    return this.table.has(key) || UUID_PATH.test(key);
  }

  paths(): string[] {
    return [...this.table.keys()];
  }
}

/** Reads "Bearer<token>" (the app sends no space; a space is tolerated). */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const match = /^Bearer\s*(.*)$/i.exec(value.trim());
  const token = match?.[1]?.trim();
  return token ? token : null;
}

/** An integer from a JSON number or a form field's digits; null for anything else. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A whole number from `min` to `max`, or `fallback` when the field is missing; refused otherwise. */
export function wholeNumber(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  const n = readInt(value);
  if (n === null || n < min || n > max) throw new ApiError(Codes.badRequest, `${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** An optional text field: missing gives the empty text, another type is a bad request. */
export function optionalText(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(Codes.badRequest, `${name} must be a text`);
  return value;
}

/** A query field's first value, trimmed; the empty text when it is missing. */
export function queryText(value: string | string[] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v.trim() : '';
}

/** An id sent as a text or a whole number, as a text; the empty text otherwise. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return '';
}

/**
 * A control route answering in the app server's envelope: the handler's result as `data`,
 * or an `ApiError` as its code and message.
 */
export function controlRoute(handle: (body: Body, req: Request) => unknown): (req: Request, res: Response) => void {
  return (req, res) => {
    try {
      res.status(200).json({ code: Codes.ok, msg: 'success', data: handle((req.body ?? {}) as Body, req) });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      res.status(200).json({ code: e.code, msg: e.message, data: null });
    }
  };
}
