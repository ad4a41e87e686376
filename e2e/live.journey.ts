import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * The live connection in the web build: pushed commands, the coin balance they carry and
 * the connection coming back after a drop. The app shows no coins yet and its debug-log
 * page has no way in before the settings page exists, so the journeys read the app's own
 * modules through the bundle's module table (Metro's `__r`, present in every build) by
 * the name of what they export: the session model for the coins, `pushRoute` to open the
 * debug-log page.
 */

/** Five steps 5 s apart, plus the first at once. */
const RECONNECT_WINDOW_MS = 26_000;

interface LiveConnection {
  socketId: string;
  userId: string;
}

async function control<T>(request: APIRequestContext, method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
  const res = method === 'GET' ? await request.get(`__sandbox/${name}`) : await request.post(`__sandbox/${name}`, { data: body ?? {} });
  const answer = (await res.json()) as { code: number; msg: string; data: T };
  if (answer.code !== 0) throw new Error(`sandbox ${name}: ${answer.code} ${answer.msg}`);
  return answer.data;
}

const internalSession = (request: APIRequestContext, nickname: string) =>
  control<{ token: string; userId: string }>(request, 'POST', 'session', { nickname, isInternal: true });
const connectionsOf = async (request: APIRequestContext, userId: string) =>
  (await control<{ connections: LiveConnection[] }>(request, 'GET', 'socket')).connections.filter((c) => c.userId === userId);
const push = (request: APIRequestContext, body: Record<string, unknown>) =>
  control<{ commandId: string; delivered: number }>(request, 'POST', 'socket/push', body);

// Finds the module that exports a name; ids are dense, so a long run of unknown ids is the end.
async function exposeAppModules(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __appExport: (name: string) => Record<string, any> }).__appExport = (name) => {
      const metroRequire = (globalThis as unknown as { __r?: (id: number) => unknown }).__r;
      if (typeof metroRequire !== 'function') throw new Error('the bundle has no module table');
      let misses = 0;
      for (let id = 0; misses < 500; id++) {
        let exports: unknown;
        try {
          exports = metroRequire(id);
          misses = 0;
        } catch {
          misses++;
          continue;
        }
        if (exports !== null && typeof exports === 'object' && name in exports) return exports as Record<string, any>;
      }
      throw new Error(`no module exports ${name}`);
    };
  });
}

type AppWindow = { __appExport: (name: string) => Record<string, any> };

const sessionUser = (page: Page) =>
  page.evaluate(() => {
    const user = (window as unknown as AppWindow).__appExport('readSessionModel').readSessionModel()?.user;
    return user ? { isInternal: user.isInternal as boolean, availableCoins: user.availableCoins as number } : null;
  });
const debugLogTexts = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as AppWindow).__appExport('debugLogStore').debugLogStore().entries as { text: string }[]).map((e) => e.text),
  );
const openAppLogPage = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__appExport('pushRoute').pushRoute('/kivasAppLogPage'));

/** Signs in as an internal user and waits until the app is connected and knows the user. */
async function signedInAndConnected(page: Page, request: APIRequestContext, nickname: string) {
  const session = await internalSession(request, nickname);
  await storeSession(page, session);
  await exposeAppModules(page);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await expect.poll(async () => (await connectionsOf(request, session.userId)).length).toBe(1);
  await expect.poll(async () => (await sessionUser(page))?.isInternal).toBe(true);
  return session;
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a command pushed twice with the same id shows once in the app log', async ({ page, request }) => {
  const session = await signedInAndConnected(page, request, 'Logged');
  const marker = `hello-${Date.now()}`;
  const pushed = await push(request, { userId: session.userId, command: 'onChat', commandId: 'journey-chat-1', times: 2, data: { content: marker } });
  expect(pushed.delivered).toBe(2);
  await expect.poll(async () => (await debugLogTexts(page)).filter((t) => t.includes(marker)).length).toBe(1);
  // The repeat arrives right behind the first; give it time to be (not) logged.
  await page.waitForTimeout(500);

  await openAppLogPage(page);
  await expect(page.getByTestId('page.kivasAppLogPage')).toBeVisible();
  const rows = page.getByTestId('applog.row').filter({ hasText: marker });
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Received Socket Data：');
  await page.screenshot({ path: screenshotPath('live-app-log') });
});

test('a pushed coin balance becomes the session user’s coins', async ({ page, request }) => {
  const session = await signedInAndConnected(page, request, 'Coins');
  const before = (await sessionUser(page))!.availableCoins;
  const coins = before + 4321;
  await push(request, { userId: session.userId, event: 'onInstructionEvent', command: 'availableCoins', data: { coins } });
  await expect.poll(async () => (await sessionUser(page))?.availableCoins).toBe(coins);
});

test('after the sandbox drops the connection the app connects again within the reconnect steps', async ({ page, request }) => {
  const session = await signedInAndConnected(page, request, 'Dropped');
  const [first] = await connectionsOf(request, session.userId);
  const dropped = await control<{ dropped: number }>(request, 'POST', 'socket/drop', { userId: session.userId });
  expect(dropped.dropped).toBe(1);
  await expect
    .poll(
      async () => {
        const ids = (await connectionsOf(request, session.userId)).map((c) => c.socketId);
        return ids.length === 1 && ids[0] !== first!.socketId;
      },
      { timeout: RECONNECT_WINDOW_MS },
    )
    .toBe(true);
  // Connected again: commands arrive on the new connection, and the log tells the story.
  await push(request, { userId: session.userId, command: 'availableCoins', data: { coins: 99 } });
  await expect.poll(async () => (await sessionUser(page))?.availableCoins).toBe(99);
  const texts = await debugLogTexts(page);
  expect(texts.lastIndexOf('链接成功！')).toBeGreaterThan(texts.indexOf('断开链接！'));
  expect(texts.indexOf('断开链接！')).toBeGreaterThanOrEqual(0);
});
