/*
 * Decides through sandbox.matchMode how a match will go, starts it from the match tab and follows
 * the pages that come up. The mode has to be set before the start button is tapped: 'queued'
 * brings a broadcaster after the given milliseconds, 'none' brings nobody. Once a call runs, the
 * sandbox's list of calls gives the channel name through which the test hangs up from the other
 * side. Whether the match was free or paid then decides between matching again and the summary.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * Random matching in the web build against the sandbox: the match tab starts a match, a
 * broadcaster picks it up and the same in-call page runs the call; what follows a matched
 * call; a match nobody answers; the review build's own matching page.
 */

/** A match request gives up after this long. */
const MATCH_TIMEOUT_MS = 30_000;

/**
 * Leaves the page on the match tab with nothing started. The options are spread after the defaults
 * and may override them; the returned user id is what matchFreeTimes needs.
 */
async function openMatchTab(page: Page, request: APIRequestContext, options: { isRecharge?: boolean; isReview?: boolean } = {}): Promise<string> {
  const session = await sandbox.session(request, 'Ann', { coins: 1000, ...options });
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('main.tab_bar')).toBeVisible();
  await page.getByTestId('main.tab_bar.item.match').click();
  await expect(page.getByTestId('tab.match')).toBeVisible();
  return session.userId;
}

/** Starts a match and waits until the matched broadcaster has joined the call. */
async function matchIntoCall(page: Page): Promise<void> {
  await page.getByTestId('match.start').click();
  await expect(page.getByTestId('matching.page')).toBeVisible();
  await expect(page.getByTestId('incall.page')).toBeVisible();
  await expect(page.getByTestId('incall.remote')).toBeVisible();
  // The remote view alone does not prove the change of pages, so the matching page must also be
  // gone from the document.
  await expect(page.getByTestId('matching.page')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('"Tap to Start" opens the matching page; a broadcaster picks up and the call shows both videos', async ({ page, request }) => {
  // 1.5 s leave room to photograph the matching page and read its request before the call replaces
  // it.
  await sandbox.matchMode(request, 'queued', 1500);
  await openMatchTab(page, request);
  await expect(page.getByTestId('match.free_badge')).toBeVisible();
  await page.screenshot({ path: screenshotPath('match-tab') });

  await page.getByTestId('match.start').click();
  await expect(page.getByTestId('matching.page')).toBeVisible();
  await page.screenshot({ path: screenshotPath('match-matching') });
  // Takes the body of the first match request since the reset.
  const [body] = (await sandbox.journal(request, ApiPaths.matchRequest)).map((e) => e.body);
  expect(body).toMatchObject({ supportVideoSdks: [1], callSource: 12 });
  // The batch id is checked by its form, nine digits, as its value is not known beforehand.
  expect(body.batchId).toMatch(/^\d{9}$/);

  await expect(page.getByTestId('incall.page')).toBeVisible();
  await expect(page.getByTestId('incall.remote')).toBeVisible();
  await expect(page.locator('[data-testid="rtc.local.video"]')).toBeVisible();
  await expect(page.locator('[data-testid="rtc.remote.canvas"]')).toBeVisible();
  // A free match counts its free seconds down on the page.
  await expect(page.getByTestId('incall.free_notice')).toBeVisible();
  await page.screenshot({ path: screenshotPath('match-call') });
});

test('a free matched call that ends inside its free seconds goes on matching', async ({ page, request }) => {
  await sandbox.matchMode(request, 'queued', 1000);
  await openMatchTab(page, request, { isRecharge: true });
  await matchIntoCall(page);
  // The newest call is the one just matched; its channel name is what the hang-up below needs.
  const call = (await sandbox.calls(request)).at(-1)!;
  expect(call.kind).toBe('match');

  // Hanging up right after the broadcaster has joined keeps the call inside its free seconds, the
  // condition for matching to go on.
  await sandbox.hangUpCall(request, call.channelName);
  await expect(page.getByTestId('incall.page')).toHaveCount(0);
  // Matching starts again by itself, without the summary.
  await expect(page.getByTestId('matching.page')).toBeVisible();
  await expect(page.getByTestId('summary.dialog')).toHaveCount(0);
  // Two requests: the one from the button and the one the app made by itself after the hang-up.
  await expect.poll(async () => (await sandbox.journal(request, ApiPaths.matchRequest)).length).toBe(2);
});

test('a paid matched call ends with the summary', async ({ page, request }) => {
  await sandbox.matchMode(request, 'queued', 1000);
  const userId = await openMatchTab(page, request, { isRecharge: true });
  // The tab is already open at this point, so the new count has to reach it without a reload.
  // Waiting for the badge to go makes sure that the match is started as a paid one.
  await sandbox.matchFreeTimes(request, userId, 0);
  await expect(page.getByTestId('match.free_badge')).toHaveCount(0);
  await expect(page.getByTestId('match.price')).toContainText('coins each match');
  await matchIntoCall(page);
  // Lets the paid call last about two seconds before it is ended.
  await page.waitForTimeout(2_000);

  const call = (await sandbox.calls(request)).at(-1)!;
  await sandbox.hangUpCall(request, call.channelName);
  await expect(page.getByTestId('incall.page')).toHaveCount(0);
  await expect(page.getByTestId('summary.dialog')).toBeVisible();
  await expect(page.getByTestId('matching.page')).toHaveCount(0);
});

test('when nobody answers, matching ends after 30 s with its dialog', async ({ page, request }) => {
  // 60 s in all: the 30 s of matching and another 30 s for signing in, the late dialog and the
  // steps after it.
  test.setTimeout(MATCH_TIMEOUT_MS + 30_000);
  await sandbox.matchMode(request, 'none');
  await openMatchTab(page, request);
  await page.getByTestId('match.start').click();
  await expect(page.getByTestId('matching.page')).toBeVisible();

  // Brackets the timeout from both sides: no dialog after 27 s, then one within another 8 s.
  // Giving up after 20 s would fail the first check, after 40 s the second.
  await page.waitForTimeout(MATCH_TIMEOUT_MS - 3_000);
  await expect(page.getByTestId('match.dialog')).toHaveCount(0);
  await expect(page.getByTestId('match.dialog')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('match.dialog.message')).toHaveText("There's no users available now, please try again later");
  await expect(page.getByTestId('matching.page')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('match-timeout') });
  await page.getByTestId('match.dialog.button').click();
  await expect(page.getByTestId('match.dialog')).toHaveCount(0);
  await expect(page.getByTestId('tab.match')).toBeVisible();
});

test('the review build matches on its own page and offers a random user', async ({ page, request }) => {
  await openMatchTab(page, request, { isReview: true });
  await expect(page.getByTestId('match.region')).toBeVisible();
  await page.getByTestId('match.start').click();

  await expect(page.getByTestId('matchab.page')).toBeVisible();
  await expect(page.getByTestId('matchab.card')).toBeVisible({ timeout: 8_000 });
  await page.screenshot({ path: screenshotPath('match-review-offer') });
  // No match request is made in the review build.
  expect(await sandbox.journal(request, ApiPaths.matchRequest)).toHaveLength(0);

  await page.getByTestId('matchab.next').click();
  // The old card has to disappear first, otherwise the check below could be met by the card that
  // was already there.
  await expect(page.getByTestId('matchab.card')).toHaveCount(0);
  await expect(page.getByTestId('matchab.card')).toBeVisible({ timeout: 8_000 });
});
