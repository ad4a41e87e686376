import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { recordToasts, sandbox, screenshotPath, setPageVisibility, storeSession } from './sandbox';

/**
 * The broadcaster detail page from the wall: its pictures and price, follow, the photo and
 * video pages, and block and unblock, which the wall follows.
 */

interface MediaItem {
  mediaType: string;
  mediaUrl: string;
}

interface Profile {
  userId: string;
  nickname: string;
  unitPrice?: number;
  callCoins?: number;
  mediaList: MediaItem[];
}

/** The record the app fetches for the broadcaster, as the signed-in user sees it. */
async function profileOf(request: APIRequestContext, token: string, userId: string): Promise<Profile> {
  const res = await request.get(`${ApiPaths.userInfo}?userId=${userId}`, { headers: { Authorization: `Bearer ${token}` } });
  const answer = (await res.json()) as { code: number; data: Profile };
  expect(answer.code).toBe(0);
  return answer.data;
}

/** How many elements carry the test id `<prefix>.<number>`. */
const numbered = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}."]`)
    .evaluateAll((els, p) => els.filter((el) => new RegExp(`^${p.replace('.', '\\.')}\\.\\d+$`).test(el.getAttribute('data-testid') ?? '')).length, prefix);

const cardsOf = (scope: Locator) => scope.locator('[data-testid^="wall.card.user."]');
const firstList = (page: Page) => page.getByTestId('wall.list.Popular.All');

async function openWall(page: Page, request: APIRequestContext): Promise<{ token: string; userId: string }> {
  const session = await sandbox.session(request, 'Detail');
  await storeSession(page, session);
  await page.goto('/');
  await expect(cardsOf(firstList(page)).first()).toBeVisible();
  return session;
}

/** Opens the detail page of the wall's first card and gives that broadcaster's id. */
async function openFirstDetail(page: Page): Promise<string> {
  const card = cardsOf(firstList(page)).first();
  const userId = (await card.getAttribute('data-testid'))!.replace('wall.card.user.', '');
  await card.getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
  return userId;
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a wall card opens the detail page with the broadcaster pictures and price', async ({ page, request }) => {
  const session = await openWall(page, request);
  const userId = await openFirstDetail(page);
  const profile = await profileOf(request, session.token, userId);

  await expect(page.getByTestId('detail.nickname')).toHaveText(profile.nickname);
  const price = profile.callCoins ?? profile.unitPrice ?? 0;
  await expect(page.getByTestId('detail.price')).toContainText(`${price}/min`);
  const photos = profile.mediaList.filter((m) => m.mediaType === 'photo');
  const videos = profile.mediaList.filter((m) => m.mediaType === 'video');
  expect(photos.length).toBeGreaterThan(1);
  expect(videos.length).toBeGreaterThan(0);
  await expect.poll(() => numbered(page, 'detail.photo')).toBe(photos.length);
  await expect.poll(() => numbered(page, 'detail.video')).toBe(videos.length);
  // Let the pictures come in before the picture is taken.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: screenshotPath('detail-page') });
});

test('follow shows its toast and the followed state, which a reload keeps', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  await openWall(page, request);
  const userId = await openFirstDetail(page);

  await expect(page.getByTestId('detail.follow.off')).toBeVisible();
  await page.getByTestId('detail.follow').click();
  await expect(page.getByTestId('detail.follow.on')).toBeVisible();
  expect(toasts).toContain('Follow Successfully');
  const follows = await sandbox.journal(request, ApiPaths.follow);
  expect(follows.map((e) => e.body)).toEqual([{ followUserId: userId }]);

  // After a reload the wall opens again; the fresh record says followed.
  await page.reload();
  await expect(cardsOf(firstList(page)).first()).toBeVisible();
  await page.getByTestId(`wall.card.user.${userId}`).getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.follow.on')).toBeVisible();
});

test('the photo page opens at the tapped picture and swipes to the next', async ({ page, request }) => {
  await openWall(page, request);
  await openFirstDetail(page);

  await page.getByTestId('detail.photo.1').click();
  await expect(page.getByTestId('pic.page')).toBeVisible();
  const dot = (i: number) => page.getByTestId(`pic.dot.${i}`);
  await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
  await expect(dot(0)).not.toHaveAttribute('aria-selected', 'true');

  await expect(page.getByTestId('pic.photo.1')).toBeInViewport();
  // A swipe to the right shows the photo before; a swipe to the left comes back.
  await swipe(page, 250);
  await expect(dot(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('pic.photo.0')).toBeInViewport();
  await swipe(page, -250);
  await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('pic.photo.1')).toBeInViewport();
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath('detail-photo-page') });
});

/**
 * A horizontal swipe across the middle of the screen, as a finger does it: touch events
 * through the browser's input layer (a negative dx moves to the next page).
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const x0 = dx < 0 ? 300 : 75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a video plays by itself and pauses while the app is hidden', async ({ page, request }) => {
  await openWall(page, request);
  await openFirstDetail(page);

  await page.getByTestId('detail.video.0').click();
  await expect(page.getByTestId('video.page')).toBeVisible();
  const state = page.getByTestId('video.state.0');
  await expect(state).toHaveAttribute('aria-label', 'playing');
  const video = page.locator('video').first();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);

  await setPageVisibility(page, 'hidden');
  await expect(state).toHaveAttribute('aria-label', 'paused');
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // Back in the foreground it plays again without a tap.
  await setPageVisibility(page, 'visible');
  await expect(state).toHaveAttribute('aria-label', 'playing');
  await page.screenshot({ path: screenshotPath('detail-video-page') });
});

test('blocking from the sheet removes the card from the wall; unblocking from the blocked list puts it back', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  await openWall(page, request);
  const userId = await openFirstDetail(page);

  await page.getByTestId('detail.more').click();
  await expect(page.getByTestId('sheet.report_block')).toBeVisible();
  await page.getByTestId('sheet.row.Block').click();
  await expect(page.getByTestId('sheet.report_block')).toBeHidden();
  expect(toasts).toContain('Block successfully');
  expect((await sandbox.journal(request, ApiPaths.complaint)).map((e) => e.body)).toEqual([{ complainCategory: 'Block', broadcasterId: userId }]);
  // The page switches to its blocked look at once.
  await expect(page.getByTestId('detail.call.other')).toBeVisible();

  await page.getByTestId('detail.page').getByTestId('ui.app_bar.back').click();
  await expect(page.getByTestId('wall.home')).toBeVisible();
  await expect(page.getByTestId(`wall.card.user.${userId}`)).toHaveCount(0);

  // The blocked list, from the me tab, unblocks her.
  await page.getByTestId('main.tab_bar.item.me').click();
  await page.getByTestId('me.blocked_list').click();
  await expect(page.getByTestId(`blocked.row.${userId}`)).toBeVisible();
  await page.screenshot({ path: screenshotPath('blocked-list') });
  await page.getByTestId(`blocked.unblock.${userId}`).click();
  await expect(page.getByTestId(`blocked.row.${userId}`)).toHaveCount(0);
  expect(toasts).toContain('Unblock successfully');
  expect((await sandbox.journal(request, ApiPaths.unblock)).map((e) => e.body)).toEqual([{ blockUserId: userId }]);

  // The wall's next load has her again.
  await page.reload();
  await expect(page.getByTestId(`wall.card.user.${userId}`)).toBeVisible();
});
