/*
 * Follows a signed-in start of the app: the main tab page with its tabs, the prompts that appear
 * over it one after the other, and a start whose session the server refuses. A test prepares the
 * session and the sandbox's scripted answers first and opens the page last, because the app asks
 * for them while it starts. Results are checked on the screen and in the sandbox's journal of
 * received requests; the journal shows that a later prompt has not been asked for yet, which the
 * screen alone could not.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { PrefStorageKeys, sandbox, screenshotPath, storeSession, recordToasts } from './sandbox';

// The exact counts and empty lists expected of the journal below hold only if no requests of an
// earlier test are left in it.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Stores the session without opening the page, so that the caller can still script answers before
 * the start. The session is returned for tests that need the user id.
 */
async function signIn(page: Page, request: APIRequestContext, nickname: string) {
  const session = await sandbox.session(request, nickname);
  await storeSession(page, session);
  return session;
}

/** The configuration the sandbox serves, with another upgrade record, for the next few starts. */
async function announceUpgrade(request: APIRequestContext, upgrade: Record<string, unknown>): Promise<void> {
  // Fetched before the script is set, as the path would otherwise answer with the scripted data.
  // Starting from the served configuration keeps its other items as they are.
  const answer = (await (await request.get(ApiPaths.appConfig)).json()) as { data: { items: { name: string; data: unknown }[] } };
  // Only the item named `upgrade` is exchanged. If the list had none, it would pass through
  // unchanged and no upgrade would be announced.
  const items = answer.data.items.map((i) => (i.name === 'upgrade' ? { name: 'upgrade', data: upgrade } : i));
  await sandbox.script(request, { path: ApiPaths.appConfig, data: { ...answer.data, items }, times: 5 });
}

/** Dialogs fade in; a picture is taken once they are fully there. */
const FADE_IN_MS = 500;

/**
 * An upgrade the user may close. The switches are the strings 'true' and 'false', not booleans;
 * the forced test overrides `force` alone.
 */
const UPGRADE = {
  pkgname: 'com.kivas.videochat',
  always_show: 'false',
  // Newer than the app's 1.0.0 only when compared number by number.
  ver: '1.0.10',
  source: 1,
  force: 'false',
  upgradeContent: 'Smoother calls, a faster wall and many small fixes.',
  url: 'https://example.invalid/kivas',
};

test('a signed-in user sees the main tab page with its four tabs and can switch between them', async ({ page, request }) => {
  await signIn(page, request, 'Tabs');
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  // The prefix ends in `item.`, so the bar itself, `main.tab_bar`, is not counted.
  const items = page.locator('[data-testid^="main.tab_bar.item."]');
  await expect(items).toHaveCount(4);
  await expect(page.getByTestId('tab.home')).toBeVisible();
  await expect(page.getByTestId('main.floating_entry')).toBeAttached();
  await page.screenshot({ path: screenshotPath('maintab-home') });

  await page.getByTestId('main.tab_bar.item.messages').click();
  await expect(page.getByTestId('tab.messages')).toBeVisible();
  // toBeHidden accepts a tab that stays in the document unseen as well as one that was removed.
  // The floating entry below is held to more: on the match tab it must not exist at all.
  await expect(page.getByTestId('tab.home')).toBeHidden();
  await page.getByTestId('main.tab_bar.item.match').click();
  await expect(page.getByTestId('tab.match')).toBeVisible();
  await expect(page.getByTestId('main.floating_entry')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('maintab-match') });
  await page.getByTestId('main.tab_bar.item.me').click();
  await expect(page.getByTestId('tab.me')).toBeVisible();

  // The tab bar: 50 design units high, at the bottom of the 375-wide screen.
  const bar = await page.getByTestId('main.tab_bar').boundingBox();
  expect(bar).toMatchObject({ x: 0, width: 375, height: 50 });
  // With a height of 50 this puts the bar's top at 762 on a screen 812 high.
  expect(bar!.y + bar!.height).toBe(812);

  // The session's services started with the page.
  for (const path of [ApiPaths.userInfo, ApiPaths.goods, ApiPaths.payChannels, ApiPaths.giftCatalogue, ApiPaths.coinReward, ApiPaths.promotionOffer]) {
    // The page becoming visible does not mean that its requests have arrived, so each path is
    // polled. The message names the missing path if one never comes.
    await expect.poll(async () => (await sandbox.journal(request, path)).length, { message: path }).toBeGreaterThan(0);
  }
});

