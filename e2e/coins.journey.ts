import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { recordToasts, sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * The coin store as the user meets it: the coin sheet when coins are short and, after a call
 * of a user who never recharged, the sheet that invites calling her back; the store page's
 * prices in dollars and, for a user registered in India, in rupees; the new-user promotion
 * counting down until it ends; an activity banner opening its page.
 */

const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');

async function pinStatus(request: APIRequestContext, userId: string, status: string): Promise<void> {
  const res = await request.post('__sandbox/broadcaster/status', { data: { userId, status } });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

async function signIn(page: Page, request: APIRequestContext, options: Parameters<typeof sandbox.session>[2] = {}): Promise<{ userId: string }> {
  const session = await sandbox.session(request, 'Coins', options);
  await storeSession(page, session);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  return session;
}

/** Calls the wall's first broadcaster from her detail page; gives her nickname. */
async function callFirstBroadcaster(page: Page, request: APIRequestContext): Promise<string> {
  const broadcasterId = (await cards(page).first().getAttribute('data-testid'))!.replace('wall.card.user.', '');
  await pinStatus(request, broadcasterId, 'Online');
  await sandbox.callBehaviour(request, broadcasterId, 'pickUp', 500);
  await page.reload();
  const name = page.getByTestId(`wall.card.user.${broadcasterId}`).getByTestId('wall.card.nickname');
  const nickname = await name.innerText();
  await name.click();
  await expect(page.getByTestId('detail.call.ready')).toBeVisible();
  await page.getByTestId('detail.call').click();
  return nickname;
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a call with too few coins opens the coin sheet with the "Coins not enough" reminder', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  await signIn(page, request, { coins: 0 });
  await callFirstBroadcaster(page, request);

  const sheet = page.getByTestId('pay.coin_sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('pay.store.balance')).toHaveText('0');
  await expect(sheet.locator('[data-testid^="pay.goods.coins_"]')).toHaveCount(3);
  await expect.poll(() => toasts).toContain('Coins not enough');
  // Half the screen and 60 design units (the screen is 375 wide, so a unit is a pixel).
  expect((await sheet.boundingBox())!.height).toBeCloseTo(812 / 2 + 60, 0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath('coins-sheet') });
});

test('after a call of a user who never recharged, the sheet invites calling the broadcaster back', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  await signIn(page, request, { coins: 1000 });
  const nickname = await callFirstBroadcaster(page, request);
  await expect(page.getByTestId('incall.remote')).toBeVisible();
  await page.waitForTimeout(1_500);
  const call = (await sandbox.calls(request)).at(-1)!;
  await sandbox.hangUpCall(request, call.channelName);

  const sheet = page.getByTestId('pay.coin_sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByTestId('pay.store.call_back')).toContainText(`Do you like${nickname}？`);
  await expect(sheet.getByTestId('pay.store.call_back')).toContainText('recharge to call back！');
  expect((await sheet.boundingBox())!.height).toBeCloseTo(812 / 2 + 240, 0);
  expect(toasts).not.toContain('Coins not enough');
  // The store-review offer after the call comes over the sheet; put it off to see the sheet.
  const review = page.getByTestId('track.review.next_time');
  await review.click({ timeout: 5_000 }).catch(() => undefined);
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath('coins-sheet-call-back') });
});

for (const [country, prices] of [
  ['US', ['$0.99', '$4.99', '$9.99']],
  ['IN', ['₹82', '₹414', '₹829']],
] as const) {
  test(`the store page shows the prices of a user registered in ${country}`, async ({ page, request }) => {
    await signIn(page, request, { country });
    await page.getByTestId('main.tab_bar.item.me').click();
    await page.getByTestId('me.coin_card').click();
    const store = page.getByTestId('page.kivasCoinPage');
    await expect(store).toBeVisible();
    await expect(store.getByTestId('pay.goods.price')).toHaveText([...prices]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`coins-store-${country}`) });
  });
}

test('the new-user promotion pops up, counts down and closes when it ends', async ({ page, request }) => {
  await sandbox.promotion(request, 6_000, { code: 'promo_1', exchangeCoin: 600, price: 0.49, originalPrice: 0.99 });
  await signIn(page, request);

  const popup = page.getByTestId('pay.offer.promotion');
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await expect(popup.getByTestId('pay.offer.price')).toHaveText('$0.49');
  await expect(popup.getByTestId('pay.offer.full_price')).toHaveText('$0.99');
  const countdown = popup.getByTestId('pay.offer.countdown');
  const first = await countdown.innerText();
  expect(first).toMatch(/^00:00:0[1-6]$/);
  await expect(countdown).not.toHaveText(first);
  await page.screenshot({ path: screenshotPath('coins-promotion') });
  await expect(popup).toHaveCount(0, { timeout: 10_000 });
});

