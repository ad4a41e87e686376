/*
 * Drives the wall of broadcaster cards as a user would: paging, region filter, tags, status
 * refresh, pull to refresh and opening a card. The sandbox supplies the expected side, giving each
 * list's members in paging order, while its journal shows which requests the app really sent.
 * Helpers scope cards to one list by category and tag, so lists that exist side by side are not
 * mixed up. Most helpers read once without waiting, so tests first wait for a card count or poll.
 * Each test starts from a reset sandbox and opens the wall with a stored session.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { recordTestIds, sandbox, screenshotPath, storeSession } from './sandbox';

const STATUSES = ['Online', 'Offline', 'InCall', 'Busy'];
/** The wall refreshes the visible cards' statuses this often. */
const STATUS_PERIOD_MS = 10_000;

interface Broadcaster {
  userId: string;
  nickname: string;
  region: string;
  onlineStatus: string;
}

/** The members of a wall list in the order the wall page path pages them. */
async function members(request: APIRequestContext, category: string, tag: string, region = ''): Promise<Broadcaster[]> {
  const query = new URLSearchParams({ category, tag, region });
  const res = await request.get(`__sandbox/broadcasters?${query}`);
  return ((await res.json()) as { data: Broadcaster[] }).data;
}

/**
 * Fails at once when the sandbox refuses the change, instead of leaving the test to wait for a
 * badge that will not come.
 */
async function pinStatus(request: APIRequestContext, userId: string, status: string): Promise<void> {
  const res = await request.post('__sandbox/broadcaster/status', { data: { userId, status } });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/**
 * Returns once the wall is visible, which does not mean that its cards have loaded; callers wait
 * for those themselves.
 */
async function openWall(page: Page, request: APIRequestContext): Promise<void> {
  await storeSession(page, await sandbox.session(request, 'Wall'));
  await page.goto('/');
  await expect(page.getByTestId('wall.home')).toBeVisible();
}

/**
 * The category is part of the id because tags repeat: Popular and Nearby both have an All list.
 */
const list = (page: Page, category: string, tag: string) => page.getByTestId(`wall.list.${category}.${tag}`);
/**
 * Matches by prefix, since each card's id ends in its user id.
 */
const cardsOf = (scope: Locator) => scope.locator('[data-testid^="wall.card.user."]');
/**
 * Gives the user ids in page order, so wall.card.user.17 becomes 17. It does not wait for cards:
 * an empty list simply gives an empty array.
 */
const cardIds = async (scope: Locator) =>
  (await cardsOf(scope).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!))).map((id) => id.replace('wall.card.user.', ''));
const wallRequests = async (request: APIRequestContext) =>
  (await sandbox.journal(request, ApiPaths.wallPage)).map((e) => e.body as Record<string, unknown>);

