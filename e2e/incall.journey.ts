/*
 * Plays a whole call in the browser while the sandbox stands in for the server and the
 * broadcaster. Every test begins from a reset sandbox and lets startCall sign in, place the call
 * and wait for the other side. It then acts on the page and compares what the page shows with what
 * the sandbox recorded. The values startCall returns link the two sides: the channel name
 * addresses the peer's chat line and hang-up, and the token reads the balance.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * A running call in the web build: the RTC stand-in joins the sandbox's channel, the
 * broadcaster joins after it, both videos move; in-call chat and its translation; a gift
 * with its animation and charge; the low-balance count-down; the two ways a call ends.
 */

const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');

/**
 * The code in the JSON answer is checked, so a refused status fails here and not later, as a call
 * button that never becomes ready.
 */
async function pinStatus(request: APIRequestContext, userId: string, status: string): Promise<void> {
  const res = await request.post('__sandbox/broadcaster/status', { data: { userId, status } });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/**
 * Reads the balance from the server with the user's own token, not from the page, so a test can
 * prove a charge was really booked.
 */
async function ownCoins(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get(ApiPaths.userInfo, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { availableCoins: number } }).data.availableCoins;
}

interface RunningCall {
  token: string;
  userId: string;
  broadcasterId: string;
  channelName: string;
}

/**
 * Signs in (as a user who has recharged before, so that the after-call summary and the
 * low-balance count-down apply), calls the wall's first broadcaster from her detail page and
 * waits until she has joined the call.
 */
async function startCall(page: Page, request: APIRequestContext, coins = 1000, autoTranslate = false): Promise<RunningCall> {
  // The session is created and stored before the first page load, so the app already finds the
  // user signed in when it starts.
  const session = await sandbox.session(request, 'Ann', { isRecharge: true, coins, autoTranslate });
  await storeSession(page, session);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // The broadcaster is whichever one the wall lists first, so her id is cut from the card's test
  // id: "wall.card.user.123" gives "123".
  const broadcasterId = (await cards(page).first().getAttribute('data-testid'))!.replace('wall.card.user.', '');
  // Status and call behaviour are set before the reload, so the fresh page loads her as Online and
  // the sandbox knows how to answer before the call is placed.
  await pinStatus(request, broadcasterId, 'Online');
  await sandbox.callBehaviour(request, broadcasterId, 'pickUp', 500);
  await page.reload();
  // After the reload the card is looked up by id and not by position, because the order of the
  // wall may have changed.
  await page.getByTestId(`wall.card.user.${broadcasterId}`).getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.call.ready')).toBeVisible();
  await page.getByTestId('detail.call').click();

  await expect(page.getByTestId('incall.page')).toBeVisible();
  await expect(page.getByTestId('incall.remote')).toBeVisible();
  // The newest call is the last in the sandbox's list. It is read only after the remote picture
  // shows, when the call is sure to exist.
  const call = (await sandbox.calls(request)).at(-1)!;
  return { token: session.token, userId: session.userId, broadcasterId, channelName: call.channelName };
}

/** Whether a canvas or video element shows different pictures 400 ms apart. */
async function framesMove(page: Page, selector: string): Promise<boolean> {
  // The function runs inside the page and can't see variables of the test, so the selector is
  // handed over as an argument. Each picture is drawn into a 64 by 64 canvas and turned into a
  // data URL, which makes comparing two pictures a plain string comparison. drawImage takes a
  // canvas as well as a video, so one helper serves both sides of the call.
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel) as HTMLCanvasElement | HTMLVideoElement | null;
    // A missing element counts as "not moving" instead of throwing, so a surrounding expect.poll
    // simply tries again.
    if (!el) return false;
    const grab = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(el, 0, 0, 64, 64);
      return canvas.toDataURL();
    };
    const first = grab();
    await new Promise((r) => setTimeout(r, 400));
    return grab() !== first;
  }, selector);
}

/**
 * Returns right after the confirming click, without waiting for the call to close; the caller has
 * to wait for the page to go.
 */
async function confirmHangUp(page: Page): Promise<void> {
  await page.getByTestId('incall.hangup').click();
  await expect(page.getByTestId('ui.confirm.message')).toHaveText('Are you sure you want to hang up?');
  await page.getByTestId('ui.confirm.confirm').click();
}

// The sandbox keeps calls, messages and its request journal between requests. Without the reset, a
// check such as "no hang-up was requested" would also count earlier tests.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a picked-up call shows the local camera and the broadcaster, both moving', async ({ page, request }) => {
  await startCall(page, request);
  await expect(page.getByTestId('incall.preview')).toBeVisible();
  await expect(page.locator('[data-testid="rtc.local.video"]')).toBeVisible();
  // videoWidth stays 0 until the video knows its picture size. Checking it first tells "no picture
  // at all" apart from "a picture that stands still".
  await expect.poll(() => page.locator('[data-testid="rtc.local.video"]').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await expect.poll(() => framesMove(page, '[data-testid="rtc.local.video"]')).toBe(true);
  await expect.poll(() => framesMove(page, '[data-testid="rtc.remote.canvas"]')).toBe(true);
  await page.screenshot({ path: screenshotPath('incall-page') });
});