test('an activity banner on the wall opens its page in the app', async ({ page, request }) => {
  await sandbox.activities(request, { sample: true });
  await signIn(page, request);

  const banner = page.getByTestId('pay.banner.woman');
  await expect(banner).toBeVisible();
  await expect(banner.getByTestId('pay.banner.dots')).toBeVisible();
  await page.screenshot({ path: screenshotPath('coins-banner') });
  await banner.getByTestId('pay.banner.page.0').click();

  await expect(page.getByTestId('page.kivasWebPage')).toBeVisible();
  const frame = page.frameLocator('[data-testid="web.view"]');
  await expect(frame.getByTestId('activity.title')).toHaveText('Recharge week');
});

test('signing in again after a logout keeps the new session: the balance of the new user asks for no offer', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  await signIn(page, request, { coins: 500 });
  await page.getByTestId('main.tab_bar.item.me').click();
  await page.getByTestId('me.setting').click();
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('ui.confirm.confirm').click();
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();

  const tick = page.getByTestId('login.agreement.tick');
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByTestId('login.fast_login').click();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // Long enough for a refused request to have ended the session.
  await page.waitForTimeout(2_000);
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await expect(page.getByTestId('page.kivasLogin')).toHaveCount(0);
  expect(toasts).not.toContain('Token expired');
  await expect(cards(page).first()).toBeVisible();
});

test('the special offer shows its picture, name, bonus and purchases left; buying it offers the pay channels', async ({ page, request, baseURL }) => {
  await sandbox.specialOffer(request, 60_000, {
    code: 'coins_550',
    exchangeCoin: 550,
    thirdpartyCoinPercent: 10,
    capableRechargeNum: 3,
    rechargeNum: 0,
    activityPic: `${baseURL}activity/banner-1.svg`,
    activityName: 'Weekend pack',
  });
  await signIn(page, request);

  const popup = page.getByTestId('pay.offer.special');
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await expect(popup.getByTestId('pay.offer.coins')).toHaveText('550');
  // 10 % of 550 coins.
  await expect(popup.getByTestId('pay.offer.bonus')).toHaveText('+55');
  await expect(popup.getByTestId('pay.offer.badge')).toHaveText('3');
  await expect(popup.getByTestId('pay.offer.name')).toHaveText('Weekend pack');
  await expect(popup.getByTestId('pay.offer.price')).toHaveText('$4.99');
  await expect(popup.getByTestId('pay.offer.full_price')).toHaveText('$9.98');
  expect((await popup.boundingBox())!.height).toBeCloseTo(410, 0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath('coins-special-offer') });

  await popup.getByTestId('pay.offer.buy').click();
  await expect(popup).toHaveCount(0);
  const sheet = page.getByTestId('pay.payment_sheet');
  await expect(sheet).toBeVisible();
  // Three quarters of the screen.
  expect((await sheet.boundingBox())!.height).toBeCloseTo(812 * 0.75, 0);
  await expect(sheet.getByTestId('pay.payment_sheet.price')).toHaveText('$4.99');
  // The store channel is the server's default: the goods' own 10 %.
  await expect(sheet.getByTestId('pay.payment_sheet.bonus')).toHaveText('+55');
  await expect(sheet.getByTestId('pay.channel.GP').getByTestId('pay.channel.chosen')).toBeVisible();
  await expect(sheet.getByTestId('pay.channel.SANDBOX_PAY').getByTestId('pay.channel.reason')).toHaveText('Recently used');
  await sheet.getByTestId('pay.channel.SANDBOX_PAY').click();
  // The card channel's 20 %.
  await expect(sheet.getByTestId('pay.payment_sheet.bonus')).toHaveText('+110');
  await expect(sheet.getByTestId('pay.channel.SANDBOX_PAY').getByTestId('pay.channel.chosen')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath('coins-payment-sheet') });
  await sheet.getByTestId('pay.payment_sheet.close').click();
  await expect(sheet).toHaveCount(0);
});
