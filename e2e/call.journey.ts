/*
 * Playwright tests that each play one call through the web build and check it both on the page and
 * in the sandbox. A test starts from a reset sandbox, signs in through openWall and takes the
 * broadcaster of the first card as the other side. The outgoing tests then fix her status and
 * behaviour, reload the wall and call from the detail page, while the incoming ones have the
 * sandbox place a call to the open wall. Where the call history is checked, calledRows comes last,
 * because it leaves the wall for the messages tab.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { recordToasts, sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * Calls in the web build against the sandbox's simulated broadcasters: calling from the
 * detail page (picked up, refused), an incoming call rejected over the wall and one left
 * ringing; every attempt leaves its row in the call history.
 */

const NOT_AVAILABLE = 'The user is not available now, please try again later.';
/** An incoming call rings this long before it counts as missed. */
const RING_MS = 20_000;

async function pinStatus(request: APIRequestContext, userId: string, status: string): Promise<void> {
  // The path has no leading slash, so it resolves below the request context's base URL. The `code`
  // in the JSON body is checked too, which makes a refused pin fail here and not in a later wait.
  const res = await request.post('__sandbox/broadcaster/status', { data: { userId, status } });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/**
 * A locator is looked up afresh at each use, so the same helper still works after a reload.
 */
const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');

/** Signs in, waits for the wall and gives the session and the first card's broadcaster. */
async function openWall(page: Page, request: APIRequestContext): Promise<{ userId: string; broadcasterId: string }> {
  const session = await sandbox.session(request, 'Caller');
  // The session has to be stored before the first navigation: the test goes straight to the wall,
  // with no sign-in step on the page.
  await storeSession(page, session);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // The id is what follows the prefix: `wall.card.user.42` gives `42`.
  const broadcasterId = (await cards(page).first().getAttribute('data-testid'))!.replace('wall.card.user.', '');
  return { userId: session.userId, broadcasterId };
}

async function openDetail(page: Page, broadcasterId: string): Promise<void> {
  await page.getByTestId(`wall.card.user.${broadcasterId}`).getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
  // Waiting for the ready mark lets callers click `detail.call` right away.
  await expect(page.getByTestId('detail.call.ready')).toBeVisible();
}

/** The call history's rows, as their shown texts. */
async function calledRows(page: Page): Promise<string[]> {
  await page.getByTestId('main.tab_bar.item.messages').click();
  await page.getByTestId('messages.tab.called').click();
  const rows = page.locator('[data-testid^="called.row."]');
  // allInnerTexts does not wait, so the first row has to be visible before the texts are read. An
  // empty history therefore fails here and never comes back as an empty array.
  await expect(rows.first()).toBeVisible();
  return rows.allInnerTexts();
}

test.beforeEach(async ({ request }) => {
  // Rows or journal entries left by an earlier test would break checks such as exactly one history
  // row.
  await sandbox.reset(request);
});

test('"Video Call" on the detail page opens the calling page, which gives way to the call when she picks up', async ({ page, request }) => {
  const { broadcasterId } = await openWall(page, request);
  await pinStatus(request, broadcasterId, 'Online');
  await sandbox.callBehaviour(request, broadcasterId, 'pickUp', 2500);
  // The wall was already drawn before the status was pinned; the reload makes the page start again
  // with the new one.
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  await openDetail(page, broadcasterId);

  await page.getByTestId('detail.call').click();
  await expect(page.getByTestId('outgoing.page')).toBeVisible();
  await page.screenshot({ path: screenshotPath('call-outgoing') });
  // The journal is read once, without polling, so the call request must be in it by the time the
  // calling page shows.
  const [request0] = await sandbox.journal(request, ApiPaths.callRequest);
  // Extra fields are allowed, but types count: `callType` must be the string '1' while
  // `callSource` must be the number 1.
  expect(request0.body).toMatchObject({ toUserId: broadcasterId, isFree: 'false', callSource: 1, callType: '1', supportVideoSdks: [1], playSupportType: 1 });
  expect(request0.body.clientSessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  // The pick-up closes the calling page and opens the in-call page.
  await expect(page.getByTestId('incall.page')).toBeVisible();
  await expect(page.getByTestId('outgoing.page')).toHaveCount(0);
  const calls = await sandbox.calls(request);
  expect(calls.at(-1)).toMatchObject({ state: 'picked-up' });
});

test('a broadcaster who refuses gives the toast and an "Unanswered call" row', async ({ page, request }) => {
  // Recording starts before the page is opened. The array is polled further down, so it has to be
  // the one that later toasts are added to.
  const toasts = await recordToasts(page);
  const { broadcasterId } = await openWall(page, request);
  await pinStatus(request, broadcasterId, 'Online');
  await sandbox.callBehaviour(request, broadcasterId, 'refuse', 1000);
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  await openDetail(page, broadcasterId);

  await page.getByTestId('detail.call').click();
  // The page must be seen open first; the count of 0 on its own would already pass before the call
  // had started.
  await expect(page.getByTestId('outgoing.page')).toBeVisible();
  await expect(page.getByTestId('outgoing.page')).toHaveCount(0);
  await expect.poll(() => toasts).toContain(NOT_AVAILABLE);
  await expect(page.getByTestId('detail.page')).toBeVisible();

  await page.getByTestId('detail.page').getByTestId('ui.app_bar.back').click();
  const rows = await calledRows(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toContain('Unanswered call');
  await page.screenshot({ path: screenshotPath('call-history') });
});

test('an incoming call rings over the wall; rejecting it leaves a "Rejected call" row', async ({ page, request }) => {
  const { userId, broadcasterId } = await openWall(page, request);
  const { channelName } = await sandbox.incomingCall(request, { userId, broadcasterId, unitPrice: 60 });

  await expect(page.getByTestId('incoming.banner')).toBeVisible();
  await expect(page.getByTestId('wall.home')).toBeVisible();
  await page.screenshot({ path: screenshotPath('call-incoming-banner') });
  await page.getByTestId('incoming.hangup').click();
  await expect(page.getByTestId('incoming.banner')).toHaveCount(0);
  const hangUps = await sandbox.journal(request, ApiPaths.hangUp);
  // Comparing the whole list also proves that a single hang-up was sent, and the channel name ties
  // it to this very call.
  expect(hangUps.map((e) => e.body)).toEqual([expect.objectContaining({ channelName, oppositeUserId: broadcasterId })]);

  const rows = await calledRows(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toContain('Rejected call');
});

test('an incoming call left ringing becomes a "Missed call" after 20 s', async ({ page, request }) => {
  const { userId, broadcasterId } = await openWall(page, request);
  await sandbox.incomingCall(request, { userId, broadcasterId, isFree: true });

  // A free call shows full screen at once.
  await expect(page.getByTestId('incoming.full')).toBeVisible();
  await page.screenshot({ path: screenshotPath('call-incoming-full') });
  // Still ringing a little before the 20 s are up, gone soon after.
  await page.waitForTimeout(RING_MS - 3_000);
  // With 17 s waited, the call must still ring here and then be gone within 8 s more, so by about
  // 25 s. The explicit timeout keeps that window independent of the configured default.
  await expect(page.getByTestId('incoming.full')).toBeVisible();
  await expect(page.getByTestId('incoming.full')).toHaveCount(0, { timeout: 8_000 });

  const rows = await calledRows(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toContain('Missed call');
});
