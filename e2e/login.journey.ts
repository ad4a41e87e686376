/*
 * Covers signing in from a device without a stored session, where the app opens on its login page.
 * The agreement can be accepted in the dialog that Fast Login raises or by ticking the box
 * beforehand, and both ways end on the main tab page. The tests follow the sign-in through the
 * page, the request the sandbox recorded and the values left in local storage. The last one opens
 * the legal documents and comes back.
 */
import { expect, test, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { decryptRiskInfo } from '../sandbox/api/risk';
import { PrefStorageKeys, sandbox, screenshotPath } from './sandbox';

// The first test expects no sign-in request before the agreement and then takes the first one
// recorded, so the journal has to start empty.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Values are stored as JSON, so they are parsed on the way out. A missing key is read as the text
 * "null" and comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, as it stands at that moment;
 * nothing is retried.
 */
const ticked = (page: Page) => page.getByTestId('login.agreement.tick').getAttribute('aria-checked');

test('a new user must accept the agreement, signs in with Fast Login and lands on the main tab page', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();
  await expect(page.getByTestId('login.fast_login')).toHaveText('Fast Login');
  await expect(page.getByTestId('start.app_name')).toHaveText('Kivas');
  expect(await ticked(page)).toBe('false');
  await page.screenshot({ path: screenshotPath('login-page') });

  await page.getByTestId('login.fast_login').click();
  const dialog = page.getByTestId('login.agreement_dialog');
  await expect(dialog).toBeVisible();
  // The dialog route comes in with a transition; the picture is taken once it has settled.
  await expect(dialog).toBeInViewport({ ratio: 1 });
  // The box moves during the transition, so its left edge is polled until it rests. With 0 digits
  // toBeCloseTo allows less than half a pixel either way: 38.4 passes, 38.6 doesn't.
  await expect.poll(async () => (await dialog.boundingBox())?.x).toBeCloseTo(38, 0);
  await expect(dialog.getByTestId('login.agreement.text')).toHaveText(
    'By using our App you agree with our Terms and Conditions and Privacy Policy.',
  );
  await page.screenshot({ path: screenshotPath('login-agreement-dialog') });
  // Asking for consent must not already sign the user in: up to here no request may have gone out.
  expect(await sandbox.journal(request, ApiPaths.deviceLogin)).toEqual([]);

  await dialog.getByTestId('login.agreement_dialog.agree').click();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();

  const [login] = await sandbox.journal(request, ApiPaths.deviceLogin);
  expect(login!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  // The body is form-encoded, so the type is the text '4' and not a number. The token has to equal
  // the device id sent in the header.
  expect(login!.body).toMatchObject({ oauthType: '4', token: login!.headers['device-id'] });
  // The key factor comes from the same app config the sandbox serves, so the check follows
  // whatever value is configured there. Decrypting info then shows that the encrypted part names
  // the same device as the header.
  const config = (await (await request.get(ApiPaths.appConfig)).json()) as { data: { riskControlInfoConfig: { k_factor: string } } };
  const info = decryptRiskInfo(login!.body.info, config.data.riskControlInfoConfig.k_factor);
  expect(info).toMatchObject({ platform: 'Android', device_id: login!.headers['device-id'] });

  // The main tab page is already showing, so the values are read once without polling. toMatch
  // accepts only strings, so a user id stored as a number would fail.
  expect(await stored(page, PrefStorageKeys.loginToken)).toMatch(/^[0-9a-f]{32}$/);
  expect(await stored(page, PrefStorageKeys.loginUserId)).toMatch(/^\d+$/);
  expect(await stored(page, 'pref.orbKeyLogicLoginUserAssembly')).toMatch(/^[A-Z]{2}$/);
});

test('after the box is ticked, Fast Login signs the same device in as the same user, without the dialog', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login.agreement.tick').click();
  await page.getByTestId('login.fast_login').click();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  const firstUser = await stored(page, PrefStorageKeys.loginUserId);

  // The session ends on the device (the token goes); the agreement is asked for again in a new run.
  await page.evaluate((k) => localStorage.setItem(k, '""'), PrefStorageKeys.loginToken);
  // The reload makes the app start again from storage, now with an empty token, which brings back
  // the login page.
  await page.reload();
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();
  // The tick isn't kept across the reload, so it has to be set again before Fast Login can skip
  // the dialog.
  expect(await ticked(page)).toBe('false');
  await page.getByTestId('login.agreement.tick').click();
  expect(await ticked(page)).toBe('true');
  await page.getByTestId('login.fast_login').click();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await expect(page.getByTestId('login.agreement_dialog')).toHaveCount(0);
  expect(await stored(page, PrefStorageKeys.loginUserId)).toBe(firstUser);
});

test('the terms and the privacy policy open in the in-app web page, also from the dialog', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login.agreement.terms').click();
  await expect(page.getByTestId('page.kivasWebPage')).toBeVisible();
  await expect(page.getByTestId('ui.app_bar')).toContainText('Terms and Conditions');
  // The document is shown in a frame, which page locators don't look into; its title proves that
  // the content loaded, not just the bar above it.
  await expect(page.frameLocator('[data-testid="web.view"]').locator('#terms-title')).toHaveText('Terms and Conditions');
  await page.screenshot({ path: screenshotPath('login-terms-page') });
  await page.getByTestId('ui.app_bar.back').click();
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();

  await page.getByTestId('login.fast_login').click();
  // The search is limited to the dialog so that a link on the login page underneath can't be
  // matched instead.
  await page.getByTestId('login.agreement_dialog').getByTestId('login.agreement.privacy').click();
  await expect(page.frameLocator('[data-testid="web.view"]').locator('#privacy-title')).toHaveText('Privacy Policy');
  await page.getByTestId('ui.app_bar.back').click();
  // Back from the document, the dialog is still asking.
  await expect(page.getByTestId('login.agreement_dialog')).toBeVisible();
});
