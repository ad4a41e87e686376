/*
 * Drives the web app in a browser against the sandbox server, saves pictures of several pages and
 * measures what can be put in numbers: where the logo sits, how even the screen's edges are,
 * whether a button moves. The pictures are written for a person to look at; nothing here compares
 * them with stored ones. A test stores a session before it opens the app, steers the sandbox
 * through `request`, and follows the result through `page`. Tests that start on the wall get their
 * user and broadcaster ids from openWall and pass them on to the sandbox calls.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { sandbox, storeSession } from './sandbox';

/**
 * How a few pages look: the logo stays put from the start page to the login page, and the
 * call and matching pages keep their texts and buttons readable over their pictures.
 */

const shot = (name: string) => `test-results/${name}.png`;
/**
 * The prefix ends in `user.`, so parts inside a card, such as `wall.card.nickname`, are not
 * counted as cards.
 */
const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');

/**
 * Changes the broadcaster on the sandbox only. Both callers reload the page afterwards, because
 * the wall they have open was loaded before the change.
 */
async function pinStatus(request: APIRequestContext, userId: string, status: string): Promise<void> {
  const res = await request.post('__sandbox/broadcaster/status', { data: { userId, status } });
  // The outcome is read from the `code` in the JSON body, where 0 is success. A refused change
  // fails here and not later as a puzzling missing button.
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/** Signs in and opens the wall; gives the user and the first card's broadcaster. */
async function openWall(page: Page, request: APIRequestContext, coins = 1000): Promise<{ userId: string; broadcasterId: string }> {
  const session = await sandbox.session(request, 'Looks', { isRecharge: true, coins });
  // Stored before the first goto, so that the app already starts signed in and lands on the wall.
  await storeSession(page, session);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // The card's test id carries the broadcaster's id: `wall.card.user.123` gives `123`.
  const broadcasterId = (await cards(page).first().getAttribute('data-testid'))!.replace('wall.card.user.', '');
  return { userId: session.userId, broadcasterId };
}

/**
 * How far the screen's outermost pixel columns stray from the columns next to them, at the
 * most, over the rows of the screenshot (the largest difference of a colour channel).
 */
async function edgeStray(page: Page): Promise<number> {
  // The picture travels into the page as base64 text, since evaluate passes serialisable values,
  // and the browser itself then decodes the PNG. The test needs no image library for it.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    // A data URL does not taint the canvas, so getImageData below may read the pixels back.
    img.src = `data:image/png;base64,${data}`;
    // Without this wait drawImage could run before the picture is decoded and leave the canvas
    // blank, and blank columns would differ by 0.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Four bytes a pixel (red, green, blue, alpha), row after row: channel k of pixel x in row y
    // is at (y * width + x) * 4 + k.
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let worst = 0;
    // Every fourth row is enough to find a line that runs down the screen, at a quarter of the
    // work. A flaw confined to the rows between goes unnoticed.
    for (let y = 0; y < img.height; y += 4) {
      // Pairs of an outermost column and its inner neighbour. For a width of 375 they are 0 with 1
      // and 374 with 373.
      for (const [edge, inner] of [
        [0, 1],
        [img.width - 1, img.width - 2],
      ]) {
        // Alpha (k = 3) is left out. An edge channel of 40 beside an inner one of 12 gives 28,
        // which the callers' limit of 20 refuses; equal columns give 0.
        for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(px[(y * img.width + edge) * 4 + k] - px[(y * img.width + inner) * 4 + k]));
      }
    }
    return worst;
  }, png);
}

// Scripted answers, match modes and pinned statuses live in the sandbox and not in the page, so a
// fresh browser page alone would not clear them between tests.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the logo stays where the start page shows it when the login page follows', async ({ page, request }) => {
  // A stored session whose configuration answers late and fails: the start page stays a while, then the login page opens.
  await storeSession(page, await sandbox.session(request, 'Looks'));
  // The 1.5 s delay keeps the start page up long enough to measure and photograph it. Ten failing
  // answers cover repeated requests, so that a retry does not bring the normal configuration.
  await sandbox.script(request, { path: ApiPaths.appConfig, delayMs: 1500, code: 500, msg: 'down', times: 10 });
  await page.goto('/');
  await expect(page.getByTestId('page.kivasStart')).toBeVisible();
  const logo = page.getByTestId('start.logo');
  await expect(logo).toBeVisible();
  // Measured now, because the start page is gone by the time the login page can be measured.
  const onStart = (await logo.boundingBox())!;
  await page.screenshot({ path: shot('looks-start') });

  await expect(page.getByTestId('page.kivasLogin')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('page.kivasStart')).toHaveCount(0);
  // Both pages use the test id `start.logo`, so the lookup is tied to the login page.
  const onLogin = (await page.getByTestId('page.kivasLogin').getByTestId('start.logo').boundingBox())!;
  // With 0 digits toBeCloseTo accepts a difference below half a pixel: 200.4 against 200 passes,
  // 201 does not.
  expect(onLogin.y).toBeCloseTo(onStart.y, 0);
  expect(onLogin.x).toBeCloseTo(onStart.x, 0);
  await page.screenshot({ path: shot('looks-login') });
});

