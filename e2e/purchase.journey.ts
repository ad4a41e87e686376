import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { recordToasts, sandbox, screenshotPath, storeSession } from './sandbox';

// Buying coins: through the phone's store (our stand-in, which the sandbox settles) and
// through an external channel's payment page in the app's web page.

const HELD_PURCHASES_KEY = 'storeStandIn.heldPurchases';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** Signs in, opens the coin page from the me tab; gives the toasts shown from the start. */
async function openCoinPage(page: Page, request: APIRequestContext, coins: number): Promise<string[]> {
  const session = await sandbox.session(request, 'Buyer', { coins });
  await storeSession(page, session);
  const toasts = await recordToasts(page);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await page.getByTestId('main.tab_bar.item.me').click();
  await page.getByTestId('me.coin_card').click();
  await expect(page.getByTestId('pay.goods.coins_550')).toBeVisible();
  return toasts;
}

/** Taps the goods and pays with the channel, through the payment-method sheet. */
async function buy(page: Page, channel: string): Promise<void> {
  await page.getByTestId('pay.goods.coins_550').click();
  await expect(page.getByTestId('pay.payment_sheet')).toBeVisible();
  await page.getByTestId(`pay.channel.${channel}`).click();
  await page.getByTestId('pay.payment_sheet.continue').click();
}

const heldPurchases = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]').length as number, HELD_PURCHASES_KEY);

test('a store purchase credits the coins once and the balance shows them', async ({ page, request }) => {
  const toasts = await openCoinPage(page, request, 10);
  await buy(page, 'GP');
  // 550 coins and their bonus of 55.
  await expect(page.getByTestId('pay.store.balance')).toHaveText('615');
  await expect.poll(() => heldPurchases(page)).toBe(0);
  const { purchases } = await sandbox.store(request);
  expect(purchases.map((p) => p.verifications)).toEqual([1]);
  await expect.poll(() => toasts.filter((t) => t === 'Successful purchase').length).toBe(1);
  await page.waitForTimeout(500);
  expect(toasts.filter((t) => t === 'Successful purchase')).toHaveLength(1);
  await page.screenshot({ path: screenshotPath('purchase-store-done') });
});

test('an external channel opens its payment page, which pays and closes through the bridge', async ({ page, request }) => {
  const toasts = await openCoinPage(page, request, 0);
  await buy(page, 'SANDBOX_PAY');
  await expect(page.getByTestId('page.kivasWebPage')).toBeVisible();
  const checkout = page.frameLocator('[data-testid="web.view"]');
  await expect(checkout.locator('#order')).toContainText('605 coins');
  // The bridge was put into the page and the handler names announced.
  await expect(checkout.locator('body')).toHaveAttribute('data-bridge', 'openVipService,newTppClose,recharge,newTppLogEvent,rechargeSource');
  await page.screenshot({ path: screenshotPath('purchase-payment-page') });
  await checkout.getByTestId('checkout.pay').click();
  // The page closes itself; the paid order is pushed to the app.
  await expect(page.getByTestId('page.kivasWebPage')).toBeHidden();
  await expect(page.getByTestId('pay.store.balance')).toHaveText('605');
  await expect.poll(() => toasts.filter((t) => t === 'Successful purchase').length).toBe(1);
  expect((await sandbox.store(request)).orders.map((o) => o.paid)).toEqual([true]);
});

test('a purchase whose verification the app never saw is verified once at the next start and finished', async ({ page, request }) => {
  const toasts = await openCoinPage(page, request, 10);
  // The verification hangs and is then lost: the app is gone long before.
  await sandbox.script(request, { path: ApiPaths.verifyOrder, delayMs: 20_000, drop: true });
  await buy(page, 'GP');
  await expect.poll(async () => (await sandbox.journal(request, ApiPaths.verifyOrder)).length).toBe(1);
  expect(await heldPurchases(page)).toBe(1);
  await page.reload();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await expect.poll(() => heldPurchases(page), { timeout: 15_000 }).toBe(0);
  const { purchases } = await sandbox.store(request);
  expect(purchases.map((p) => p.verifications)).toEqual([1]);
  // The success the first run never saw is handled once by the second.
  await expect.poll(() => toasts.filter((t) => t === 'Successful purchase').length).toBe(1);
  // It offers the store review, as after any purchase: put off.
  await page.getByTestId('track.review.next_time').click();
  await page.getByTestId('main.tab_bar.item.me').click();
  await expect(page.getByTestId('me.coins')).toContainText('615');
});
