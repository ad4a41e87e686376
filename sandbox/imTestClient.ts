import { ApiPaths } from '../src/net/endpoints';
import { MemoryFileSystem } from '../src/platform/fileSystemPort';
import { StandInImEngine } from '../src/platform/imStandIn';
import { ImCodes, type ImConnectionStatus, type ImMessage } from '../src/platform/imTypes';
import type { Sandbox } from './server';
import { httpRequest } from './testHttp';

/** The sandbox's answer envelope. */
export type Envelope = { code: number; msg: string; data: any };

/** The app key the IM tests connect with. */
export const TEST_IM_APP_KEY = 'sandbox-im-app-key';

/** One call of the sandbox's control API: a GET without a body, else a JSON POST. */
export async function sandboxControl(sandbox: Sandbox, name: string, body?: unknown): Promise<Envelope> {
  const res = await httpRequest(`${sandbox.url}__sandbox/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Envelope;
}

/** Polls until `check` gives something, or fails after `ms`. */
export async function waitFor<T>(check: () => T | undefined | null | false, what: string, ms = 4000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The IM token the app server hands a signed-in user. */
export async function fetchImToken(sandbox: Sandbox, loginToken: string, appKey?: string): Promise<Envelope> {
  const query = appKey === undefined ? '' : `?appKey=${encodeURIComponent(appKey)}`;
  const res = await httpRequest(`${sandbox.url}${ApiPaths.imToken}${query}`, { headers: { Authorization: `Bearer${loginToken}` } });
  return res.json() as Envelope;
}

export interface ImTestClient {
  userId: string;
  imToken: string;
  engine: StandInImEngine;
  received: ImMessage[];
  statuses: ImConnectionStatus[];
  files: MemoryFileSystem;
}

/** A new signed-in user whose IM client has connected; its engine goes on `engines` for disconnecting. */
export async function connectedImUser(sandbox: Sandbox, engines: StandInImEngine[], nickname: string): Promise<ImTestClient> {
  const session = (await sandboxControl(sandbox, 'session', { nickname })).data as { token: string; userId: string };
  const token = (await fetchImToken(sandbox, session.token, TEST_IM_APP_KEY)).data as string;
  const files = new MemoryFileSystem();
  const engine = new StandInImEngine(TEST_IM_APP_KEY, {}, { origin: sandbox.url, files: () => files });
  engines.push(engine);
  const client: ImTestClient = { userId: session.userId, imToken: token, engine, received: [], statuses: [], files };
  engine.onMessageReceived = (m) => {
    if (m) client.received.push(m);
  };
  engine.onConnectionStatusChanged = (s) => client.statuses.push(s);
  const code = await new Promise<number>((resolve) => void engine.connect(token, 30, { onConnected: (c) => resolve(c) }));
  if (code !== ImCodes.ok) throw new Error(`IM connect answered ${code}`);
  return client;
}
