/*
 * Playwright tests that drive one chat from both ends: the page types, taps and scrolls, while the
 * sandbox pushes the broadcaster's messages and reports what its IM service received. Each test
 * sets how the broadcaster replies, signs in, and pushes at least one message before openChat,
 * which enters through that broadcaster's conversation row. Page checks use the rows split into
 * own and received, and sending is confirmed a second time from the sandbox's list of sent
 * messages. Replies are switched off except in the translation test, so that the row counts depend
 * on the test's own messages alone.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * The chat with a broadcaster in the web build, against the sandbox's IM service: a text
 * sent and marked sent, a reply in Spanish shown with its translation, a refused message
 * sent again from its failure mark, a gift sent from the chat and announced in it, and an
 * older history page loaded by scrolling up.
 */

const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');

/** Signs in, waits for the IM client and gives the first broadcaster on the wall. */
async function signIn(page: Page, request: APIRequestContext, options: { coins?: number; autoTranslate?: boolean } = {}) {
  // `coins` and `autoTranslate` go to the sandbox with the new session, so they are in place
  // before the page first loads.
  const session = await sandbox.session(request, 'Ann', options);
  await storeSession(page, session);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const broadcaster = (await cards(page).first().getAttribute('data-testid'))!.replace('wall.card.user.', '');
  // The wall can show before the IM connection is up. Polling until the sandbox lists this user
  // makes sure that the messages pushed next have a connected client to go to.
  await expect.poll(async () => (await sandbox.imStatus(request)).connections.map((c) => c.userId)).toContain(session.userId);
  return { ...session, broadcaster };
}

/** Opens the chat with the broadcaster from its conversation on the messages tab. */
async function openChat(page: Page, broadcaster: string): Promise<void> {
  await page.getByTestId('main.tab_bar.item.messages').click();
  // The row exists only when there is a conversation with this broadcaster, hence the message each
  // test pushes beforehand.
  await page.getByTestId(`conversation.row.${broadcaster}`).getByTestId('conversation.open').click();
  await expect(page.getByTestId('page.kivasLetterSingle')).toBeVisible();
}

/** Types a text into the chat's input and sends it. */
async function sendText(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat.input.input').click();
  // `fill` replaces whatever the input holds, so the text sent is exactly the one given.
  await page.getByTestId('chat.input.input').fill(text);
  await page.getByTestId('chat.send').click();
}

const chatPage = (page: Page) => page.getByTestId('page.kivasLetterSingle');
/**
 * Own and received rows carry different test ids, so a count of one side is not disturbed by
 * messages of the other.
 */
const ownRows = (page: Page) => page.getByTestId('chat.row.own');
const receivedRows = (page: Page) => page.getByTestId('chat.row.received');

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a text sent from the chat shows as sent and reaches the broadcaster', async ({ page, request }) => {
  await sandbox.imReplies(request, { enabled: false });
  const { userId, broadcaster } = await signIn(page, request);
  await sandbox.imPush(request, { userId, from: broadcaster, kind: 'text', text: 'Hi, are you there?' });
  await openChat(page, broadcaster);
  // The locator must match a single element here, which holds because replies are off and one text
  // was pushed.
  await expect(receivedRows(page).getByTestId('chat.bubble.text.body')).toHaveText('Hi, are you there?');

  await sendText(page, 'Hello from the chat');
  const row = ownRows(page).filter({ hasText: 'Hello from the chat' });
  // The row has to be there before its marks are checked: with no row at all, the two counts of 0
  // below would pass as well.
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('chat.row.sending')).toHaveCount(0);
  await expect(row.getByTestId('chat.row.failed')).toHaveCount(0);
  await expect(page.getByTestId('chat.input.input')).toHaveValue('');
  // The input keeps the focus for the next text.
  await expect(page.getByTestId('chat.input.input')).toBeFocused();
  await expect(page.getByTestId('chat.send')).toBeVisible();
  // Each poll builds new arrays, so the pair is compared by content; `toContain` compares by
  // identity and would never match.
  await expect.poll(async () => (await sandbox.imStatus(request)).sent.map((m) => [m.targetId, m.text])).toContainEqual([broadcaster, 'Hello from the chat']);
  await page.screenshot({ path: screenshotPath('chat-text-sent') });
});

test('with auto-translate on, a reply in Spanish shows with its English translation', async ({ page, request }) => {
  await sandbox.imReplies(request, { language: 'es', delayMs: 300 });
  const { userId, broadcaster } = await signIn(page, request, { autoTranslate: true });
  await sandbox.imPush(request, { userId, from: broadcaster, kind: 'text', text: 'Hola' });
  await openChat(page, broadcaster);
  await expect(receivedRows(page).getByTestId('chat.bubble.text.translation')).toHaveText('Hello');

  await sendText(page, 'hi');
  // The broadcaster's second line in Spanish (the first was the greeting).
  const reply = receivedRows(page).filter({ hasText: '¿Qué haces hoy?' });
  await expect(reply.getByTestId('chat.bubble.text.translation')).toHaveText('What are you doing today?');
  // Checked after the translation is on screen, so it says that the translate control is absent
  // from a row already translated.
  await expect(reply.getByTestId('chat.bubble.text.translate')).toHaveCount(0);
  // Own texts are never translated, and each text is asked for once however often the list draws it.
  const asked = (await sandbox.journal(request, 'language/translate/v2')).map((e) => e.query.q);
  // The exact list covers order and number: a request for the own text 'hi', or a second one for
  // 'Hola', would make it longer and fail.
  expect(asked).toEqual(['Hola', '¿Qué haces hoy?']);
  await page.screenshot({ path: screenshotPath('chat-translated') });
});

