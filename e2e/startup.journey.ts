/*
 * Checks a cold start without a session, and the mode reports sent when the page is hidden and
 * shown again. Recorders and request listeners are attached before navigation, so nothing sent or
 * shown during launch is missed. The signed-in test counts the journal entries before each
 * visibility change and judges only what comes after; the signed-out test expects no report at
 * all.
 */
import { expect, test } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { recordTestIds, sandbox, screenshotPath, setPageVisibility, storeSession } from './sandbox';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Keeps the journal's order, which the index checks below depend on. An entry without a body gives
 * undefined instead of throwing.
 */
const modes = (entries: { body: any }[]) => entries.map((e) => e.body?.mode);

test('a cold start shows the start page and, without a session, opens the login page', async ({ page }) => {
  const seenTestIds = await recordTestIds(page);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();
  // The start page may already be gone; it must have been on screen with the logo and the name.
  expect(await seenTestIds()).toEqual(expect.arrayContaining(['page.kivasStart', 'start.logo', 'start.app_name']));
  await page.screenshot({ path: screenshotPath('startup-login') });
});

test('with a stored session, going to the background and back reports mode 1 then mode 0', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Journey');
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await page.screenshot({ path: screenshotPath('startup-tabbar') });

  const before = (await sandbox.journal(request, ApiPaths.appMode)).length;
  await setPageVisibility(page, 'hidden');
  // Waiting for mode 1 before the page is shown again keeps the two changes from running into each
  // other.
  await expect.poll(async () => modes((await sandbox.journal(request, ApiPaths.appMode)).slice(before))).toContain(1);

  // A second starting point: a mode 0 reported before now cannot satisfy the next poll.
  const hidden = await sandbox.journal(request, ApiPaths.appMode);
  await setPageVisibility(page, 'visible');
  await expect.poll(async () => modes((await sandbox.journal(request, ApiPaths.appMode)).slice(hidden.length))).toContain(0);

  const reports = (await sandbox.journal(request, ApiPaths.appMode)).slice(before);
  const firstPause = modes(reports).indexOf(1);
  // The search starts at the pause. For modes 0, 1, 0 the pause is at 1 and the result is 2; with
  // no later 0 the result is -1 and the check fails.
  expect(modes(reports).indexOf(0, firstPause)).toBeGreaterThan(firstPause);
  for (const r of reports) {
    expect(r.method).toBe('POST');
    expect(r.headers.authorization).toBe(`Bearer${session.token}`);
    expect(Object.keys(r.body)).toEqual(['mode']);
  }
});

test('without a session, going to the background and back sends no mode report', async ({ page, request }) => {
  const sent: string[] = [];
  // Watches the browser side as well, since a request that failed on its way would not be in the
  // sandbox journal.
  page.on('request', (r) => {
    if (r.url().includes(ApiPaths.appMode)) sent.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();

  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  // Nothing to wait for when nothing is sent: give the app a moment, then look.
  await page.waitForTimeout(1500);
  expect(sent).toEqual([]);
  expect(await sandbox.journal(request, ApiPaths.appMode)).toEqual([]);
});
