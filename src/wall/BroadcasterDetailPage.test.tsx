/*
 * Drives the detail page inside a real navigator, with scripted server answers and a fake clock.
 * The page's first load is mocked, so a test opens the page, picks up the model the page
 * registered for its route, fills that model by hand and notifies, then reads the screen. The
 * cases cover loading, failure and retry, the profile's parts, review mode, and the model's life
 * on the stack: made with its page, disposed with it, and kept apart from that of another open
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { goBack, navigationRef } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { userInfoFromJson } from '../model';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { ScreenAdapter } from '../ui';
import { BroadcasterDetailPage, CHIP_COLOURS } from './BroadcasterDetailPage';
import { toggleFollow } from './follow';
import { openBroadcasterDetail } from './openBroadcasterDetail';
import { DETAIL_STATUS_PERIOD_MS, loadUserDetail, startDetailStatusPolling } from './userDetail';
import { openUserDetails, type ReceivedGiftItem, type UserDetailModel } from './userDetailModel';
import { ok, ScriptedRequests } from '../testing/scriptedRequests';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with 'mock', so the prefix has to stay.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  // mockServer is read when a request is made, not when the factory runs. The factory can run
  // while the imports load, before the constant has its value.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));
// The page's load is the detail model's own business; here the test fills the model.
jest.mock('./userDetail', () => ({ ...jest.requireActual('./userDetail'), loadUserDetail: jest.fn(async () => undefined) }));

/** The model of the detail page on top, which the page made for itself. */
let detail: UserDetailModel;

// Resets what tests share: the clock, the scripted server, the load mock's call count and the app
// models. review(false) comes last because it reads the config model, which exists only once the
// registry is open.
beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // Follow and unfollow are answered by themselves. The user info request has no such entry, so
  // the retry test answers it by hand.
  mockServer.autoAnswers.set(ApiPaths.follow, () => ok(true));
  mockServer.autoAnswers.set(ApiPaths.unfollow, () => ok(true));
  // mockClear forgets the recorded calls but keeps the implementation that resolves to undefined.
  (loadUserDetail as jest.Mock).mockClear();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  review(false);
});

afterEach(() => {
  // Pending timers are run while the fake clock is still installed, inside act because they may
  // redraw. Timers that these set in turn are left alone, so a repeating status refresh cannot
  // keep this going forever.
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

/**
 * Tests that want the review build call this before opening the page, so the first render already
 * sees it.
 */
function review(on: boolean): void {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: on }));
}

const Home = () => <View testID="page.home" />;
/**
 * Stands in for both the picture and the video page: the tests look at the route's name and
 * arguments, not at what those pages draw.
 */
const Probe = () => <View testID="page.probe" />;

/**
 * Starts a fresh navigator on the home page and opens 'b1' over it. A test that needs a second
 * page calls openDetail again instead, since this would build a new navigator.
 */
async function openPage(status: string | null = 'Online', isFromSession = false): Promise<void> {
  await renderWithNavigator({
    home: Home,
    [Routes.womanDetail]: BroadcasterDetailPage,
    [Routes.womanPic]: Probe,
    [Routes.womanVideo]: Probe,
  });
  await openDetail('b1', status, isFromSession);
}

/** Opens the detail page of the broadcaster over the pages open now; `detail` becomes its model. */
async function openDetail(userId: string, status: string | null = 'Online', isFromSession = false): Promise<UserDetailModel> {
  // The async act lets the navigation and the new page's mount effects finish, so its model is
  // registered before it is looked up.
  await act(async () => {
    openBroadcasterDetail(userId, status, isFromSession);
  });
  // Models are registered under the route's key, not the user id, so the key of the route just
  // pushed finds this page's model.
  detail = openUserDetails.get(top().key)!;
  expect(detail).toBeDefined();
  return detail;
}

/**
 * Left out, loaded counts as true, while labels and gifts become null, which is not the same as an
 * empty list.
 */
type Extra = { loaded?: boolean; labels?: string[]; gifts?: ReceivedGiftItem[] };

