import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { recordToasts, sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * Instant messages in the web build, against the sandbox's IM service: the Message page of
 * the messages tab with the official account on top, a broadcaster's message raising the
 * badge and the banner, pin and delete from a row, and commands that come as IM messages.
 */

const OFFICIAL_ID = '100000';
const GREETING = 'Welcome! Write to us here whenever you need help.';

const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');
const rowIds = (page: Page) =>
  page.locator('[data-testid^="conversation.row."]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('conversation.row.', '')));

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** Signs in, opens the wall and waits until the IM client has connected; gives the first broadcasters on the wall. */
async function signIn(page: Page, request: APIRequestContext, nickname = 'Ann', options: { isRecharge?: boolean; coins?: number } = {}) {
  const session = await sandbox.session(request, nickname, options);
  await storeSession(page, session);
  await page.goto('/');
  await expect(cards(page).nth(1)).toBeVisible();
  const ids = await cards(page).evaluateAll((els) => els.slice(0, 2).map((el) => el.getAttribute('data-testid')!.replace('wall.card.user.', '')));
  await expect.poll(async () => (await sandbox.imStatus(request)).connections.map((c) => c.userId)).toContain(session.userId);
  return { ...session, broadcasters: ids };
}

async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('main.tab_bar.item.messages').click();
  await expect(page.getByTestId('messages.page.conversations')).toBeVisible();
}

/** The new-message banner closes by itself after 5 s. */
async function bannerGone(page: Page): Promise<void> {
  await expect(page.getByTestId('im.banner')).toHaveCount(0, { timeout: 8000 });
}

/** Drags a row towards the start (to the left), as a finger or a mouse does, until its actions show. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 30 - i * 22, y);
  await page.mouse.up();
  await expect(row.getByTestId('conversation.swipe')).toHaveAttribute('aria-expanded', 'true');
}

test('a new user’s Message page shows the official account pinned on top of newer conversations', async ({ page, request }) => {
  const { userId, broadcasters } = await signIn(page, request);
  await sandbox.imPush(request, { userId, from: broadcasters[0], kind: 'text', text: 'Hi, are you there?' });
  await openMessages(page);

  await expect.poll(() => rowIds(page)).toEqual([OFFICIAL_ID, broadcasters[0]]);
  const official = page.getByTestId(`conversation.row.${OFFICIAL_ID}`);
  await expect(official.getByTestId('conversation.nickname')).toHaveText('Customer Service');
  await expect(official.getByTestId('conversation.preview')).toHaveText(GREETING);
  await expect(official.getByTestId('conversation.time')).toHaveText(/^\d\d:\d\d$/);
  // Pinned rows stand on white; the official account shows no status and cannot be swiped.
  await expect(official.getByTestId('conversation.swipe')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(official.getByTestId('conversation.actions')).toHaveCount(0);
  await expect(page.getByTestId(`conversation.row.${broadcasters[0]}`).getByTestId('conversation.preview')).toHaveText('Hi, are you there?');
  await bannerGone(page);
  await page.screenshot({ path: screenshotPath('im-message-page') });
});

test('a broadcaster’s message raises the unread badge and shows the banner over the wall', async ({ page, request }) => {
  const { userId, broadcasters } = await signIn(page, request);
  await expect(page.getByTestId('main.tab_bar.badge')).toHaveCount(0);

  await sandbox.imPush(request, { userId, from: broadcasters[0], kind: 'text', text: 'Shall we have a video call?' });
  const banner = page.getByTestId('im.banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByTestId('im.banner.preview')).toHaveText('Shall we have a video call?');
  await expect(banner.getByTestId('im.banner.name')).not.toHaveText('');
  await expect(page.getByTestId('main.tab_bar.badge')).toHaveText('1');
  await expect(page.getByTestId('tab.home')).toBeVisible();
  await page.screenshot({ path: screenshotPath('im-banner-wall') });

  await sandbox.imPush(request, { userId, from: broadcasters[1], kind: 'text', text: 'Hello!' });
  await expect(page.getByTestId('main.tab_bar.badge')).toHaveText('2');
  await openMessages(page);
  await expect(page.getByTestId('messages.tab.message.dot')).toBeVisible();
  await expect(page.getByTestId(`conversation.row.${broadcasters[0]}`).getByTestId('conversation.unread')).toHaveText('1');
  await expect.poll(() => rowIds(page)).toEqual([OFFICIAL_ID, broadcasters[1], broadcasters[0]]);
});

test('a row swiped open pins, unpins and deletes its conversation', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  const { userId, broadcasters } = await signIn(page, request);
  const [older, newer] = broadcasters as [string, string];
  await sandbox.imPush(request, { userId, from: older, kind: 'text', text: 'First line' });
  await sandbox.imPush(request, { userId, from: newer, kind: 'text', text: 'Second line' });
  await openMessages(page);
  await expect.poll(() => rowIds(page)).toEqual([OFFICIAL_ID, newer, older]);

  const row = page.getByTestId(`conversation.row.${older}`);
  await bannerGone(page);
  await swipeOpen(page, row);
  await expect(row.getByTestId('conversation.pin')).toHaveText('Pin');
  await expect(row.getByTestId('conversation.delete')).toHaveText('Delete');
  await page.screenshot({ path: screenshotPath('im-row-actions') });
  await row.getByTestId('conversation.pin').click();
  await expect.poll(() => toasts).toContain('Pined Successfully');
  // Pinned, it comes up under the official account.
  await expect.poll(() => rowIds(page)).toEqual([OFFICIAL_ID, older, newer]);
  await expect.poll(async () => (await sandbox.imConversations(request, userId)).conversations.find((c) => c.targetId === older)?.top).toBe(true);
  await expect(row.getByTestId('conversation.swipe')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The row has slid back over its actions.
  await expect(row.getByTestId('conversation.actions')).toHaveCSS('width', '0px');
  await page.screenshot({ path: screenshotPath('im-row-pinned') });

  await swipeOpen(page, row);
  await expect(row.getByTestId('conversation.pin')).toHaveText('Unpin');
  await row.getByTestId('conversation.pin').click();
  await expect.poll(() => toasts).toContain('Unpinned Successfully');
  await expect.poll(async () => (await sandbox.imConversations(request, userId)).conversations.find((c) => c.targetId === older)?.top).toBe(false);
  // Unpinned, it goes by the time of its last change, which the pinning itself was.
  await expect(row.getByTestId('conversation.swipe')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect.poll(() => rowIds(page)).toEqual([OFFICIAL_ID, older, newer]);

  const gone = page.getByTestId(`conversation.row.${newer}`);
  await swipeOpen(page, gone);
  await gone.getByTestId('conversation.delete').click();
  await expect.poll(() => toasts).toContain('Deleted Successfully');
  await expect.poll(() => rowIds(page)).toEqual([OFFICIAL_ID, older]);
  await expect.poll(async () => (await sandbox.imConversations(request, userId)).conversations.map((c) => c.targetId)).not.toContain(newer);
  // Still gone after a pull down loads the list anew.
  await page.reload();
  await openMessages(page);
  await expect.poll(() => rowIds(page)).toEqual([OFFICIAL_ID, older]);
});

test('during a call a gift request sent as an IM command shows the asked-gift card; one that claims to come from the broadcaster changes nothing', async ({
  page,
  request,
}) => {
  const { token, userId, broadcasters } = await signIn(page, request, 'Ann', { isRecharge: true, coins: 1000 });
  const broadcasterId = broadcasters[0]!;
  const status = await request.post('__sandbox/broadcaster/status', { data: { userId: broadcasterId, status: 'Online' } });
  expect(((await status.json()) as { code: number }).code).toBe(0);
  await sandbox.callBehaviour(request, broadcasterId, 'pickUp', 500);
  await page.reload();
  await page.getByTestId(`wall.card.user.${broadcasterId}`).getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.call.ready')).toBeVisible();
  await page.getByTestId('detail.call').click();
  await expect(page.getByTestId('incall.remote')).toBeVisible();

  const catalogue = await request.get(ApiPaths.giftCatalogue, { headers: { Authorization: `Bearer ${token}` } });
  const gift = ((await catalogue.json()) as { data: { code: string }[] }).data.find((g) => g.code === 'gift_2')!;
  const ask = { userId, kind: 'command' as const, command: 'onGiftAsk', data: { content: JSON.stringify(gift) } };

  // Anyone can send a message of any kind: a command from the broadcaster's own account is not the server's.
  await sandbox.imPush(request, { ...ask, from: broadcasterId });
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('gift.ask_card')).toHaveCount(0);

  await sandbox.imPush(request, ask);
  await expect(page.getByTestId('gift.ask_card')).toBeVisible();
  await page.screenshot({ path: screenshotPath('im-gift-ask') });
});
