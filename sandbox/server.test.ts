/*
 * Starts a real sandbox on a local port and checks it from outside over HTTP: token checks,
 * scripted answers, coin limits, the journal, page serving and cross-origin headers. The whole run
 * shares one server and one temporary web build, so tests stay independent through the reset sent
 * before each of them. A test usually prepares state through `control`, sends an app request
 * through `postMode`, then compares the envelope's `code`, since the app API reports refusals with
 * HTTP 200. Where an answer doesn't show the effect, the test reads `sandbox.world`, the same
 * object the server works on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiPaths } from '../src/net/endpoints';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';

let sandbox: Sandbox;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  // The page and script texts are what the web build tests below compare with, so change them
  // together.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webDir, 'js'));
  fs.writeFileSync(path.join(webDir, 'js', 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port; requests find it through `sandbox.url`.
  sandbox = await createSandbox({ port: 0, webDir });
});

afterAll(async () => {
  // The server stops before its web directory is deleted, so no request is served from a
  // half-removed build.
  await sandbox.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await control('reset');
});

/**
 * `sandbox.url` ends in "/", so one leading slash is cut: "/kivasLogin" and "kivasLogin" give the
 * same address.
 */
function url(p: string): string {
  return sandbox.url + p.replace(/^\//, '');
}

/**
 * Returns the envelope without checking its code, so tests of refused requests can read the 400.
 * The name may carry a query, as in `journal?path=...`.
 */
async function control(name: string, body?: unknown, method = 'POST') {
  const res = await httpRequest(url(`__sandbox/${name}`), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as { code: number; msg: string; data: any };
}

/**
 * Creates a new user on every call; a test that needs the same user twice must keep the result.
 */
async function session(): Promise<{ token: string; userId: string }> {
  return (await control('session', { nickname: 'Tester' })).data;
}

/**
 * Takes the body as text, not an object, so a test can send broken JSON. The status is expected to
 * be 200 even for refusals, whose outcome is in `code`.
 */
async function postMode(body: string, headers: Record<string, string> = {}) {
  const res = await httpRequest(url(ApiPaths.appMode), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  expect(res.status).toBe(200);
  return res.json() as { code: number; msg: string; data: unknown };
}

describe('bearer check', () => {
  it.each([
    ['no space', (t: string) => `Bearer${t}`],
    ['a space', (t: string) => `Bearer ${t}`],
  ])('accepts the token after "Bearer" with %s', async (_name, header) => {
    const { token } = await session();
    expect(await postMode('{"mode":1}', { Authorization: header(token) })).toEqual({ code: 0, msg: 'success', data: true });
  });

  // All three end with no user found, so the endpoint's handler isn't reached and the mode isn't
  // looked at.
  it.each([
    ['missing', undefined],
    ['unknown', 'Bearernot-a-token'],
    ['empty', 'Bearer'],
  ])('answers Token expired when the token is %s', async (_name, header) => {
    const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
    expect(await postMode('{"mode":0}', headers)).toMatchObject({ code: 100103, msg: 'Token expired' });
  });

  it('forgets sessions on reset', async () => {
    const { token } = await session();
    await control('reset');
    expect((await postMode('{"mode":0}', { Authorization: `Bearer${token}` })).code).toBe(100103);
  });

  // Compares both token and id. The first session also follows a reset (from `beforeEach`), so
  // both are the first user made after one.
  it('makes the same seeded users after reset', async () => {
    const first = await session();
    await control('reset');
    expect(await session()).toEqual(first);
  });
});

describe('foreground mode', () => {
  it.each(['{"mode":2}', '{"mode":"x"}', '{}', '{"mode":0.5}'])('refuses %s', async (body) => {
    // A valid token is needed here: without it the answer would be 100103 before the mode is
    // checked.
    const { token } = await session();
    expect(await postMode(body, { Authorization: `Bearer${token}` })).toMatchObject({ code: 400, msg: 'invalid mode' });
  });

  // Form fields arrive as strings, so the handler gets "1" here where a JSON body gives the number
  // 1.
  it('accepts a form-encoded body', async () => {
    const { token } = await session();
    const res = await httpRequest(url(ApiPaths.appMode), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: `Bearer${token}` },
      body: 'mode=1',
    });
    expect(res.json()).toMatchObject({ code: 0, data: true });
  });

  it('answers a broken JSON body with a clear code', async () => {
    const { token } = await session();
    expect(await postMode('{"mode":', { Authorization: `Bearer${token}` })).toMatchObject({ code: 400 });
  });
});

describe('scripted answers', () => {
  it('replaces the next answers, as many times as asked, then the endpoint answers again', async () => {
    // No token is sent below, as a script answers before the token check. With `times` 2 the count
    // goes 2, 1, 0 and the entry leaves the queue, so the third request reaches the endpoint and
    // gets 100103.
    await control('script', { path: `/${ApiPaths.appMode}`, code: 20010009, msg: 'scripted', data: { x: 1 }, times: 2 });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await postMode('{"mode":1}'));
    expect(answers).toEqual([
      { code: 20010009, msg: 'scripted', data: { x: 1 } },
      { code: 20010009, msg: 'scripted', data: { x: 1 } },
      { code: 100103, msg: 'Token expired', data: null },
    ]);
  });

  it('uses queued scripts in order', async () => {
    // Without `times` a script counts once, so the first request uses up code 1 and the second
    // finds code 2 at the head.
    await control('script', { path: ApiPaths.appMode, code: 1 });
    await control('script', { path: ApiPaths.appMode, code: 2 });
    expect((await postMode('{}')).code).toBe(1);
    expect((await postMode('{}')).code).toBe(2);
  });

  it('holds the real answer back when only a delay is given', async () => {
    const { token } = await session();
    await control('script', { path: ApiPaths.appMode, delayMs: 1500 });
    // `finally` passes the answer through, so `pending` can still be compared after the flag is
    // set.
    let settled = false;
    const pending = postMode('{"mode":0}', { Authorization: `Bearer${token}` }).finally(() => (settled = true));
    // Once the sandbox has the request on record, the answer must still be outstanding.
    while ((await control(`journal?path=${ApiPaths.appMode}`, undefined, 'GET')).data.length === 0);
    // The request is journaled before its delay starts, so the loop can end while the answer is
    // held. The 1500 ms must outlast that polling.
    expect(settled).toBe(false);
    expect(await pending).toEqual({ code: 0, msg: 'success', data: true });
  });

  it('drops the connection without an answer', async () => {
    await control('script', { path: ApiPaths.appMode, drop: true });
    // The socket is destroyed with no status or body, so the client call itself fails. The next
    // request shows the script was used up and the server still answers.
    await expect(httpRequest(url(ApiPaths.appMode), { method: 'POST', body: '{}' })).rejects.toThrow();
    expect((await postMode('{}')).code).toBe(100103);
  });

  it('answers a body that is not JSON when asked', async () => {
    await control('script', { path: ApiPaths.appMode, raw: '<html>Sign in to the Wi-Fi</html>' });
    // Read through `res.text`, because this body has no envelope to parse.
    const res = await httpRequest(url(ApiPaths.appMode), { method: 'POST', body: '{}' });
    expect(res.text).toBe('<html>Sign in to the Wi-Fi</html>');
  });

  it.each([
    [{ code: 1 }, 'path is required'],
    [{ path: ApiPaths.appMode, times: 0 }, 'times'],
    [{ path: ApiPaths.appMode, delayMs: -1 }, 'delayMs'],
    // Past setTimeout's limit the delay would become 1 ms.
    [{ path: ApiPaths.appMode, delayMs: 2147483648 }, 'delayMs must be a number from 0 to 2147483647'],
    [{ path: ApiPaths.appMode, code: 'x' }, 'code'],
  ])('refuses the script %j', async (script, message) => {
    // A negative delay is refused by `parseScript`; 2147483648 passes there and is refused by the
    // route's own upper limit.
    const answer = await control('script', script);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(message);
  });

  // The script is only queued, and no request takes it, so no timer of that length starts.
  it('accepts a delay at setTimeout\'s limit of 2147483647 ms', async () => {
    expect(await control('script', { path: ApiPaths.appMode, delayMs: 2147483647 })).toMatchObject({ code: 0 });
  });

  it('is cleared by reset', async () => {
    await control('script', { path: ApiPaths.appMode, code: 7 });
    await control('reset');
    expect((await postMode('{}')).code).toBe(100103);
  });
});