/** What the top page's detail model holds once the fresh record came. */
function show(fields: Record<string, unknown> = {}, extra: Extra = {}) {
  // Works on the model of the last opened page and assumes that it shows 'b1'; with two pages
  // open, use fill with the model and id wanted.
  fill(detail, 'b1', fields, extra);
}

/** What a detail model holds once the fresh record of the broadcaster came. */
function fill(target: UserDetailModel, userId: string, fields: Record<string, unknown> = {}, extra: Extra = {}) {
  // The given fields are spread last, so they override the defaults, and a null such as callCoins:
  // null replaces the 30. One notification follows after everything is set, and act finishes the
  // redraw before the test reads the screen.
  act(() => {
    target.shownUserId = userId;
    target.user = userInfoFromJson({
      userId,
      nickname: 'Lia',
      age: 24,
      country: 'BR',
      about: 'Hello there',
      avatarUrl: 'https://cdn.example.com/b1.png',
      onlineStatus: 'Online',
      callCoins: 30,
      unitPrice: 50,
      ...fields,
    });
    target.loaded = extra.loaded ?? true;
    target.impressionLabels = extra.labels ?? null;
    target.receivedGifts = extra.gifts ?? null;
    target.notifyListeners();
  });
}

/** How many status requests went out for the broadcaster. */
const statusPolls = (userId: string) =>
  mockServer.to(ApiPaths.onlineStatus).filter((c) => (c.options.body as { userId?: string }).userId === userId).length;
/**
 * A style prop may be a nested array; flattening gives the values that win in the end.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The last route of the root state is the page on top. The assertions hold only after a navigator
 * has been rendered.
 */
const top = () => navigationRef.getRootState()!.routes.at(-1)!;
/**
 * A photo gets an .mp4 address too, so it is mediaType, not the file ending, that sorts the items
 * in these tests.
 */
const media = (type: string, n: number) => ({ mediaType: type, mediaUrl: `https://cdn.example.com/${type}${n}.mp4`, thumbUrl: `https://cdn.example.com/${type}${n}.jpg` });

