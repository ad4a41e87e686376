import { expect, test, type Page } from '@playwright/test';

import { ApiPaths } from '../src/net/endpoints';
import { sandbox, screenshotPath, storeSession } from './sandbox';

/**
 * The ranking page in the web build against the sandbox: reached from the home wall's
 * ranking entry, its three tabs each fetched once, the podium and rows filled from the
 * sandbox's rankings with its generated pictures, and the own place on Rich and Couple.
 */

interface IncomeEntry {
  sort: number;
  userId: string;
  nickname: string;
  avatar: string;
}
interface IncomeAnswer {
  monthName: string;
  sortNo: string;
  rankData: IncomeEntry[];
}

const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().includes(path)).then(async (r) => ((await r.json()) as { data: IncomeAnswer }).data);

/** How many pictures served by the sandbox have finished loading on the page. */
const loadedPictures = (page: Page) =>
  page.evaluate(
    () => [...document.querySelectorAll('img')].filter((img) => img.src.includes('/__media/') && img.complete && img.naturalWidth > 0).length,
  );

/** Waits until the tab view has come to rest on a tab (a tap scrolls it there). */
const restsOn = (page: Page, index: number) =>
  expect
    .poll(() => page.getByTestId('ranking.pager').evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index))
    .toBe(true);

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the ranking page opens from the wall with Charm, Rich and Couple, each fetched once', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Ranker');
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();

  const charmAnswer = answerOf(page, ApiPaths.charmRanking);
  await page.getByTestId('wall.ranking_entry').click();
  await expect(page.getByTestId('page.kivasRankingPage')).toBeVisible();
  const charm = await charmAnswer;
  await expect(page.getByRole('tab')).toHaveText(['Charm', 'Rich', 'Couple']);
  await expect(page.getByTestId('ranking.tab.charm')).toHaveAttribute('aria-selected', 'true');

  // Charm: the month, the podium's second, first and third, the rows from the fourth, no own place.
  await expect(page.getByTestId('ranking.charm.month')).toHaveText(charm.monthName);
  for (const n of [1, 2, 3]) await expect(page.getByTestId(`ranking.charm.podium.${n}`)).toHaveText(charm.rankData[n - 1]!.nickname);
  await expect(page.getByTestId('ranking.charm.row.4')).toHaveText(`4${charm.rankData[3]!.nickname}`);
  await expect(page.getByTestId('ranking.charm.own_place')).toHaveCount(0);
  await expect.poll(() => loadedPictures(page)).toBeGreaterThanOrEqual(5);
  await page.screenshot({ path: screenshotPath('ranking-charm') });

  // Rich: the signed-in user is not ranked.
  const richAnswer = answerOf(page, ApiPaths.richRanking);
  await page.getByTestId('ranking.tab.rich').click();
  const rich = await richAnswer;
  await expect(page.getByTestId('ranking.tab.rich')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('ranking.rich.podium.1')).toHaveText(rich.rankData[0]!.nickname);
  await expect(page.getByTestId('ranking.rich.own_place.text')).toHaveText('50+');
  await expect(page.getByTestId('ranking.rich.own_place')).toContainText('Ranker');
  await expect(page.getByTestId('ranking.rich.own_place')).toBeInViewport({ ratio: 1 });
  await restsOn(page, 1);
  await page.screenshot({ path: screenshotPath('ranking-rich') });

  // Couple: the server puts the signed-in user in the pair at place 12.
  const pairs = Array.from({ length: 14 }, (_, i) => {
    const own = { userId: session.userId, nickname: 'Ranker', avatar: new URL(`__media/avatar/${session.userId}.svg`, page.url()).href };
    const user = i === 11 ? own : rich.rankData[i]!;
    const broadcaster = charm.rankData[i]!;
    return {
      sort: i + 1,
      userModel: { userId: user.userId, nickname: user.nickname, avatar: user.avatar, sort: i + 1 },
      broadcastetModel: { userId: broadcaster.userId, nickname: broadcaster.nickname, avatar: broadcaster.avatar, sort: i + 1 },
    };
  });
  await sandbox.script(request, { path: ApiPaths.coupleRanking, data: { monthName: charm.monthName, sortNo: '', rankData: pairs } });
  await page.getByTestId('ranking.tab.couple').click();
  await expect(page.getByTestId('ranking.couple.own_place.text')).toHaveText('12');
  await expect(page.getByTestId('ranking.couple.own_place')).toContainText(charm.rankData[11]!.nickname);
  await expect(page.getByTestId('ranking.couple.own_place')).toContainText('Ranker');
  await expect(page.getByTestId('ranking.couple.podium.1')).toContainText(charm.rankData[0]!.nickname);
  await expect(page.getByTestId('ranking.couple.own_place')).toBeInViewport({ ratio: 1 });
  await restsOn(page, 2);
  await page.screenshot({ path: screenshotPath('ranking-couple') });

  // Going back and forth fetches nothing again.
  await page.getByTestId('ranking.tab.charm').click();
  await page.getByTestId('ranking.tab.rich').click();
  await expect(page.getByTestId('ranking.tab.rich')).toHaveAttribute('aria-selected', 'true');
  for (const path of [ApiPaths.charmRanking, ApiPaths.richRanking, ApiPaths.coupleRanking]) {
    const requests = await sandbox.journal(request, path);
    expect(requests.map((r) => [r.method, r.body])).toEqual([['POST', { count: 50 }]]);
  }

  // A broadcaster's avatar on Charm opens her detail page.
  await page.getByTestId('ranking.tab.charm').click();
  await page.getByTestId('ranking.charm.podium.1.avatar').click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
});
