import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { mediaFixture } from '../sandbox/imMedia';
import { sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * Pictures and voice messages in the chat, in the web build against the sandbox's IM
 * service: a picture picked from the gallery goes out, the broadcaster answers with one, and
 * the gallery opens on the tapped picture; a voice message recorded on Chromium's fake
 * microphone goes out, and the broadcaster's voice answer plays and stops by itself.
 */

const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
  await sandbox.imReplies(request, { enabled: true, delayMs: 300 });
});

/** Signs in, waits for the IM client, and opens the chat with the first broadcaster of the wall. */
async function openChat(page: Page, request: APIRequestContext): Promise<{ userId: string; broadcaster: string }> {
  const session = await sandbox.session(request, 'Ann');
  await storeSession(page, session);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const broadcaster = (await cards(page).first().getAttribute('data-testid'))!.replace('wall.card.user.', '');
  await expect.poll(async () => (await sandbox.imStatus(request)).connections.map((c) => c.userId)).toContain(session.userId);
  await sandbox.imPush(request, { userId: session.userId, from: broadcaster, kind: 'text', text: 'Send me something nice' });
  await page.getByTestId('main.tab_bar.item.messages').click();
  await page.getByTestId(`conversation.row.${broadcaster}`).click();
  await expect(page.getByTestId('page.kivasLetterSingle')).toBeVisible();
  await expect(page.getByTestId('chat.row.received').getByText('Send me something nice')).toBeVisible();
  return { userId: session.userId, broadcaster };
}

test('a picture from the gallery is sent, answered with one, and opens in the gallery', async ({ page, request }) => {
  const { broadcaster } = await openChat(page, request);

  await page.getByTestId('chat.more').click();
  await page.getByTestId('chat.more.picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ui.action_sheet').getByText('Album').click();
  const picture = mediaFixture('image');
  await (await chooser).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: picture.bytes });

  // The own picture shows at once, goes to the service, and the broadcaster answers with one.
  await expect(page.getByTestId('chat.row.own').getByTestId('chatImageBubble')).toBeVisible();
  await expect.poll(async () => (await sandbox.imStatus(request)).sent.map((m) => [m.targetId, m.messageType])).toContainEqual([broadcaster, 'image']);
  await expect(page.getByTestId('chat.row.own').getByTestId('chat.row.sending')).toHaveCount(0);
  const received = page.getByTestId('chat.row.received').getByTestId('chatImageBubble');
  await expect(received).toBeVisible();
  await page.screenshot({ path: screenshotPath('chat-media-pictures') });

  // The gallery opens on the tapped (newest) picture, over the whole screen, and a tap closes it.
  await received.click();
  const gallery = page.getByTestId('chatGallery');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId('chatGallery.page.1')).toBeInViewport();
  await expect(gallery.locator('img').last()).toHaveAttribute('src', /^http:\/\/.*\/__im\/media\//);
  // The dialog route fades in; the picture is looked at once it has.
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath('chat-media-gallery') });
  await gallery.getByTestId('chatGallery.page.1').click();
  await expect(gallery).toHaveCount(0);
});

test('a held "Hold to talk" records a voice message; the broadcaster answers with one that plays to its end', async ({ page, request }) => {
  const { broadcaster } = await openChat(page, request);

  await page.getByTestId('chat.voice_switch').click();
  const button = page.getByTestId('chat.holdToTalk');
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('chat.recordingOverlay')).toBeVisible();
  await expect(page.getByText('Release Send')).toBeVisible();
  await page.screenshot({ path: screenshotPath('chat-media-recording') });
  await page.waitForTimeout(2600);
  await page.mouse.up();
  await expect(page.getByTestId('chat.recordingOverlay')).toHaveCount(0);

  // Chromium records WebM; the message carries its whole seconds.
  const own = page.getByTestId('chat.row.own').getByTestId('chatVoiceBubble');
  await expect(own).toBeVisible();
  await expect(own).toContainText(/^[23]s$/);
  await expect.poll(async () => (await sandbox.imStatus(request)).sent.map((m) => [m.targetId, m.messageType])).toContainEqual([broadcaster, 'voice']);
  // The recording plays back from the service once sent, and stops by itself at its end.
  await expect(page.getByTestId('chat.row.own').getByTestId('chat.row.sending')).toHaveCount(0);
  await own.click();
  await expect(own.getByTestId('chatVoice.playing')).toBeVisible();
  await expect(own.getByTestId('chatVoice.still')).toBeVisible({ timeout: 8000 });

  // The broadcaster's answer: an unheard dot until tapped; it plays and returns to the still icon at its end.
  const answer = page.getByTestId('chat.row.received').filter({ has: page.getByTestId('chatVoiceBubble') });
  await expect(answer.getByTestId('chatVoiceBubble')).toContainText('2s');
  await expect(answer.getByTestId('chat.row.unheard')).toBeVisible();
  await answer.getByTestId('chatVoiceBubble').click();
  await expect(answer.getByTestId('chat.row.unheard')).toHaveCount(0);
  await expect(answer.getByTestId('chatVoice.playing')).toBeVisible();
  await page.screenshot({ path: screenshotPath('chat-media-voice') });
  await expect(answer.getByTestId('chatVoice.still')).toBeVisible({ timeout: 6000 });
});

test('a broadcaster’s file downloads and is saved under its name; a program is refused', async ({ page, request }) => {
  const { userId, broadcaster } = await openChat(page, request);
  await sandbox.imPush(request, { userId, from: broadcaster, kind: 'file' });
  const bubble = page.getByTestId('chat.row.received').getByTestId('chatFileBubble');
  await expect(bubble).toHaveText(/Please check my file/);
  const download = page.waitForEvent('download');
  await bubble.click();
  expect((await download).suggestedFilename()).toBe('note-for-you.pdf');

  // A file that would run when opened is neither downloaded nor opened.
  const origin = new URL(page.url()).origin;
  await sandbox.imPush(request, {
    userId,
    from: broadcaster,
    kind: 'message',
    message: { messageType: 'file', remote: `${origin}/__im/media/m999/free-coins.apk`, name: 'free-coins.apk', fileType: 'apk', extra: null, expansion: null },
  });
  await expect(page.getByTestId('chat.row.received').getByTestId('chatFileBubble')).toHaveCount(2);
  // The list is drawn newest first (it grows from the bottom).
  await page.getByTestId('chat.row.received').getByTestId('chatFileBubble').first().click();
  await expect(page.getByText('This type of file cannot be opened')).toBeVisible();
});