/** Scrolls a list to its end the way a user does, with the wheel. */
async function scrollToEnd(page: Page, scope: Locator): Promise<void> {
  // The list must be visible, because a hidden element has no bounding box and reading box.x would
  // throw.
  const box = (await scope.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Asks for up to 18,000 pixels in all. The wheel call does not wait for scrolling to finish, so
  // callers poll for the outcome.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500);
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('after sign-in the wall shows 20 cards of the first list with their status badges', async ({ page, request }) => {
  await openWall(page, request);
  const first = list(page, 'Popular', 'All');
  await expect(cardsOf(first)).toHaveCount(20);
  const expected = (await members(request, 'Popular', 'All')).slice(0, 20);
  // Compares the order as well as the members.
  expect(await cardIds(first)).toEqual(expected.map((b) => b.userId));

  const badges = first.getByTestId('wall.card.status');
  await expect(badges).toHaveCount(20);
  for (const label of await badges.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))) expect(STATUSES).toContain(label);

  // The first request: page 1 of the first tag's first sub-tag, all regions.
  const [body] = await wallRequests(request);
  expect(body).toMatchObject({ page: 1, limit: 20, category: 'Popular', tag: 'All', isRemoteImageUrl: true, isPageMode: true, browserId: 'string' });
  // toMatchObject ignores extra keys, so a missing region needs a check of its own.
  expect(body).not.toHaveProperty('region');

  // The layout on the 375 by 812 canvas: the top row 50 high, two cards a row at the grid's ratio.
  await expect(page.getByTestId('wall.region_selector')).toHaveText('🌍');
  await expect(page.getByTestId('wall.ranking_entry')).toBeVisible();
  const card = (await cardsOf(first).first().boundingBox())!;
  // Works out to 171 pixels; with 0 digits the width may differ by less than half a pixel.
  expect(card.width).toBeCloseTo((375 - 24 - 9) / 2, 0);
  // Two digits allow a difference below 0.005, so a card 171 wide is about 179 high.
  expect(card.width / card.height).toBeCloseTo(0.954, 2);
  const second = (await cardsOf(first).nth(1).boundingBox())!;
  // The same top edge means that the second card sits beside the first, not under it.
  expect(second.y).toBeCloseTo(card.y, 0);
  const nickname = expected[0]!.nickname;
  await expect(cardsOf(first).first().getByTestId('wall.card.nickname')).toHaveText(nickname);
  // Let the pictures come in before the picture is taken.
  await page.waitForTimeout(800);
  await page.screenshot({ path: screenshotPath('wall-home') });
});

test('scrolling to the end loads the next page', async ({ page, request }) => {
  // Collects ids over time, so a second-page card counts even if it has left the page by the time
  // of the check.
  const seen = await recordTestIds(page);
  await openWall(page, request);
  const first = list(page, 'Popular', 'All');
  await expect(cardsOf(first)).toHaveCount(20);
  await scrollToEnd(page, first);
  await expect.poll(async () => (await wallRequests(request)).map((b) => b.page)).toContain(2);
  // Every page once, in order.
  const pages = (await wallRequests(request)).map((b) => b.page as number);
  // Pages 1, 2, 3 map to the same list, while a repeat such as 1, 2, 2 does not. The number of
  // pages stays open, since the scroll may go past page 2.
  expect(pages).toEqual(pages.map((_, i) => i + 1));
  const secondPage = (await members(request, 'Popular', 'All')).slice(20, 40);
  await expect.poll(seen).toEqual(expect.arrayContaining(secondPage.map((b) => `wall.card.user.${b.userId}`)));
  await page.screenshot({ path: screenshotPath('wall-next-page') });
});

test('choosing a region reloads the list with only that region, to its end', async ({ page, request }) => {
  await openWall(page, request);
  const first = list(page, 'Popular', 'All');
  await expect(cardsOf(first)).toHaveCount(20);

  await page.getByTestId('wall.region_selector').click();
  const picker = page.getByTestId('wall.region_picker.panel');
  await expect(picker).toBeVisible();
  // The panel: 44 below the status bar, 24 from the sides, 460 high.
  expect(await picker.boundingBox()).toMatchObject({ x: 24, y: 44, width: 327, height: 460 });
  await expect(page.getByTestId('wall.region_chip.all')).toHaveText('🌍 All');
  await expect(page.getByTestId('wall.region_chip.BR')).toHaveText('🇧🇷 Brazil');
  await page.screenshot({ path: screenshotPath('wall-region-picker') });

  await page.getByTestId('wall.region_chip.BR').click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('wall.region_selector')).toHaveText('🇧🇷');
  const brazil = await members(request, 'Popular', 'All', 'BR');
  // Both the old and the new list can show 20 cards, so a count would not reveal the reload; the
  // ids do.
  await expect.poll(() => cardIds(first)).toEqual(brazil.slice(0, 20).map((b) => b.userId));
  await expect(first.getByTestId('wall.card.country').first()).toHaveText('BR');
  expect((await wallRequests(request)).at(-1)).toMatchObject({ page: 1, region: 'BR' });

  // 25 in Brazil: a second page of 5, then nothing more.
  await scrollToEnd(page, first);
  await expect.poll(() => cardIds(first)).toEqual(brazil.map((b) => b.userId));
  await scrollToEnd(page, first);
  await expect(first.getByTestId('wall.list.footer')).toHaveText('No more data');
  // A short page does not end the list: after 20 and then 5 cards, a third page is still
  // requested.
  expect((await wallRequests(request)).filter((b) => b.region === 'BR').map((b) => b.page)).toEqual([1, 2, 3]);
  await page.screenshot({ path: screenshotPath('wall-region-end') });

  // The chosen region again: the picker closes and nothing reloads.
  const before = (await wallRequests(request)).length;
  await page.getByTestId('wall.region_selector').click();
  await page.getByTestId('wall.region_chip.BR').click();
  await expect(picker).toBeHidden();
  // A request that should not happen gives nothing to poll for, hence the fixed wait.
  await page.waitForTimeout(500);
  expect(await wallRequests(request)).toHaveLength(before);
});

