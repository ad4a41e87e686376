import express, { type NextFunction, type Request, type Response } from 'express';
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { registerAllEndpoints } from './api';
import { attributionControlRouter, attributionStandInRouter, attributionWorldOf, STAND_IN_PREFIX } from './attributionControl';
import { activityControlRouter, resetActivities } from './api/activity';
import { giftControlRouter } from './api/gift';
import { logBatches, resetLogServer } from './api/logServer';
import { matchControlRouter } from './api/match';
import { orderWorldOf, storeControlRouter, storeStandInRouter } from './api/orders';
import { payControlRouter, payWorldOf } from './api/pay';
import { resetUploads, UPLOAD_PATH, uploadRouter } from './api/upload';
import { broadcasterControlRouter, MEDIA_PREFIX, mediaRouter } from './broadcasters';
import { callControlRouter, callWorldOf, MAX_USER_COINS } from './calls';
import { ApiError, bearerToken, type Body, Codes, EndpointTable, readInt } from './endpoints';
import { giftAnimationRouter } from './giftAnimations';
import { registerImEndpoints, SandboxIm } from './im';
import { Journal } from './journal';
import { RTC_NAMESPACE, SandboxRtc } from './rtc';
import { overridesAnswer, parseScript, type ScriptedAnswer, ScriptError, Scripts } from './scripts';
import { registerLiveConnectionEndpoints, SandboxLiveConnection } from './socket';
import { translateRouter } from './translate';
import { IM_MEDIA_PATH, IM_NAMESPACE } from '../src/platform/imProtocol';
import { applyConfigControl } from './api/config';
import { World } from './world';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** The web build to serve; defaults to the project's dist/. */
  webDir?: string;
  world?: World;
}

export interface Sandbox {
  /** The address, ending in "/". */
  url: string;
  port: number;
  world: World;
  journal: Journal;
  /** The HTTP server, for services that share the port (the live connection). */
  httpServer: Server;
  /** The live connection (Socket.IO) on the same port. */
  liveConnection: SandboxLiveConnection;
  close: () => Promise<void>;
}

export const DEFAULT_WEB_DIR = path.resolve(__dirname, '..', 'dist');
/** Web pages the app's web server would host, such as "Orbana/termConditions.html". */
const SANDBOX_PAGES_DIR = path.resolve(__dirname, 'web');
const CONTROL_PREFIX = '/__sandbox';
/** Uploads come later; a generous cap still keeps a runaway client from filling memory. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** setTimeout's limit: a longer delay would fire at once, the opposite of what the script asked. */
const MAX_SCRIPT_DELAY_MS = 2 ** 31 - 1;

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** The app server answers every request with HTTP 200 and the outcome in `code`. */
function answer(res: Response, body: Envelope): void {
  if (res.headersSent || res.destroyed) return;
  res.status(200).type('application/json').send(JSON.stringify(body));
}

function readRaw(req: Request): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function formToObject(text: string): Body {
  const out: Body = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else out[key] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

interface ParsedBody {
  /** What the journal keeps. */
  recorded: unknown;
  /** What a handler sees: always an object. */
  fields: Body;
  /** Set when the body was meant to be JSON but is not. */
  error?: string;
}

function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  if (raw.length === 0) return { recorded: null, fields: {} };
  const text = raw.toString('utf8');
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    const fields = formToObject(text);
    return { recorded: fields, fields };
  }
  if (type === 'application/json' || type.endsWith('+json') || type === '' || type === 'text/plain') {
    try {
      const value: unknown = JSON.parse(text);
      const fields = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
      return { recorded: value, fields };
    } catch {
      return { recorded: text, fields: {}, error: 'invalid JSON body' };
    }
  }
  return { recorded: text, fields: {} };
}

function headerRecord(req: Request): Record<string, string | string[] | undefined> {
  return { ...req.headers };
}