describe('BroadcasterDetailPage', () => {
  it('starts the load with its arguments, waits on the loading state, then shows the profile', async () => {
    await openPage('Busy', true);
    // The mocked load brings no data, which keeps the page in its loading state until the test
    // fills the model.
    expect(loadUserDetail).toHaveBeenCalledWith(detail, 'b1', 'Busy', true);
    expect(screen.getByTestId('detail.loading')).toBeTruthy();
    expect(screen.queryByTestId('detail.more')).toBeNull();
    expect(screen.queryByTestId('detail.call')).toBeNull();

    // A record with loaded still false is enough to show the profile; only the follow button waits
    // for loaded.
    show({ onlineStatus: 'Busy' }, { loaded: false });
    expect(screen.queryByTestId('detail.loading')).toBeNull();
    expect(screen.getByTestId('detail.nickname')).toHaveTextContent('Lia');
    expect(screen.getByTestId('detail.age')).toHaveTextContent('24');
    expect(screen.getByTestId('detail.country')).toHaveTextContent('BR');
    expect(screen.getByTestId('detail.about')).toHaveTextContent('Hello there');
    expect(screen.getByTestId('detail.status')).toHaveTextContent('Busy');
    expect(flat(screen.getByTestId('detail.status.dot').props.style).backgroundColor).toBe('#0079FE');
    expect(screen.getByTestId('detail.more')).toBeTruthy();
    expect(screen.getByTestId('detail.call')).toBeTruthy();
    // The follow button waits for the fresh record.
    expect(screen.queryByTestId('detail.follow')).toBeNull();
    act(() => {
      detail.loaded = true;
      detail.notifyListeners();
    });
    expect(screen.getByTestId('detail.follow')).not.toBeSelected();
  });

  // callCoins is preferred, unitPrice fills in when it is null, and with neither the price is 0.
  it.each([
    [{ callCoins: 30, unitPrice: 50 }, '30/min'],
    [{ callCoins: null, unitPrice: 50 }, '50/min'],
    [{ callCoins: null, unitPrice: null }, '0/min'],
  ])('prices %p as %s', async (fields, text) => {
    await openPage();
    show(fields);
    expect(screen.getByTestId('detail.price')).toHaveTextContent(text);
  });

  it('after a load that ended with no record offers a retry, which loads the broadcaster again', async () => {
    await openPage('Busy', true);
    // loaded is true while user is still null: that pair is what the page takes for a failed load.
    act(() => {
      detail.shownUserId = 'b1';
      detail.loaded = true;
      detail.notifyListeners();
    });
    expect(screen.queryByTestId('detail.loading')).toBeNull();
    const failure = screen.getByTestId('detail.failed');
    expect(within(failure).getByTestId('ui.empty_list.message')).toHaveTextContent('Load Failed');
    expect(screen.getByTestId('ui.app_bar.back')).toBeTruthy();
    expect(screen.queryByTestId('detail.call')).toBeNull();

    // The mock replaces just the exported loadUserDetail. The retry reaches real loading code, so
    // its request arrives at the scripted server.
    await act(async () => fireEvent.press(within(failure).getByTestId('ui.empty_list.retry')));
    expect(screen.getByTestId('detail.loading')).toBeTruthy();
    expect(screen.queryByTestId('detail.failed')).toBeNull();
    await waitFor(() => expect(mockServer.to(ApiPaths.userInfo)).toHaveLength(1));
    expect(mockServer.last(ApiPaths.userInfo).options.body).toEqual({ userId: 'b1' });
    // The answer carries no status, so the 'Busy' checked below can only come from the arguments
    // the page was opened with.
    await act(() => mockServer.last(ApiPaths.userInfo).answer(ok({ userId: 'b1', nickname: 'Lia' })));
    expect(await screen.findByTestId('detail.nickname')).toHaveTextContent('Lia');
    // The opener's status and chat flag hold for the retried load too.
    expect(screen.getByTestId('detail.status')).toHaveTextContent('Busy');
    expect(detail.isFromSession).toBe(true);
  });

  it('a missing status reads "Offline"; a status change redraws the badge', async () => {
    await openPage(null);
    show({ onlineStatus: '' });
    expect(screen.getByTestId('detail.status')).toHaveTextContent('Offline');
    act(() => {
      // The record is changed in place, so the notification, not a new object, is what redraws the
      // badge.
      detail.user!.onlineStatus = 'Online';
      detail.notifyListeners();
    });
    expect(screen.getByTestId('detail.status')).toHaveTextContent('Online');
    expect(flat(screen.getByTestId('detail.status.dot').props.style).backgroundColor).toBe('#48D900');
  });

  it('a follow tap follows, the next one unfollows', async () => {
    await openPage();
    show({ isFriend: false });
    fireEvent.press(screen.getByTestId('detail.follow'));
    // An empty async act lets the automatic answer settle and the button redraw.
    await act(async () => undefined);
    expect(mockServer.last(ApiPaths.follow).options.body).toEqual({ followUserId: 'b1' });
    expect(screen.getByTestId('detail.follow')).toBeSelected();
    expect(screen.getByTestId('detail.follow.on')).toBeTruthy();

    fireEvent.press(screen.getByTestId('detail.follow'));
    await act(async () => undefined);
    expect(mockServer.to(ApiPaths.unfollow)).toHaveLength(1);
    expect(screen.getByTestId('detail.follow')).not.toBeSelected();
  });

  it('a photo opens the picture page at its place, a video the video page with every video address', async () => {
    await openPage();
    // Places are counted within one kind. The fifth item here is the third video, so it is
    // detail.video.2 and opens with index 2; the third item is the second photo, with index 1.
    show({ mediaList: [media('photo', 0), media('video', 0), media('photo', 1), media('video', 1), media('video', 2)] });
    fireEvent.press(screen.getByTestId('detail.video.2'));
    await screen.findByTestId('page.probe');
    expect(top().name).toBe(Routes.womanVideo);
    expect(top().params).toEqual({ index: 2, videoUrls: [0, 1, 2].map((n) => media('video', n).mediaUrl) });

    // The detail page has to be on top again before its photo can be pressed.
    act(() => goBack());
    fireEvent.press(screen.getByTestId('detail.photo.1'));
    await screen.findByTestId('page.probe');
    expect(top()).toMatchObject({ name: Routes.womanPic, params: { index: 1, photoUrls: [0, 1].map((n) => media('photo', n).mediaUrl) } });
  });

  it.each([
    ['no media but an avatar shows the avatar alone', { avatarUrl: 'https://cdn.example.com/a.png' }, 1],
    ['neither media nor avatar shows no photos', { avatarUrl: null }, 0],
  ])('%s', async (_case, fields, photos) => {
    await openPage();
    show(fields);
    // The pattern is anchored at both ends, so ids that merely begin with detail.photo are not
    // counted as photos.
    expect(screen.queryAllByTestId(/^detail\.photo\.\d+$/)).toHaveLength(photos);
    expect(screen.queryByTestId('detail.videos')).toBeNull();
  });

  it('shows the labels as chips in turn of colour and the gifts four to a row', async () => {
    await openPage();
    const gifts = [1, 2, 3, 4, 5].map((n) => ({ code: `g${n}`, num: n, url: `https://cdn.example.com/g${n}.png` }));
    // Only the first colon becomes a space: 'Sweet:5' reads 'Sweet 5', while 'Fun:2:3' reads 'Fun
    // 2:3'. A label without a colon stays as it is.
    show({}, { labels: ['Sweet:5', 'Kind', 'Fun:2:3', 'Shy'], gifts });
    const chips = [0, 1, 2, 3].map((i) => screen.getByTestId(`detail.impression.${i}`));
    expect(chips.map((c) => within(c).getByText(/./).props.children)).toEqual(['Sweet 5', 'Kind', 'Fun 2:3', 'Shy']);
    // Four chips against this list mean three colours: the chip at index 3 starts over with colour
    // 0.
    expect(chips.map((c) => flat(c.props.style).backgroundColor)).toEqual([...CHIP_COLOURS, CHIP_COLOURS[0]]);
    expect(screen.getByTestId('detail.gift.4')).toHaveTextContent('X5');
    const cell = flat(screen.getByTestId('detail.gift.0').props.style);
    // Four cell widths together may not exceed the screen, or the fourth gift would fall to the
    // next row.
    expect(Number(cell.width) * 4).toBeLessThanOrEqual(ScreenAdapter.screenWidth);
    expect(cell.width).toBe(cell.height);
  });

  it('hides empty labels and gifts', async () => {
    await openPage();
    // Outside the review build an empty list takes its title away as well.
    show({}, { labels: [], gifts: [] });
    expect(screen.queryByText('Impression')).toBeNull();
    expect(screen.queryByText('Gift')).toBeNull();
  });

  it('in the review build: no status, no price, and the impression and gift titles alone', async () => {
    review(true);
    await openPage();
    // The lists are filled on purpose, so that the missing chips and gifts are due to the review
    // build and not to missing data.
    show({}, { labels: ['Sweet'], gifts: [{ code: 'g', num: 1, url: '' }] });
    expect(screen.queryByTestId('detail.status')).toBeNull();
    expect(screen.queryByTestId('detail.price')).toBeNull();
    expect(screen.getByText('Impression')).toBeTruthy();
    expect(screen.getByText('Gift')).toBeTruthy();
    expect(screen.queryByTestId('detail.impression.0')).toBeNull();
    expect(screen.queryByTestId('detail.gift.0')).toBeNull();
  });

  it('the more button offers Block, or Unblock for a blocked user', async () => {
    await openPage();
    // The sheet's row follows isBlock of the record in the page's model.
    show({ isBlock: true });
    fireEvent.press(screen.getByTestId('detail.more'));
    expect(await screen.findByTestId('sheet.report_block')).toBeTruthy();
    expect(screen.getByTestId('sheet.row.Unblock')).toBeTruthy();
    expect(screen.queryByTestId('sheet.row.Block')).toBeNull();
  });

  it('leaving the page disposes its own model, its status refresh stopped, and takes it off the open detail pages', async () => {
    await openPage();
    show();
    // The mocked load starts no refresh, so the test starts it by hand. The first request goes out
    // at once, hence the count of 1 before any time passes.
    act(() => startDetailStatusPolling(detail, 'b1'));
    expect(statusPolls('b1')).toBe(1);
    act(() => goBack());
    await screen.findByTestId('page.home');
    expect(detail.isDisposed).toBe(true);
    expect(detail.user).toBeNull();
    expect(detail.shownUserId).toBeNull();
    expect(detail.statusTimer).toBeNull();
    // A timer still running would send further requests within three periods; the count has to
    // stay at 1.
    act(() => jest.advanceTimersByTime(DETAIL_STATUS_PERIOD_MS * 3));
    expect(statusPolls('b1')).toBe(1);
    expect(openUserDetails.all()).toEqual([]);
  });

  it('two detail pages on the stack keep their own models: a follow of the broadcaster below changes only hers, and leaving the top one leaves hers as it was', async () => {
    await renderWithNavigator({ home: Home, [Routes.womanDetail]: BroadcasterDetailPage });
    const below = await openDetail('b1', 'Online');
    fill(below, 'b1', { nickname: 'Lia', isFriend: false }, { labels: ['Sweet'] });
    act(() => startDetailStatusPolling(below, 'b1'));
    // Opening the second page moves the shared detail variable to its model, so this test keeps
    // both models under names of their own.
    const above = await openDetail('b2', 'Busy');
    expect(above).not.toBe(below);
    expect(loadUserDetail).toHaveBeenCalledTimes(2);
    expect(loadUserDetail).toHaveBeenLastCalledWith(above, 'b2', 'Busy', false);
    fill(above, 'b2', { nickname: 'Mia', isFriend: false });
    act(() => startDetailStatusPolling(above, 'b2'));
    // The open models are listed from the bottom page to the top one.
    expect(openUserDetails.all()).toEqual([below, above]);
    // The page below stays mounted under the top one, hidden from the accessibility tree.
    const pages = () => screen.getAllByTestId('detail.page', { includeHiddenElements: true });
    // Both pages carry the same test ids, so a lookup has to be limited to one page: 0 is the
    // lower, 1 the upper.
    const inPage = (i: number, id: string) => within(pages()[i]!).getByTestId(id, { includeHiddenElements: true });
    expect([0, 1].map((i) => inPage(i, 'detail.nickname').props.children)).toEqual(['Lia', 'Mia']);

    // The follow of the broadcaster below (from the call page over both, say) reaches her page alone.
    const aboveNotified = jest.fn();
    // Added after the model was filled, so the listener hears nothing but what the follow causes.
    above.addListener(aboveNotified);
    await act(async () => {
      // The second argument is the follow state before the call; with false this is a follow, and
      // isFriend turns true.
      expect(await toggleFollow('b1', false)).toBe(true);
    });
    expect(below.user!.isFriend).toBe(true);
    expect(above.user!.isFriend).toBe(false);
    expect(aboveNotified).not.toHaveBeenCalled();
    expect(inPage(0, 'detail.follow')).toBeSelected();
    expect(inPage(1, 'detail.follow')).not.toBeSelected();

    const belowUser = below.user;
    const belowNotified = jest.fn();
    // Added after the follow, so a notification here could come only from leaving the upper page.
    below.addListener(belowNotified);
    act(() => goBack());
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(above.isDisposed).toBe(true);
    expect(above.user).toBeNull();
    // The page below is untouched: same record, same state, its status refresh still running.
    expect(below.isDisposed).toBe(false);
    expect(belowNotified).not.toHaveBeenCalled();
    expect(below).toMatchObject({ shownUserId: 'b1', user: belowUser, loaded: true, impressionLabels: ['Sweet'] });
    expect(below.user).toMatchObject({ nickname: 'Lia', isFriend: true });
    expect(openUserDetails.all()).toEqual([below]);
    // One period adds the second request for 'b1'. 'b2' stays at its first, because its refresh
    // ended with its page.
    act(() => jest.advanceTimersByTime(DETAIL_STATUS_PERIOD_MS));
    expect(statusPolls('b1')).toBe(2);
    expect(statusPolls('b2')).toBe(1);
    expect(screen.getByTestId('detail.nickname')).toHaveTextContent('Lia');
    expect(screen.getByTestId('detail.follow')).toBeSelected();
    // Coming back to the lower page does not load it again; the two calls are the two openings.
    expect(loadUserDetail).toHaveBeenCalledTimes(2);
  });
});
