/*
 * Runs the ranking page inside a navigator with both ranking fetchers mocked, and checks what each
 * tab shows, when it fetches and which avatars navigate. Each test may first sign a user in or
 * replace a fetcher's answer, then opens the page, since the first tab fetches as soon as it
 * mounts. The model registry is rebuilt before each test, so a session doesn't carry over to the
 * next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { SessionModel } from '../model/sessionModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { emptyUserInfo } from '../model';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { RankingPage } from './RankingPage';
import type { IncomeRankEntry, IncomeRankingData, RankEntry, RankingData } from './rankingRecords';

// Just the two fetch functions are replaced. The rest of the module stays real, because the page
// also takes its charm tab index from there.
jest.mock('./rankingFetch', () => ({
  ...jest.requireActual('./rankingFetch'),
  fetchIncomeRanking: jest.fn(),
  fetchCoupleRanking: jest.fn(),
}));
/**
 * The same mock functions that the page's models call, so a test can set their answers and read
 * their calls.
 */
const fetchers = jest.requireMock('./rankingFetch') as { fetchIncomeRanking: jest.Mock; fetchCoupleRanking: jest.Mock };

/**
 * Builds the entry for place n, with coins falling as the place number rises: income(1) is b1,
 * Star1, with 999 coins.
 */
const income = (n: number): IncomeRankEntry => ({
  sort: n,
  totalIncomeCoins: 1000 - n,
  userId: `b${n}`,
  nickname: `Star${n}`,
  avatar: `http://media/b${n}.svg`,
  avatarMapPath: null,
});
/**
 * Places run from 1 to count without gaps, so incomeRecord(5) gives three podium entries and two
 * rows.
 */
const incomeRecord = (count: number, sortNo: string | null = null): IncomeRankingData => ({
  monthName: 'June 2025',
  sortNo,
  rankData: Array.from({ length: count }, (_, i) => income(i + 1)),
});
const side = (id: string, name: string) => ({ userId: id, nickname: name, avatar: `http://media/${id}.svg`, avatarMapPath: null, sort: null });
/**
 * The user's id can be chosen apart from the place: couple(12, 'me') belongs to the user "me" but
 * still shows the name Fan12, which tells the pair's name from the session's.
 */
const couple = (n: number, userId = `u${n}`): RankEntry => ({ sort: n, userModel: side(userId, `Fan${n}`), broadcastetModel: side(`b${n}`, `Star${n}`) });
const coupleRecord = (entries: RankEntry[]): RankingData => ({ monthName: 'June 2025', sortNo: '1', rankData: entries });

/**
 * Registered under the detail route, so a press that navigates can be seen by this test id.
 */
function Detail() {
  return <View testID="page.detail" />;
}

/**
 * The mocked fetch settles in promise callbacks, which fake timers don't hold back, so an empty
 * async act is enough to bring the record onto the screen.
 */
async function openPage() {
  await renderWithNavigator({ [Routes.ranking]: RankingPage, [Routes.womanDetail]: Detail });
  // Let the first tab's fetch answer.
  await act(async () => undefined);
}

/**
 * Gives the whole stack, so a test can prove that a press opened nothing. It needs a mounted
 * navigator, because the root state is undefined before that.
 */
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const lastParams = () => navigationRef.getRootState()!.routes.at(-1)!.params;

// The old models are disposed before the new ones are declared, and the registry is opened last.
// The fetchers are reset as well, because their call lists are compared exactly.
beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  fetchers.fetchIncomeRanking.mockReset().mockImplementation(async (index: number) => (index === 0 ? incomeRecord(5) : incomeRecord(5, '')));
  fetchers.fetchCoupleRanking.mockReset().mockResolvedValue(coupleRecord([couple(1), couple(2), couple(3), couple(12, 'me')]));
});

// Timers still waiting are run inside act while the fake clock is in place; after the switch to
// real timers they could no longer be run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Needs the registry opened in beforeEach. The tests call it before openPage, so the page's first
 * render already reads this user.
 */
function signedInAs(userId: string, nickname: string) {
  const session = readModel(SessionModel)!;
  session.user = { ...emptyUserInfo(), userId, nickname, avatarThumbUrl: 'http://media/me.svg' };
  session.userId = userId;
}

