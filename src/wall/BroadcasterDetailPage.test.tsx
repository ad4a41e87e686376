import { act, fireEvent, screen, within } from '@testing-library/react-native';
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
import { openBroadcasterDetail } from './openBroadcasterDetail';
import { loadUserDetail } from './userDetail';
import { UserDetailModel, type ReceivedGiftItem } from './userDetailModel';
import { ok, ScriptedRequests } from '../testing/scriptedRequests';

const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));
// The page's load is the detail model's own business; here the test fills the model.
jest.mock('./userDetail', () => ({ ...jest.requireActual('./userDetail'), loadUserDetail: jest.fn(async () => undefined) }));

let detail: UserDetailModel;

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  mockServer.autoAnswers.set(ApiPaths.follow, () => ok(true));
  mockServer.autoAnswers.set(ApiPaths.unfollow, () => ok(true));
  (loadUserDetail as jest.Mock).mockClear();
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(UserDetailModel, () => new UserDetailModel()),
  ]);
  openModelRegistry();
  detail = readModel(UserDetailModel)!;
  review(false);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

function review(on: boolean): void {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: on }));
}

const Home = () => <View testID="page.home" />;
const Probe = () => <View testID="page.probe" />;

async function openPage(status: string | null = 'Online', isFromSession = false): Promise<void> {
  await renderWithNavigator({
    home: Home,
    [Routes.womanDetail]: BroadcasterDetailPage,
    [Routes.womanPic]: Probe,
    [Routes.womanVideo]: Probe,
  });
  await act(async () => {
    openBroadcasterDetail('b1', status, isFromSession);
  });
}

/** What the detail model holds once the fresh record came. */
function show(fields: Record<string, unknown> = {}, extra: { loaded?: boolean; labels?: string[]; gifts?: ReceivedGiftItem[] } = {}) {
  act(() => {
    detail.shownUserId = 'b1';
    detail.user = userInfoFromJson({
      userId: 'b1',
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
    detail.loaded = extra.loaded ?? true;
    detail.impressionLabels = extra.labels ?? null;
    detail.receivedGifts = extra.gifts ?? null;
    detail.notifyListeners();
  });
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const top = () => navigationRef.getRootState()!.routes.at(-1)!;
const media = (type: string, n: number) => ({ mediaType: type, mediaUrl: `https://cdn.example.com/${type}${n}.mp4`, thumbUrl: `https://cdn.example.com/${type}${n}.jpg` });

describe('BroadcasterDetailPage', () => {
  it('starts the load with its arguments, waits on the loading state, then shows the profile', async () => {
    await openPage('Busy', true);
    expect(loadUserDetail).toHaveBeenCalledWith(detail, 'b1', 'Busy', true);
    expect(screen.getByTestId('detail.loading')).toBeTruthy();
    expect(screen.queryByTestId('detail.more')).toBeNull();
    expect(screen.queryByTestId('detail.call')).toBeNull();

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

  it.each([
    [{ callCoins: 30, unitPrice: 50 }, '30/min'],
    [{ callCoins: null, unitPrice: 50 }, '50/min'],
    [{ callCoins: null, unitPrice: null }, '0/min'],
  ])('prices %p as %s', async (fields, text) => {
    await openPage();
    show(fields);
    expect(screen.getByTestId('detail.price')).toHaveTextContent(text);
  });

  it('a missing status reads "Offline"; a status change redraws the badge', async () => {
    await openPage(null);
    show({ onlineStatus: '' });
    expect(screen.getByTestId('detail.status')).toHaveTextContent('Offline');
    act(() => {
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
    show({ mediaList: [media('photo', 0), media('video', 0), media('photo', 1), media('video', 1), media('video', 2)] });
    fireEvent.press(screen.getByTestId('detail.video.2'));
    await screen.findByTestId('page.probe');
    expect(top().name).toBe(Routes.womanVideo);
    expect(top().params).toEqual({ index: 2, videoUrls: [0, 1, 2].map((n) => media('video', n).mediaUrl) });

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
    expect(screen.queryAllByTestId(/^detail\.photo\.\d+$/)).toHaveLength(photos);
    expect(screen.queryByTestId('detail.videos')).toBeNull();
  });

  it('shows the labels as chips in turn of colour and the gifts four to a row', async () => {
    await openPage();
    const gifts = [1, 2, 3, 4, 5].map((n) => ({ code: `g${n}`, num: n, url: `https://cdn.example.com/g${n}.png` }));
    show({}, { labels: ['Sweet:5', 'Kind', 'Fun:2:3', 'Shy'], gifts });
    const chips = [0, 1, 2, 3].map((i) => screen.getByTestId(`detail.impression.${i}`));
    expect(chips.map((c) => within(c).getByText(/./).props.children)).toEqual(['Sweet 5', 'Kind', 'Fun 2:3', 'Shy']);
    expect(chips.map((c) => flat(c.props.style).backgroundColor)).toEqual([...CHIP_COLOURS, CHIP_COLOURS[0]]);
    expect(screen.getByTestId('detail.gift.4')).toHaveTextContent('X5');
    const cell = flat(screen.getByTestId('detail.gift.0').props.style);
    expect(Number(cell.width) * 4).toBeLessThanOrEqual(ScreenAdapter.screenWidth);
    expect(cell.width).toBe(cell.height);
  });

  it('hides empty labels and gifts', async () => {
    await openPage();
    show({}, { labels: [], gifts: [] });
    expect(screen.queryByText('Impression')).toBeNull();
    expect(screen.queryByText('Gift')).toBeNull();
  });

  it('in the review build: no status, no price, and the impression and gift titles alone', async () => {
    review(true);
    await openPage();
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
    show({ isBlock: true });
    fireEvent.press(screen.getByTestId('detail.more'));
    expect(await screen.findByTestId('sheet.report_block')).toBeTruthy();
    expect(screen.getByTestId('sheet.row.Unblock')).toBeTruthy();
    expect(screen.queryByTestId('sheet.row.Block')).toBeNull();
  });

  it('leaving the page resets the model', async () => {
    await openPage();
    show();
    act(() => goBack());
    await screen.findByTestId('page.home');
    expect(detail.user).toBeNull();
    expect(detail.shownUserId).toBeNull();
  });
});