describe('coins a test gives a user', () => {
  it.each([
    [1000000000, 0],
    [1000000001, 400],
    [-1, 400],
    [1.5, 400],
    ['many', 400],
  ])('signs in with %j coins: code %j, and a refused request creates no user', async (coins, code) => {
    // Counted just before the request, so the check doesn't depend on how many users the world
    // starts with.
    const users = sandbox.world.users.size;
    const answer = await control('session', { nickname: 'Rich', coins });
    expect(answer.code).toBe(code);
    if (code === 0) expect(sandbox.world.users.get(answer.data.userId)!.availableCoins).toBe(coins);
    else {
      expect(answer.msg).toBe('coins must be a whole number from 0 to 1000000000');
      expect(sandbox.world.users.size).toBe(users);
    }
  });

  it.each([
    [1000000000, 0],
    [1000000001, 400],
    [1e21, 400],
  ])('sets %j coins: code %j, and a refused count leaves the balance', async (coins, code) => {
    const { userId } = await session();
    // Read before the request, since a new user's balance need not be zero.
    const before = sandbox.world.users.get(userId)!.availableCoins;
    const answer = await control('user/coins', { userId, coins });
    expect(answer.code).toBe(code);
    expect(sandbox.world.users.get(userId)!.availableCoins).toBe(code === 0 ? coins : before);
    if (code !== 0) expect(answer.msg).toBe('coins must be a whole number from 0 to 1000000000');
  });
});

