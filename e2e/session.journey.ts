/*
 * Checks how the app launches from a stored session: a normal start, a configuration that never
 * loads, a session the server has ended, a slow configuration, and the page-view log. Each test
 * resets the sandbox, obtains a session from it and stores that in the page before the first
 * navigation, so the app finds it at startup. Faults are scripted before navigation too. The tests
 * then compare what the page shows with what the sandbox journal or local storage holds.
 */
import { expect, test } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { PrefStorageKeys, sandbox, screenshotPath, storeSession, recordToasts } from './sandbox';

test.beforeEach(async ({ request }) => {
  // Counts such as one configuration request are absolute, so they hold only when no earlier
  // test's entries remain.
  await sandbox.reset(request);
});

test('a stored session loads the configuration and the strategy, then opens the main tab page', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Restored');
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  const config = await sandbox.journal(request, ApiPaths.appConfig);
  const strategy = await sandbox.journal(request, ApiPaths.strategy);
  expect(config).toHaveLength(1);
  expect(strategy).toHaveLength(1);
  // The header is compared whole: the token follows Bearer directly, with no space.
  expect(strategy[0].headers.authorization).toBe(`Bearer${session.token}`);
  // The device headers are complete by the first request.
  expect(config[0].headers['device-id']).toBeTruthy();
  expect(config[0].headers.platform).toBe('Android');
});

test('a configuration that cannot be loaded sends a signed-in user to the login page', async ({ page, request }) => {
  const session = await sandbox.session(request, 'NoConfig');
  // Five scripted answers exceed the three requests expected below, so no attempt can run out of
  // them and receive a good configuration.
  await sandbox.script(request, { path: ApiPaths.appConfig, raw: '<html>Sign in to this Wi-Fi</html>', times: 5 });
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible({ timeout: 15_000 });
  expect((await sandbox.journal(request, ApiPaths.appConfig)).length).toBe(3);
  expect(await sandbox.journal(request, ApiPaths.strategy)).toEqual([]);
  // The token stays: only the configuration was missing.
  expect(await page.evaluate((k) => localStorage.getItem(k), PrefStorageKeys.loginToken)).toBe(JSON.stringify(session.token));
});

test('a session the server no longer accepts shows its message and logs out once', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Expired');
  await sandbox.script(request, { path: ApiPaths.strategy, code: 100103, msg: 'Your session has ended', times: 3 });
  await storeSession(page, session);
  // Recording starts before navigation, so a toast shown early in the launch is caught as well.
  const toasts = await recordToasts(page);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();
  await expect(page.getByTestId('ui.toast')).toHaveText('Your session has ended');
  await page.screenshot({ path: screenshotPath('session-ended') });
  // Leaves room for a late second toast; the exact list below could otherwise pass too early.
  await page.waitForTimeout(2500);
  expect(toasts).toEqual(['Your session has ended']);
  expect(await page.evaluate((k) => localStorage.getItem(k), PrefStorageKeys.loginToken)).toBe('""');
  // Only the first answer found a session to end; the user id is kept for the next login.
  expect(await page.evaluate((k) => localStorage.getItem(k), PrefStorageKeys.loginUserId)).toBe(JSON.stringify(session.userId));
});

test('the start page stays on screen with the logo and the app name while the configuration loads', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Slow');
  // The delay holds the loading state long enough for the checks and the screenshot.
  await sandbox.script(request, { path: ApiPaths.appConfig, delayMs: 2000 });
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('start.logo')).toBeVisible();
  await expect(page.getByTestId('start.app_name')).toHaveText('Kivas');
  await page.screenshot({ path: screenshotPath('start-page') });
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible({ timeout: 10_000 });
});

test('page views reach the log server in batches with the common block', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Logged');
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  // Fetches afresh on each call. The answer is a list of batches, each a list of entries, and each
  // entry has its own data array.
  const batches = async () => {
    const res = await request.get('__sandbox/log-batches');
    return ((await res.json()) as { data: { data: { page?: string; event?: string }[]; subtype: string; user_id?: unknown }[][] }).data;
  };
  // The main tab page logs "splash" when it is created; the batch leaves 2 s later.
  await expect
    .poll(async () => (await batches()).flat().some((e) => e.data[0]?.page === 'splash'), { timeout: 10_000 })
    .toBe(true);
  for (const batch of await batches()) {
    expect(batch.length).toBeGreaterThan(0);
    expect(batch.length).toBeLessThanOrEqual(20);
  }
  // The poll above already found this entry, which the non-null assertion relies on.
  const splash = (await batches()).flat().find((e) => e.data[0]?.page === 'splash')!;
  expect(splash.subtype).toBe('global_behavior');
  expect(splash.data[0].event).toBe('pv');
  // String() lets a numeric id match the session's text id.
  expect(String(splash.user_id)).toBe(session.userId);
});