test('a refused message shows its failure mark and is sent again with a tap on it', async ({ page, request }) => {
  await sandbox.imReplies(request, { enabled: false });
  const { userId, broadcaster } = await signIn(page, request);
  await sandbox.imPush(request, { userId, from: broadcaster, kind: 'text', text: 'Write to me' });
  // Here the broadcaster blocks the signed-in user, and this comes after the greeting was pushed
  // but before the chat is used, so the next text sent is the one refused.
  await sandbox.imBlacklist(request, { userId: broadcaster, blockedId: userId });
  await openChat(page, broadcaster);

  await sendText(page, 'Are you there?');
  const row = ownRows(page).filter({ hasText: 'Are you there?' });
  await expect(row.getByTestId('chat.row.failed')).toBeVisible();
  await page.screenshot({ path: screenshotPath('chat-failed') });

  // The block is lifted before the tap; otherwise the second attempt would be refused too and the
  // mark would come back.
  await sandbox.imBlacklist(request, { userId: broadcaster, blockedId: userId, blocked: false });
  await row.getByTestId('chat.row.failed').click();
  await expect(row.getByTestId('chat.row.failed')).toHaveCount(0);
  await expect(row.getByTestId('chat.row.sending')).toHaveCount(0);
  // Sent again in its place: still one row.
  await expect(ownRows(page).filter({ hasText: 'Are you there?' })).toHaveCount(1);
  // The sandbox also lists the refused attempt: one refused and one sent again make 2, although
  // the chat shows a single row.
  await expect.poll(async () => (await sandbox.imStatus(request)).sent.filter((m) => m.text === 'Are you there?').length).toBe(2);
});

test('a gift sent from the chat plays its animation and is announced in the chat', async ({ page, request }) => {
  await sandbox.imReplies(request, { enabled: false });
  const { userId, broadcaster } = await signIn(page, request, { coins: 5000 });
  await sandbox.imPush(request, { userId, from: broadcaster, kind: 'text', text: 'Hello' });
  await openChat(page, broadcaster);

  await page.getByTestId('chat.gift').click();
  await expect(page.getByTestId('gift.panel')).toBeVisible();
  await page.locator('[data-testid^="gift.item."]').first().click();
  // The animation goes away by itself, so it is looked for right after the tap, ahead of the
  // slower checks on the row and the sandbox.
  await expect(page.getByTestId('gift.animation')).toBeVisible();
  await expect(page.getByTestId('gift.panel')).toHaveCount(0);
  // The gift row has no known text to filter by, so it is found by the gift bubble inside it.
  const gift = ownRows(page).filter({ has: page.getByTestId('chat.bubble.gift') });
  await expect(gift).toHaveCount(1);
  await expect(gift).toContainText('x1');
  await expect(gift.getByTestId('chat.row.sending')).toHaveCount(0);
  await expect.poll(async () => (await sandbox.imStatus(request)).sent.map((m) => [m.targetId, m.messageType])).toContainEqual([broadcaster, 'userCustom']);
  await expect(page.getByTestId('gift.animation')).toHaveCount(0, { timeout: 6000 });
  await page.screenshot({ path: screenshotPath('chat-gift') });
});

test('scrolling up past the oldest message loads the next older page of the history', async ({ page, request }) => {
  await sandbox.imReplies(request, { enabled: false });
  const { userId, broadcaster } = await signIn(page, request);
  // Starting an hour back keeps every send time in the past and one minute apart: message 1 is 59
  // minutes old, message 25 is 35 minutes old.
  const start = Date.now() - 60 * 60_000;
  for (let i = 1; i <= 25; i++) {
    await sandbox.imPush(request, { userId, from: broadcaster, kind: 'text', text: `Message ${i}`, sentTime: start + i * 60_000 });
  }
  await openChat(page, broadcaster);
  await expect(chatPage(page).getByText('Message 25', { exact: true })).toBeVisible();
  // Of the 25 messages the chat first shows the newest 20, numbers 6 to 25, which makes 'Message
  // 5' the newest one still missing.
  await expect(receivedRows(page)).toHaveCount(20);
  await expect(chatPage(page).getByText('Message 5', { exact: true })).toHaveCount(0);

  const list = page.getByTestId('chat.list');
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // before scrolling.
  await list.hover();
  // `exact` matters here, since 'Message 1' would otherwise also match 'Message 10' to 'Message
  // 19' and end the loop at once. The loop gives up after 20 turns, and the check below then waits
  // for a page that is still loading.
  for (let i = 0; i < 20 && (await chatPage(page).getByText('Message 1', { exact: true }).count()) === 0; i++) await page.mouse.wheel(0, -1500);
  await expect(chatPage(page).getByText('Message 1', { exact: true })).toBeVisible();
  // 20 rows plus the 5 older ones: a message lost or drawn twice where the two pages meet would
  // change the count.
  await expect(receivedRows(page)).toHaveCount(25);
  // The oldest message opens the history with its time.
  await expect(receivedRows(page).filter({ has: page.getByText('Message 1', { exact: true }) }).getByTestId('chat.row.time')).toHaveCount(1);
  await page.screenshot({ path: screenshotPath('chat-history') });
});