function firstString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const webDir = options.webDir ?? DEFAULT_WEB_DIR;
  const world = options.world ?? new World();
  const journal = new Journal();
  const scripts = new Scripts();
  const endpoints = new EndpointTable();
  registerAllEndpoints(endpoints);
  registerLiveConnectionEndpoints(endpoints);
  const liveConnection = new SandboxLiveConnection(world);
  const calls = callWorldOf(world);
  calls.attachPusher((userId, command, data) => liveConnection.push({ userId, command, data }).delivered);
  const orders = orderWorldOf(world);
  orders.attachPusher((userId, command, data) => void liveConnection.push({ userId, command, data }));
  const rtc = new SandboxRtc(calls);
  const im = new SandboxIm(world);
  registerImEndpoints(endpoints, im);
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    ms <= 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // The development server serves the app from another port, so every path allows any origin.
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin, Access-Control-Request-Headers');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });

  // Control API for tests; never journaled.
  const control = express.Router();
  control.use(express.json({ limit: '1mb' }), express.urlencoded({ extended: false }));
  control.post('/reset', (_req, res) => {
    world.reset();
    journal.clear();
    scripts.clear();
    resetLogServer();
    resetUploads();
    liveConnection.reset();
    calls.reset();
    rtc.reset();
    im.reset();
    orders.reset();
    attributionWorldOf(world).reset();
    payWorldOf(world).reset();
    resetActivities(world);
    answer(res, envelope(Codes.ok, 'success', true));
  });
  control.get('/journal', (req, res) => {
    answer(res, envelope(Codes.ok, 'success', journal.list(firstString(req.query.path))));
  });
  control.get('/log-batches', (_req, res) => {
    answer(res, envelope(Codes.ok, 'success', logBatches()));
  });
  control.post('/script', (req, res) => {
    try {
      const { path: scriptPath, answer: scripted, times } = parseScript((req.body ?? {}) as Body);
      if (scripted.delayMs > MAX_SCRIPT_DELAY_MS) throw new ScriptError(`delayMs must be a number from 0 to ${MAX_SCRIPT_DELAY_MS}`);
      scripts.add(scriptPath, scripted, times);
      answer(res, envelope(Codes.ok, 'success', true));
    } catch (e) {
      if (!(e instanceof ScriptError)) throw e;
      answer(res, envelope(Codes.badRequest, e.message));
    }
  });
  control.post('/session', (req, res) => {
    const body = (req.body ?? {}) as Body;
    // Checked before the user exists, so a refused request leaves no user behind.
    const coins = body.coins === undefined || body.coins === null ? undefined : readInt(body.coins);
    if (coins === null || (coins !== undefined && (coins < 0 || coins > MAX_USER_COINS))) {
      answer(res, envelope(Codes.badRequest, `coins must be a whole number from 0 to ${MAX_USER_COINS}`));
      return;
    }
    const nickname = firstString(body.nickname);
    const user = world.createUser({ nickname });
    // An internal user has the in-app debug log.
    if (body.isInternal === true) user.isInternal = true;
    // A user who has recharged before (the after-call steps and the low-balance count-down differ).
    if (body.isRecharge === true) user.isRecharge = true;
    if (body.autoTranslate === true) user.isSwitchAutoTranslate = true;
    // The country the user registered in (prices show in rupees for "IN").
    if (typeof body.country === 'string' && /^[A-Za-z]{2}$/.test(body.country)) user.country = body.country.toUpperCase();
    // A user of the review build: their strategy says so.
    if (body.isReview === true) world.markReviewUser(user.id);
    if (coins !== undefined) user.availableCoins = coins;
    answer(res, envelope(Codes.ok, 'success', { token: user.token, userId: user.id }));
  });
  // Changes the app configuration the app reads next (for now the `upgrade` record).
  control.post('/config', (req, res) => {
    const problem = applyConfigControl(world, (req.body ?? {}) as Body);
    answer(res, problem ? envelope(Codes.badRequest, problem) : envelope(Codes.ok, 'success', true));
  });
  control.use('/socket', liveConnection.router());
  control.use(broadcasterControlRouter(world));
  control.use(callControlRouter(world));
  control.use(giftControlRouter(world));
  control.use(matchControlRouter(world));
  control.use(storeControlRouter(world));
  control.use(payControlRouter(world));
  control.use(activityControlRouter(world));
  control.use(attributionControlRouter(world));
  control.use(rtc.router());
  control.use(im.router());
  control.use((_req, res) => answer(res, envelope(Codes.notFound, 'unknown control path')));
  app.use(CONTROL_PREFIX, control);
  // The stand-in store's servers, which the browser build's store asks.
  app.use('/__store', storeStandInRouter(world));
  // The attribution SDKs' stand-ins of the browser build take their deliveries here.
  app.use(STAND_IN_PREFIX, attributionStandInRouter(world));
  // The gifts' animations, then the generated pictures of the broadcasters and users.
  app.use(`${MEDIA_PREFIX}/gift`, giftAnimationRouter());
  app.use(MEDIA_PREFIX, mediaRouter(world));
  app.use(translateRouter(journal));
  app.use(IM_MEDIA_PATH, im.mediaRouter());
  // The object store the avatars are uploaded to (the upload policy names it).
  app.use(UPLOAD_PATH, uploadRouter(world));

  // `payload` is the body as it arrived, for handlers whose body is not an object (the log batches).
  async function runEndpoint(req: Request, fields: Body, payload: unknown): Promise<Envelope> {
    const endpoint = endpoints.find(req.path);
    if (!endpoint) return envelope(Codes.notFound, 'unknown endpoint');
    if (req.method !== endpoint.method) return envelope(Codes.methodNotAllowed, 'method not allowed');
    const token = bearerToken(req.headers.authorization);
    const user = token ? (world.userByToken(token) ?? null) : null;
    const base = { body: fields, payload, query: req.query as Record<string, string | string[] | undefined>, world, headers: headerRecord(req) };
    try {
      let data: unknown;
      if (endpoint.access === 'authed') {
        if (!user) return envelope(Codes.tokenExpired, 'Token expired');
        data = await endpoint.handle({ ...base, user });
      } else {
        data = await endpoint.handle({ ...base, user });
      }
      return envelope(Codes.ok, 'success', data === undefined ? null : data);
    } catch (e) {
      if (e instanceof ApiError) return envelope(e.code, e.message, e.data);
      console.error(`Sandbox: ${endpoint.path} failed:`, e);
      return envelope(Codes.internal, 'internal error');
    }
  }

  function scriptedEnvelope(scripted: ScriptedAnswer): Envelope {
    const code = scripted.code ?? Codes.ok;
    return envelope(code, scripted.msg ?? (code === Codes.ok ? 'success' : 'error'), 'data' in scripted ? scripted.data : null);
  }

  // The app server's API at its UUID paths.
  app.use(async (req, res, next) => {
    if (!endpoints.isApiPath(req.path)) {
      next();
      return;
    }
    const raw = await readRaw(req);
    const parsed = parseBody(req.headers['content-type'], raw);
    journal.add({
      time: Date.now(),
      method: req.method,
      path: req.path,
      headers: headerRecord(req),
      query: { ...req.query },
      body: parsed.recorded,
    });
    const scripted = scripts.take(req.path);
    if (scripted) {
      await wait(scripted.delayMs);
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      if (scripted.raw !== undefined) {
        // A body that is not the JSON envelope, like a captive portal's page.
        res.status(200).type('text/html').send(scripted.raw);
        return;
      }
      if (overridesAnswer(scripted)) {
        answer(res, scriptedEnvelope(scripted));
        return;
      }
    }
    if (parsed.error) {
      answer(res, envelope(Codes.badRequest, parsed.error));
      return;
    }
    answer(res, await runEndpoint(req, parsed.fields, parsed.recorded));
  });

  // The sandbox's own pages (the terms and privacy documents), then the web build, with
  // every other page path falling back to the single page.
  app.use(express.static(SANDBOX_PAGES_DIR, { index: false }));
  app.use(
    express.static(webDir, {
      index: 'index.html',
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    }),
  );
  app.use((req, res) => {
    const lastSegment = req.path.split('/').pop() ?? '';
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.');
    if (!isPage) {
      if (req.method === 'GET' || req.method === 'HEAD') res.status(404).type('text/plain').send('Not found');
      else answer(res, envelope(Codes.notFound, 'unknown path'));
      return;
    }
    const index = path.join(webDir, 'index.html');
    if (!fs.existsSync(index)) {
      res.status(404).type('text/plain').send(`No web build in ${webDir}: run "npm run build:web" first.`);
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(index);
  });

  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (err instanceof ApiError) {
      answer(res, envelope(err.code, err.message));
      return;
    }
    const status = (err as { status?: number } | null)?.status;
    if (status && status >= 400 && status < 500) {
      answer(res, envelope(Codes.badRequest, 'bad request'));
      return;
    }
    console.error('Sandbox: request failed:', err);
    answer(res, envelope(Codes.internal, 'internal error'));
  });

  const server = createServer(app);
  liveConnection.attach(server);
  // The RTC signalling shares the live connection's Socket.IO server, on its own namespace.
  rtc.attach(liveConnection.namespace(RTC_NAMESPACE));
  // The IM service too, with its own token check.
  im.attach(liveConnection.namespace(IM_NAMESPACE));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  world.setMediaOrigin(`http://${shownHost}:${port}/`);

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    world,
    journal,
    httpServer: server,
    liveConnection,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        calls.reset();
        calls.attachPusher(null);
        orders.attachPusher(null);
        rtc.detach();
        im.detach();
        liveConnection.close();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