describe('RankingPage', () => {
  it('opens on Charm: the month, the podium second-first-third, rows from the fourth, no own place, avatars open the detail page', async () => {
    await openPage();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual(['Charm', 'Rich', 'Couple']);
    expect(screen.getByTestId('ranking.tab.charm')).toBeSelected();
    // One call with index 0 shows that the Rich and Couple tabs didn't fetch while out of view.
    expect(fetchers.fetchIncomeRanking.mock.calls).toEqual([[0]]);
    expect(screen.getByTestId('ranking.charm.month')).toHaveTextContent('June 2025');
    expect(screen.getByTestId('ranking.charm.podium.2')).toHaveTextContent('Star2');
    expect(screen.getByTestId('ranking.charm.podium.1')).toHaveTextContent('Star1');
    expect(screen.getByTestId('ranking.charm.podium.3')).toHaveTextContent('Star3');
    // The row's text is its place followed by the name, joined without a space.
    expect(screen.getByTestId('ranking.charm.row.4')).toHaveTextContent('4Star4');
    expect(screen.getByTestId('ranking.charm.row.5')).toBeTruthy();
    expect(screen.queryByTestId('ranking.charm.own_place')).toBeNull();

    fireEvent.press(screen.getByTestId('ranking.charm.podium.1.avatar'));
    expect(await screen.findByTestId('page.detail')).toBeTruthy();
    expect(lastParams()).toEqual({ userId: 'b1', onlineStatus: undefined, isFromSession: false });
  });

  it('Rich is fetched once, when first shown; without a place it reads "50+" beside the own user, and its avatars open nothing', async () => {
    signedInAs('me', 'Myself');
    await openPage();
    fireEvent.press(screen.getByTestId('ranking.tab.rich'));
    await act(async () => undefined);
    expect(screen.getByTestId('ranking.tab.rich')).toBeSelected();
    expect(screen.getByTestId('ranking.rich.own_place.text')).toHaveTextContent('50+');
    expect(within(screen.getByTestId('ranking.rich.own_place')).getByText('Myself')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ranking.rich.podium.1.avatar'));
    // The stack still holds just the ranking route, so the press on a Rich avatar went nowhere.
    expect(routeNames()).toEqual([Routes.ranking]);

    fireEvent.press(screen.getByTestId('ranking.tab.charm'));
    fireEvent.press(screen.getByTestId('ranking.tab.rich'));
    await act(async () => undefined);
    // Going to Charm and back adds no call, because a tab that has been opened stays mounted with
    // its record.
    expect(fetchers.fetchIncomeRanking.mock.calls).toEqual([[0], [1]]);
  });

  // The default couple list has the user "me" in its last pair, at place 12. The first case finds
  // that pair and shows Fan12; the second finds none and falls back to the session's name.
  it.each([
    ['in the pair at place 12 sees "12" and that pair', 'me', '12', 'Fan12'],
    ['in no pair sees "50+" and the own user', 'stranger', '50+', 'Myself'],
  ])('on Couple a user %s in the own-place bar', async (_case, ownId, place, shownName) => {
    signedInAs(ownId, 'Myself');
    await openPage();
    fireEvent.press(screen.getByTestId('ranking.tab.couple'));
    await act(async () => undefined);
    expect(screen.getByTestId('ranking.couple.own_place.text')).toHaveTextContent(place);
    expect(within(screen.getByTestId('ranking.couple.own_place')).getByText(shownName)).toBeTruthy();
    // The row's id counts positions in the list while its text shows the recorded place, so the
    // fourth entry is row 4 and reads 12. The broadcaster's name comes before the user's.
    expect(screen.getByTestId('ranking.couple.row.4')).toHaveTextContent('12Star12Fan12');

    // Only the broadcaster's avatar opens her page.
    fireEvent.press(screen.getByTestId('ranking.couple.podium.1.user'));
    expect(routeNames()).toEqual([Routes.ranking]);
    fireEvent.press(screen.getByTestId('ranking.couple.podium.1.broadcaster'));
    await screen.findByTestId('page.detail');
    expect(lastParams()).toMatchObject({ userId: 'b1' });
  });

  it('two entries fill the middle and left places only; a failed tab shows a blank badge and no own place', async () => {
    // Set before the page opens, replacing the default answers: Charm gets two entries, and Rich
    // gets null, as from a failed fetch.
    fetchers.fetchIncomeRanking.mockImplementation(async (index: number) => (index === 0 ? incomeRecord(2) : null));
    await openPage();
    expect(screen.getByTestId('ranking.charm.podium.1')).toHaveTextContent('Star1');
    expect(screen.getByTestId('ranking.charm.podium.2')).toHaveTextContent('Star2');
    expect(screen.getByTestId('ranking.charm.podium.3')).toHaveTextContent('');
    expect(screen.queryByTestId('ranking.charm.row.4')).toBeNull();

    fireEvent.press(screen.getByTestId('ranking.tab.rich'));
    await act(async () => undefined);
    expect(screen.getByTestId('ranking.rich.month.blank')).toBeTruthy();
    expect(screen.queryByTestId('ranking.rich.own_place')).toBeNull();
    // The podium is still drawn without a record; its places are just empty.
    expect(screen.getByTestId('ranking.rich.podium.1')).toHaveTextContent('');
  });
});