test("switching tags shows that tag's list, without the region filter", async ({ page, request }) => {
  await openWall(page, request);
  await expect(cardsOf(list(page, 'Popular', 'All'))).toHaveCount(20);
  // A region is chosen first, so its absence from the next list's request means something.
  await page.getByTestId('wall.region_selector').click();
  await page.getByTestId('wall.region_chip.US').click();
  await expect(page.getByTestId('wall.region_selector')).toHaveText('🇺🇸');

  // Another sub-tag of the first tag: its own list, no region sent, no region selector.
  await page.getByTestId('wall.sub_tabs.Popular.1').click();
  const hot = list(page, 'Popular', 'Hot');
  await expect(hot).toBeVisible();
  // toBeHidden also accepts an element that is gone, so this does not settle whether the old list
  // stays mounted.
  await expect(list(page, 'Popular', 'All')).toBeHidden();
  const hotMembers = await members(request, 'Popular', 'Hot');
  await expect.poll(() => cardIds(hot)).toEqual(hotMembers.slice(0, 20).map((b) => b.userId));
  // Stricter than toBeHidden: the selector must be absent from the page.
  await expect(page.getByTestId('wall.region_selector')).toHaveCount(0);
  // anything() matches all values but null and undefined, so a region with a real value fails
  // here.
  expect((await wallRequests(request)).at(-1)).toEqual(expect.not.objectContaining({ region: expect.anything() }));
  expect((await wallRequests(request)).at(-1)).toMatchObject({ category: 'Popular', tag: 'Hot', page: 1 });
  await page.screenshot({ path: screenshotPath('wall-sub-tag') });

  // Another top tag: its only sub-tag shows without a sub-tab bar.
  await page.getByTestId('wall.tags.1').click();
  const nearby = list(page, 'Nearby', 'All');
  await expect(nearby).toBeVisible();
  await expect(page.getByTestId('wall.sub_tabs.Nearby')).toHaveCount(0);
  const nearbyMembers = await members(request, 'Nearby', 'All');
  await expect.poll(() => cardIds(nearby)).toEqual(nearbyMembers.slice(0, 20).map((b) => b.userId));

  // Back to the first tag's first sub-tag: the region applies again, and the list kept its cards.
  await page.getByTestId('wall.tags.0').click();
  await page.getByTestId('wall.sub_tabs.Popular.0').click();
  await expect(page.getByTestId('wall.region_selector')).toHaveText('🇺🇸');
  const usMembers = await members(request, 'Popular', 'All', 'US');
  // Read once without polling, because the cards should already be there when the tag comes back.
  expect(await cardIds(list(page, 'Popular', 'All'))).toEqual(usMembers.slice(0, 20).map((b) => b.userId));
});