test('a line sent by the user shows in the list and goes out; the peer\'s line shows with its translation', async ({ page, request }) => {
  // Translation is switched on through the last argument, so the coins before it have to be
  // written out even though 1000 is the default.
  const { channelName } = await startCall(page, request, 1000, true);

  // The test id sits on a wrapper; the element that accepts text is the input or textarea inside
  // it.
  await page.getByTestId('incall.input').locator('input, textarea').first().fill('Hi there');
  await page.getByTestId('incall.send').click();
  await expect(page.getByTestId('incall.messages')).toContainText('Hi there');
  // Showing the line in the list doesn't prove it left the app, so the sandbox's received messages
  // are polled too. content is optional because other messages may carry different data.
  await expect.poll(async () => (await sandbox.receivedMessages(request)).map((m) => (m.data as { content?: string }).content)).toContain('Hi there');

  await sandbox.callChat(request, channelName, 'Hola, ¿cómo estás?');
  // The peer's line was sent second but is expected at index 0, so the newest line has the lowest
  // index.
  const row = page.getByTestId('incall.messages').getByTestId('incall.message.0');
  await expect(row).toContainText('Hola, ¿cómo estás?');
  await expect(row.getByTestId('incall.message.translation')).toHaveText('Hello, how are you?');
  await page.screenshot({ path: screenshotPath('incall-messages') });
});

test('sending a gift plays its animation and lowers the coins', async ({ page, request }) => {
  const { token } = await startCall(page, request);
  // Read once the call is running and just before the gift. The later check wants exactly 10 less,
  // so no other charge may fall between the two reads: 990 before must become 980.
  const before = await ownCoins(request, token);

  await page.getByTestId('incall.gift_button').click();
  await expect(page.getByTestId('gift.panel')).toBeVisible();
  await page.screenshot({ path: screenshotPath('incall-gift-panel') });
  await page.getByTestId('gift.item.gift_1').click();
  await expect(page.getByTestId('gift.animation')).toBeVisible();
  await expect(page.getByTestId('gift.panel')).toHaveCount(0);
  await expect.poll(() => ownCoins(request, token)).toBe(before - 10);
  await expect(page.getByTestId('incall.messages')).toContainText('I send you a gift');
  // The animation closes by itself.
  await expect(page.getByTestId('gift.animation')).toHaveCount(0, { timeout: 6_000 });
});

test('with coins for one minute only, the hang-up count-down appears', async ({ page, request }) => {
  // 70 coins replace the default 1000, which brings the balance low enough for the count-down.
  await startCall(page, request, 70);
  await expect(page.getByTestId('countdown.banner')).toBeVisible();
  // Any number of seconds is accepted, since the counter moves on while the test looks.
  await expect(page.getByTestId('countdown.text')).toContainText(/\d+s/);
  await page.screenshot({ path: screenshotPath('incall-countdown') });
});

test('hanging up shows the summary with the call duration, and the history an "Outgoing call" row with it', async ({ page, request }) => {
  await startCall(page, request);
  // Lets the call run long enough for a duration of at least one second; the pattern below refuses
  // "0s".
  await page.waitForTimeout(3_000);
  await confirmHangUp(page);

  await expect(page.getByTestId('incall.page')).toHaveCount(0);
  await expect(page.getByTestId('summary.dialog')).toBeVisible();
  const text = (await page.getByTestId('summary.duration').innerText()).trim();
  expect(text).toMatch(/^Call duration : [1-9]\d*s$/);
  // The seconds are taken from the summary rather than assumed, so the history row is compared
  // with what the user was shown. "Call duration : 3s" gives 3, which the row must show as
  // "00:03". The minutes are fixed at 00, so the call has to stay under a minute.
  const seconds = Number(/(\d+)s$/.exec(text)![1]);
  // The rating prompt follows a first call; it lies over the summary.
  await expect(page.getByTestId('track.review')).toBeVisible();
  await page.getByTestId('track.review.next_time').click();
  await page.screenshot({ path: screenshotPath('incall-summary') });
  await page.getByTestId('summary.close').click();
  await expect(page.getByTestId('summary.dialog')).toHaveCount(0);

  // Closing the summary leaves the detail page, from which the call was placed, so the way to the
  // history starts with its back button.
  await page.getByTestId('detail.page').getByTestId('ui.app_bar.back').click();
  await page.getByTestId('main.tab_bar.item.messages').click();
  await page.getByTestId('messages.tab.called').click();
  const row = page.locator('[data-testid^="called.row."]').first();
  await expect(row).toContainText(`Outgoing call  00:${String(seconds).padStart(2, '0')}`);
});

test('a broadcaster who hangs up ends the page once', async ({ page, request }) => {
  const { channelName } = await startCall(page, request);
  await page.waitForTimeout(1_500);
  // The hang-up comes from the broadcaster's side, addressed by channel name; the page's own
  // hang-up button is never touched.
  await sandbox.hangUpCall(request, channelName);

  await expect(page.getByTestId('incall.page')).toHaveCount(0);
  await expect(page.getByTestId('summary.dialog')).toBeVisible();
  await expect(page.getByTestId('detail.page')).toBeVisible();
  // Ended by her: the app does not ask the server to hang up, and only one summary shows.
  await page.waitForTimeout(1_000);
  // An empty journal would satisfy a poll at once, so the check comes after a fixed wait that
  // gives a late request or second summary time to appear.
  expect(await sandbox.journal(request, ApiPaths.hangUp)).toHaveLength(0);
  await expect(page.getByTestId('summary.dialog')).toHaveCount(1);
});