test('the upgrade dialog shows for a newer version, and not again once it was closed', async ({ page, request }) => {
  await signIn(page, request, 'Upgrade');
  await announceUpgrade(request, UPGRADE);
  await page.goto('/');
  await expect(page.getByTestId('track.upgrade')).toBeVisible();
  await expect(page.getByTestId('track.upgrade.version')).toHaveText('V 1.0.10');
  await expect(page.getByText('NEW', { exact: true })).toBeVisible();
  await expect(page.getByTestId('track.upgrade.content')).toHaveText(UPGRADE.upgradeContent);
  await expect(page.getByTestId('track.upgrade.update')).toHaveText('Update Now');
  await page.waitForTimeout(FADE_IN_MS);
  await page.screenshot({ path: screenshotPath('maintab-upgrade') });

  await page.getByTestId('track.upgrade.close').click();
  await expect(page.getByTestId('track.upgrade')).toHaveCount(0);
  // The closed dialog is remembered in local storage, which outlives the reload below.
  expect(await page.evaluate((k) => localStorage.getItem(k), 'pref.isShowedUpgradePopup')).toBe('true');

  // The upgrade is still announced after the reload, since the script covers five answers. If the
  // dialog stays away, that is due to the stored flag.
  await page.reload();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  // The start-up prompts ran on (the promotion was asked for) without the dialog.
  await expect.poll(async () => (await sandbox.journal(request, ApiPaths.promotionOffer)).length).toBe(2);
  // Checked only after the second promotion request, one for each start. That request comes later
  // in the chain than the upgrade prompt, so the dialog is not merely late.
  await expect(page.getByTestId('track.upgrade')).toHaveCount(0);
});

test('a forced upgrade cannot be closed and shows on every start', async ({ page, request }) => {
  await signIn(page, request, 'Forced');
  await announceUpgrade(request, { ...UPGRADE, force: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('track.upgrade')).toBeVisible();
  await expect(page.getByTestId('track.upgrade.close')).toHaveCount(0);
  // A tap near the corner, outside the dialog, must not dismiss it. The pause after it gives a
  // wrongly started closing time to show.
  await page.mouse.click(20, 20);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('track.upgrade')).toBeVisible();
  await page.screenshot({ path: screenshotPath('maintab-upgrade-forced') });
  // The prompts after it wait for it.
  expect(await sandbox.journal(request, ApiPaths.promotionOffer)).toEqual([]);

  // No flag may have been stored by the tap, so the dialog has to return on the next start.
  await page.reload();
  await expect(page.getByTestId('track.upgrade')).toBeVisible();
});

test('the coin reward and then the promotion show one after the other', async ({ page, request }) => {
  await signIn(page, request, 'Rewarded');
  // Twice: the live connection asks the same path when it first connects.
  await sandbox.script(request, { path: ApiPaths.coinReward, data: { coins: 50 }, times: 2 });
  // The remaining time is a string of milliseconds, here one hour. The prices are plain numbers,
  // and the dialog adds the dollar sign: 1.99 shows as `$1.99`.
  await sandbox.script(request, {
    path: ApiPaths.promotionOffer,
    data: { goodsId: 'g9', code: 'coins_300', exchangeCoin: 300, price: 1.99, originalPrice: 3.99, surplusMillisecond: '3600000' },
  });
  await page.goto('/');
  await expect(page.getByTestId('pay.coin_reward')).toBeVisible();
  await expect(page.getByTestId('pay.coin_reward.title')).toHaveText('A lucky rewards for NEW user!');
  await expect(page.getByTestId('pay.coin_reward.amount')).toHaveText('50');
  await page.waitForTimeout(FADE_IN_MS);
  await page.screenshot({ path: screenshotPath('maintab-coin-reward') });
  // The promotion is asked for only once the reward has closed.
  expect(await sandbox.journal(request, ApiPaths.promotionOffer)).toEqual([]);

  // A tap on the reward closes it, and only that lets the promotion request go out.
  await page.getByTestId('pay.coin_reward').click();
  await expect(page.getByTestId('pay.offer.promotion')).toBeVisible();
  await expect(page.getByTestId('pay.offer.coins')).toHaveText('300');
  // The buy button holds the price and, struck through, the full price.
  await expect(page.getByTestId('pay.offer.price')).toHaveText('$1.99');
  await expect(page.getByTestId('pay.offer.full_price')).toHaveText('$3.99');
  await page.waitForTimeout(FADE_IN_MS);
  await page.screenshot({ path: screenshotPath('maintab-promotion') });
  await page.getByTestId('pay.offer.close').click();
  await expect(page.getByTestId('pay.offer.promotion')).toHaveCount(0);
});

test('a session the server no longer accepts during the signed-in start-up logs out once and shows the login page', async ({ page, request }) => {
  const session = await signIn(page, request, 'Ended');
  // Refuses up to three requests for the user's data, so that a repeated one meets the same answer
  // and could show a second message.
  await sandbox.script(request, { path: ApiPaths.userInfo, code: 100103, msg: 'Your session has ended', times: 3 });
  // Recording starts before the page opens, otherwise a message shown early in the start would be
  // missed.
  const toasts = await recordToasts(page);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();
  await page.screenshot({ path: screenshotPath('maintab-session-ended') });
  // Further refusals may arrive after the login page is up. The list is compared after this pause,
  // and exactly one entry means that the logout ran once.
  await page.waitForTimeout(2500);
  expect(toasts).toEqual(['Your session has ended']);
  // Preferences are kept as JSON, so an emptied token reads as two quotation marks, while null
  // would mean a missing key. The user id survives the logout.
  expect(await page.evaluate((k) => localStorage.getItem(k), PrefStorageKeys.loginToken)).toBe('""');
  expect(await page.evaluate((k) => localStorage.getItem(k), PrefStorageKeys.loginUserId)).toBe(JSON.stringify(session.userId));
  await expect(page.getByTestId('page.kivasTabbar')).toHaveCount(0);
});