test('a status changed in the sandbox shows on its card within one refresh period', async ({ page, request }) => {
  await openWall(page, request);
  const first = list(page, 'Popular', 'All');
  await expect(cardsOf(first)).toHaveCount(20);
  // The first card is on screen, which matters because statuses are requested for visible cards
  // only.
  const [target] = await cardIds(first);
  const badge = first.getByTestId(`wall.card.user.${target}`).getByTestId('wall.card.status');
  const shown = (await badge.getAttribute('aria-label'))!;
  // The new status must differ from the shown one, or the check would pass without a refresh. Busy
  // becomes InCall; the others become Busy.
  const next = shown === 'Busy' ? 'InCall' : 'Busy';
  await pinStatus(request, target!, next);
  // The clock starts after the sandbox has confirmed the change, so the time of that call does not
  // count.
  const pinnedAt = Date.now();
  // One 10-second period plus 3 seconds for the request and the redraw.
  await expect(badge).toHaveAttribute('aria-label', next, { timeout: STATUS_PERIOD_MS + 3_000 });
  expect(Date.now() - pinnedAt).toBeLessThan(STATUS_PERIOD_MS + 3_000);
  // Busy shows the still call button; its dot is blue.
  if (next === 'Busy') {
    await expect(badge.getByTestId('wall.card.status.dot')).toHaveCSS('background-color', 'rgb(0, 121, 254)');
    await expect(first.getByTestId(`wall.card.user.${target}`).getByTestId('wall.card.call_button.image')).toBeVisible();
  }

  // Only the cards on screen are asked about.
  const asked = (await sandbox.journal(request, ApiPaths.onlineStatuses)).at(-1)!.query.userIds as string[];
  expect(asked).toContain(target);
  // Twenty cards are loaded, but fewer fit on the screen; asking about all of them would fail
  // here.
  expect(asked.length).toBeLessThan(20);
});

test('while another main tab shows, the wall asks for no statuses', async ({ page, request }) => {
  await openWall(page, request);
  await expect(cardsOf(list(page, 'Popular', 'All'))).toHaveCount(20);
  await page.getByTestId('main.tab_bar.item.me').click();
  await expect(page.getByTestId('wall.home')).toBeHidden();
  // Counted only once the wall is hidden, so requests sent before the switch are left out.
  const before = (await sandbox.journal(request, ApiPaths.onlineStatuses)).length;
  // At 11.5 seconds the wait outlasts one full period, so a timer still running would show up as a
  // new request.
  await page.waitForTimeout(STATUS_PERIOD_MS + 1_500);
  expect(await sandbox.journal(request, ApiPaths.onlineStatuses)).toHaveLength(before);
});

test('pulling the list down at its top refreshes it from page 1', async ({ page, request }) => {
  await openWall(page, request);
  const first = list(page, 'Popular', 'All');
  await expect(cardsOf(first)).toHaveCount(20);
  const before = (await wallRequests(request)).length;
  const header = first.getByTestId('wall.list.refresh_header');
  // Between the two columns, so the drag starts on no card.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  // Now 50 pixels below the press point: the header appears, but letting go here would not refresh
  // yet.
  await page.mouse.move(box.x + box.width / 2, box.y + 170, { steps: 5 });
  await expect(header).toHaveText('Pull down Refresh');
  // Now 200 pixels below the press point, far enough to refresh. The button is still down, so the
  // header can be read before the reload starts.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 10 });
  await expect(header).toHaveText('Release to refresh');
  await page.screenshot({ path: screenshotPath('wall-pull-to-refresh') });
  await page.mouse.up();
  // Letting go must send one request, not several.
  await expect.poll(async () => (await wallRequests(request)).length).toBe(before + 1);
  expect((await wallRequests(request)).at(-1)).toMatchObject({ page: 1, category: 'Popular', tag: 'All' });
  await expect(header).toHaveText('Refresh completed');
  await expect(cardsOf(first)).toHaveCount(20);
  // The drag must not be taken for a tap on a card, which would open the detail page.
  await expect(page.getByTestId('detail.page')).toHaveCount(0);
});

test('a card opens the broadcaster detail page', async ({ page, request }) => {
  await openWall(page, request);
  const first = list(page, 'Popular', 'All');
  await expect(cardsOf(first)).toHaveCount(20);
  // The click lands on the nickname inside the card, so the text must not keep the tap from
  // opening the page.
  await cardsOf(first).first().getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
});
