/*
 * Checks what the app does at start with an invite code from an install, a redirect offer, or a
 * code inside a deep link. Each test first sets the sandbox's switches, and any delivery, then
 * stores a session and only then opens the page, because the app meets all of these while
 * starting. Results are read from the dialogs and from the sandbox, which lists the codes bound
 * and the page views logged.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { recordToasts, sandbox, screenshotPath, storeSession } from './sandbox';

// What the sandbox's attribution control routes take and give (sandbox/attributionControl.ts).
const SEEDED_INVITE_CODE = 'KIVA2026';
/**
 * These values repeat what the sandbox serves, so a change there has to be made here as well.
 */
const SEEDED_SUCCESS_TEXT = 'Your invite code is bound: your coins are on their way.';
const SEEDED_REDEMPTION_CODE = 'LITE7788';
/**
 * The redirect test answers requests for this host itself; moving the address to another host
 * means changing that route pattern too.
 */
const SEEDED_REDIRECT_URL = 'https://example.com/kivas-lite?from=kivas';

/**
 * A non-zero code in the answer throws with the route's name, so a failed setup step doesn't
 * surface later as a missing dialog. A POST without a body sends an empty object, and a GET
 * ignores the body. T is only a cast: the shape of data isn't checked.
 */
async function control<T>(request: APIRequestContext, method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
  const res = method === 'GET' ? await request.get(`__sandbox/${name}`) : await request.post(`__sandbox/${name}`, { data: body ?? {} });
  const json = (await res.json()) as { code: number; msg: string; data: T };
  if (json.code !== 0) throw new Error(`${name}: ${json.msg}`);
  return json.data;
}

const switches = (request: APIRequestContext, flags: { isSwitchStrongGuide?: boolean; isGuideInMode?: boolean }) =>
  control(request, 'POST', 'attribution/switches', flags);
/**
 * Has to run before the page is opened, like switches. The key names the channel the data arrives
 * by, installConversion or deepLink in these tests.
 */
const deliver = (request: APIRequestContext, deliveries: Record<string, unknown>) => control(request, 'POST', 'attribution/deliveries', deliveries);
/**
 * fillType tells the two ways of binding apart: the tests expect 1 for a code that came with the
 * install and 0 for one typed into the dialog.
 */
const bindings = (request: APIRequestContext) => control<{ userId: string; inviteCode: string; fillType: number }[]>(request, 'GET', 'attribution/bindings');

/** Every page view the log server received, by page name. */
async function loggedPages(request: APIRequestContext): Promise<string[]> {
  const batches = await control<{ data?: { page?: string }[] }[][]>(request, 'GET', 'log-batches');
  // Batches are lists of entries, so one flat() yields the entries. Only the first data element of
  // each is read, and an entry without a text page name adds nothing: two batches with 2 and 1
  // entries, one lacking a page, give 2 names.
  return batches.flat().flatMap((e) => (typeof e.data?.[0]?.page === 'string' ? [e.data[0].page] : []));
}

/**
 * Stores the session but opens nothing, so the caller can still prepare the page before goto. The
 * returned session supplies the user id to compare bindings with.
 */
async function signIn(page: Page, request: APIRequestContext, nickname: string) {
  const session = await sandbox.session(request, nickname);
  await storeSession(page, session);
  return session;
}

/** Dialogs fade in; a picture is taken once they are fully there. */
const FADE_IN_MS = 500;

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('an install that came with an invite code binds it at start and congratulates the user', async ({ page, request }) => {
  await switches(request, { isGuideInMode: true });
  await deliver(request, {
    installConversion: { status: 'success', payload: { invite_code: SEEDED_INVITE_CODE, media_source: 'friends', af_status: 'Non-organic' } },
  });
  const session = await signIn(page, request, 'Invited');
  await page.goto('/');

  await expect(page.getByTestId('track.invite_success')).toBeVisible();
  await expect(page.getByTestId('track.invite_success.text')).toHaveText(SEEDED_SUCCESS_TEXT);
  // Comparing the whole list also proves that the code was bound once only, and to this user.
  expect(await bindings(request)).toEqual([{ userId: session.userId, inviteCode: SEEDED_INVITE_CODE, fillType: 1 }]);
  // The code is no longer waiting to be bound, and the floating invite entry is there.
  expect(await page.evaluate(() => localStorage.getItem('pref.orbLcdLinkInviteDeepCodeProcessor'))).toBe(JSON.stringify(''));
  await page.waitForTimeout(FADE_IN_MS);
  await page.screenshot({ path: screenshotPath('invite-success') });

  await page.getByTestId('track.invite_success.ok').click();
  await expect(page.getByTestId('track.invite_success')).toHaveCount(0);
  await expect(page.getByTestId('floating.invite')).toBeVisible();
  const entry = await page.getByTestId('floating.invite').boundingBox();
  // Only the size is compared; toMatchObject leaves the position in the bounding box out.
  expect(entry).toMatchObject({ width: 56, height: 56 });
});