test('the calling page, the waiting in-call page and the gift panel', async ({ page, request }) => {
  const { broadcasterId } = await openWall(page, request);
  await pinStatus(request, broadcasterId, 'Online');
  // Picking up after 2.5 s leaves time for the outgoing page's picture and edge measurement before
  // the call moves on.
  await sandbox.callBehaviour(request, broadcasterId, 'pickUp', 2500);
  await page.reload();
  await page.getByTestId(`wall.card.user.${broadcasterId}`).getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.call.ready')).toBeVisible();
  await page.getByTestId('detail.call').click();
  await expect(page.getByTestId('outgoing.page')).toBeVisible();
  // An element counts as visible while it is still fading or sliding, so a short pause lets the
  // page settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('looks-outgoing') });
  // No lighter line down either edge: the backdrop reaches the screen's edges.
  expect(await edgeStray(page)).toBeLessThan(20);

  // The broadcaster joins shortly after she picks up: the waiting view shows until then.
  await expect(page.getByTestId('incall.waiting')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: shot('looks-incall-waiting') });

  // The gift panel's prices and balance on its dark sheet.
  await expect(page.getByTestId('incall.remote')).toBeVisible();
  await page.getByTestId('incall.gift_button').click();
  // Waits for a balance made of digits alone, so the picture is not taken with an empty one.
  await expect(page.getByTestId('gift.balance')).toHaveText(/^\d+$/);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('looks-gift-panel') });
});

test('the full incoming-call view', async ({ page, request }) => {
  const { userId, broadcasterId } = await openWall(page, request);
  await sandbox.incomingCall(request, { userId, broadcasterId, isFree: true });
  await expect(page.getByTestId('incoming.full')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('looks-incoming') });
  expect(await edgeStray(page)).toBeLessThan(20);
});

test('the matching page and, without coins, the match result page', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Looks', { coins: 0 });
  await storeSession(page, session);
  // With nobody answering, the matching page stays up until the test goes back itself.
  await sandbox.matchMode(request, 'none');
  await page.goto('/');
  await page.getByTestId('main.tab_bar.item.match').click();
  await page.getByTestId('match.start').click();
  await expect(page.getByTestId('matching.page')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('looks-matching') });
  await page.getByTestId('matching.back').click();
  // The first round must be off the screen before the second starts from the same button.
  await expect(page.getByTestId('matching.page')).toHaveCount(0);

  // The first start worked with 0 coins. With the free matches set to 0 as well, the same button
  // is expected to end on the result page.
  await sandbox.matchFreeTimes(request, session.userId, 0);
  await page.getByTestId('match.start').click();
  await expect(page.getByTestId('matchresult.back')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot('looks-match-result') });
});

test('the review build\'s matching page', async ({ page, request }) => {
  await storeSession(page, await sandbox.session(request, 'Looks', { isReview: true }));
  await page.goto('/');
  await page.getByTestId('main.tab_bar.item.match').click();
  await page.getByTestId('match.start').click();
  await expect(page.getByTestId('matchab.page')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('looks-matching-review') });
});

test('the online cards\' call buttons breathe, each drawn from the same two pictures', async ({ page, request }) => {
  const { broadcasterId } = await openWall(page, request);
  await pinStatus(request, broadcasterId, 'Online');
  await page.reload();
  const button = page.getByTestId(`wall.card.user.${broadcasterId}`).getByTestId('wall.card.call_button.animation.stage');
  await expect(button).toBeVisible();
  await page.waitForLoadState('networkidle');
  const box = (await button.boundingBox())!;
  // A margin of 4 pixels on each side leaves room for the button to grow: 40 wide becomes a clip
  // 48 wide. The clip is measured once, so a difference between frames comes from what is drawn
  // and not from a moving frame.
  const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
  const frames: Buffer[] = [];
  // Four frames with three pauses between them span at least 510 ms of the animation.
  for (let i = 0; i < 4; i++) {
    frames.push(await page.screenshot({ clip }));
    await page.waitForTimeout(170);
  }
  // Buffers in a Set are told apart by identity and would always count as four, hence the text
  // form. A button that stands still collapses to size 1 and fails.
  expect(new Set(frames.map((f) => f.toString('base64'))).size).toBeGreaterThan(1);
  // Every online card draws its button from the movie's two pictures.
  const online = page.locator('[data-testid="wall.card.call_button.animation.stage"]');
  // Counted once the wall is loaded; three online cards, for example, must then hold six pictures.
  const count = await online.count();
  expect(count).toBeGreaterThan(0);
  await expect(page.locator('[data-testid="wall.card.call_button.animation.stage"] img')).toHaveCount(2 * count);
  await page.screenshot({ path: shot('looks-wall') });
  await page.screenshot({ path: shot('looks-call-button'), clip: { x: clip.x - 20, y: clip.y - 20, width: clip.width + 40, height: clip.height + 40 }, scale: 'device' });
});