describe('journal', () => {
  it('records API requests with headers, query and body, filtered by path, and not control requests', async () => {
    const { token } = await session();
    await postMode('{"mode":1}', { Authorization: `Bearer${token}` });
    // No endpoint has this UUID, yet the request is journaled, because recording comes before the
    // endpoint lookup. It has no body, so the entry holds null.
    await httpRequest(url('11111111-2222-3333-4444-555555555555?page=2'));
    const all = (await control('journal', undefined, 'GET')).data;
    expect(all.map((e: { path: string }) => e.path)).toEqual([`/${ApiPaths.appMode}`, '/11111111-2222-3333-4444-555555555555']);
    expect(all[1]).toMatchObject({ method: 'GET', query: { page: '2' }, body: null });
    const modes = (await control(`journal?path=${ApiPaths.appMode}`, undefined, 'GET')).data;
    expect(modes).toHaveLength(1);
    expect(modes[0]).toMatchObject({ method: 'POST', body: { mode: 1 } });
    // Sent as `Authorization`, but Node gives incoming header names in lower case.
    expect(modes[0].headers.authorization).toBe(`Bearer${token}`);
    expect(typeof modes[0].time).toBe('number');
  });

  it('is emptied by reset', async () => {
    // Refused for want of a token but still journaled, so the list would not be empty without the
    // reset.
    await postMode('{}');
    await control('reset');
    expect((await control('journal', undefined, 'GET')).data).toEqual([]);
  });
});

describe('web build and other paths', () => {
  // "/" is the build's index file; the other two match no file and fall back to it because their
  // last segment has no dot.
  it.each(['/', '/kivasLogin', '/some/deep/route'])('serves the single page at %s', async (p) => {
    const res = await httpRequest(url(p));
    expect(res.status).toBe(200);
    expect(res.text).toContain('<title>app</title>');
  });

  // A dot in the last segment marks a file request, so "missing.js" gets a real HTTP 404, not HTML
  // in place of a script.
  it('serves files of the build and 404s missing files instead of the page', async () => {
    expect((await httpRequest(url('js/app.js'))).text).toBe('console.log(1)');
    expect((await httpRequest(url('js/missing.js'))).status).toBe(404);
  });

  // The 404 is in the envelope's `code`; the HTTP status is 200, as for other API answers.
  it('answers an unknown UUID path as an unknown endpoint', async () => {
    const res = await httpRequest(url('11111111-2222-3333-4444-555555555555'), { method: 'POST', body: '{}' });
    expect(res.json()).toMatchObject({ code: 404 });
  });

  // A preflight gets the asked origin and header names echoed back. It ends before the API
  // handler, which is why the journal stays empty.
  it('allows other origins, including the Authorization header', async () => {
    const res = await httpRequest(url(ApiPaths.appMode), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization,device-id' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-headers']).toBe('authorization,device-id');
    expect((await control('journal', undefined, 'GET')).data).toEqual([]);
  });
});