test('the redirect offer shows at start, copies its code and opens its link', async ({ page, request, context }) => {
  // Reading the clipboard back from the page further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await switches(request, { isSwitchStrongGuide: true });
  await signIn(page, request, 'Redirected');
  // Recording starts before the page opens, so no toast is missed. The same array is polled later
  // and fills up as toasts appear.
  const toasts = await recordToasts(page);
  await page.goto('/');

  const sheet = page.getByTestId('track.redemption');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('track.redemption.code_text')).toHaveText(SEEDED_REDEMPTION_CODE);
  await page.waitForTimeout(FADE_IN_MS);
  await page.screenshot({ path: screenshotPath('invite-redemption') });

  await page.getByTestId('track.redemption.code').click();
  await expect.poll(() => toasts).toContain('Redemption Code Copy Successfully');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SEEDED_REDEMPTION_CODE);

  // The offered app's page is answered here: the journeys have no network.
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Kivas Lite</p>' }));
  // The wait is started before the click and awaited after it; started later, it could miss the
  // popup. The route above is set on the context because the popup is a page of its own, which a
  // route on this page wouldn't cover.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('track.redemption.download').click();
  expect((await popup).url()).toBe(SEEDED_REDIRECT_URL);
  await expect(sheet).toHaveCount(0);
});

test('a deep link\'s invite code is logged and not bound; the user is asked for a code instead', async ({ page, request }) => {
  await switches(request, { isGuideInMode: true });
  // The link carries the same valid code as the install test, so the missing binding is down to
  // the way it arrived and not to the code.
  await deliver(request, { deepLink: { status: 'found', clickEvent: { deep_link_value: 'promo', invite_code: SEEDED_INVITE_CODE } } });
  await signIn(page, request, 'Linked');
  await page.goto('/');

  await expect(page.getByTestId('track.invite_code')).toBeVisible();
  // Page views reach the log server in batches, hence the longer timeout. The name joins the
  // delivered status "found" and the link value "promo".
  await expect.poll(() => loggedPages(request), { timeout: 15_000 }).toContain('kiva_link_found_promo');
  const pages = await loggedPages(request);
  // Only the start is compared, because the duration at the end differs from run to run.
  expect(pages.some((p) => p.startsWith(`kiva_onDeepLinking_{deep_link_value: promo, invite_code: ${SEEDED_INVITE_CODE}}&durtion=`))).toBe(true);
  // The start-up bind step logs null as its code: the link's code was never passed on to it.
  expect(pages).toContain('kiva_bind_invite_code=null&durtion=0');
  expect(await bindings(request)).toEqual([]);
  await page.waitForTimeout(FADE_IN_MS);
  await page.screenshot({ path: screenshotPath('invite-code') });

  // A wrong code is refused and the dialog stays; the seeded one is bound.
  await page.getByTestId('track.invite_code.field.input').fill('WRONG1');
  await page.getByTestId('track.invite_code.confirm').click();
  await expect(page.getByTestId('track.invite_code')).toBeVisible();
  // fill replaces the field's content, so nothing of the refused code is left in front of the
  // seeded one.
  await page.getByTestId('track.invite_code.field.input').fill(SEEDED_INVITE_CODE);
  await page.getByTestId('track.invite_code.confirm').click();
  await expect(page.getByTestId('track.invite_success')).toBeVisible();
  await expect(page.getByTestId('track.invite_code')).toHaveCount(0);
  // A single pair shows that the refused code left no binding behind, and the 0 marks the code as
  // typed by the user.
  expect((await bindings(request)).map((b) => [b.inviteCode, b.fillType])).toEqual([[SEEDED_INVITE_CODE, 0]]);
});
