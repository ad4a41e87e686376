import { expect, test, type Page } from '@playwright/test';

import { sandbox, storeSession } from './sandbox';

/** With Arabic chosen the whole app lays out right to left: the wall and a detail page. */

const shot = (name: string) => `test-results/${name}.png`;
const SCREEN_WIDTH = 375;
const cards = (page: Page) => page.getByTestId('wall.list.Popular.All').locator('[data-testid^="wall.card.user."]');

/** The language the user chose earlier, saved the way the app keeps it. */
async function chooseArabic(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pref.tolvinLanguageToolLocalLanguageKey', JSON.stringify('ar'));
  });
}

async function boxOf(page: Page, testId: string) {
  return (await page.getByTestId(testId).first().boundingBox())!;
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('in Arabic the wall and the detail page mirror', async ({ page, request }) => {
  await storeSession(page, await sandbox.session(request, 'Arabic'));
  await chooseArabic(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();

  // The first card of a row is at the right, and the wall's title row starts at the right.
  const first = (await cards(page).nth(0).boundingBox())!;
  const second = (await cards(page).nth(1).boundingBox())!;
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(first.x).toBeGreaterThan(second.x);
  const firstTab = await boxOf(page, 'wall.tags.0');
  expect(firstTab.x).toBeGreaterThan(SCREEN_WIDTH / 2);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('arabic-wall') });

  await cards(page).first().getByTestId('wall.card.nickname').click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
  // The back button leads from the right.
  const back = (await page.getByTestId('detail.page').getByTestId('ui.app_bar.back').boundingBox())!;
  expect(back.x).toBeGreaterThan(SCREEN_WIDTH / 2);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('arabic-detail') });
});
