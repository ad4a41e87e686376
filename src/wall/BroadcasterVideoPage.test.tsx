/*
 * Checks the video page by pushing it onto a navigator over small detail pages, and checks
 * separately the search for the detail page beneath it. A test that needs a broadcaster first
 * prepares her model with shown; openVideos then pushes the detail pages and the video page, which
 * finds its model through the nearest detail route. Requests go to a scripted server, and players
 * come from a mock whose events the tests emit by hand. Server, players and models are shared by
 * the whole module, so beforeEach empties them.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppConfigModel } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { emptyUserInfo, type UserInfo } from '../model';
import type { BroadcasterVideoArgs } from '../model/routeArgs';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { toastModel } from '../ui';
import { ok, ScriptedRequests } from '../testing/scriptedRequests';
import { BroadcasterVideoPage, detailRouteKeyBelow } from './BroadcasterVideoPage';
import { openUserDetails, UserDetailModel } from './userDetailModel';

/**
 * The mock prefix matters: Jest hoists jest.mock above the declarations and lets a factory mention
 * outer variables only when their names begin that way.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  // The wrapper puts off reading mockServer until a request is made; the factory can run during
  // the imports, before that constant is initialised.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

// A player that loads when told to, and the view as a plain box.
jest.mock('expo-video', () => {
  // Required in here because the hoisted factory may not refer to the file's imports.
  const { createElement } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  class MockPlayer {
    status = 'idle';
    playing = false;
    loop = false;
    released = false;
    source: { uri: string };
    private listeners = new Map<string, Set<(payload: unknown) => void>>();
    constructor(mockSource: { uri: string }) {
      this.source = mockSource;
    }
    addListener(name: string, listener: (payload: unknown) => void) {
      const set = this.listeners.get(name) ?? new Set();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    /**
     * Listeners run synchronously, in the order they were added, and a name without listeners does
     * nothing. Emit inside act, as a listener may set React state.
     */
    emit(name: string, payload: unknown) {
      for (const l of this.listeners.get(name) ?? []) l(payload);
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    release() {
      this.released = true;
    }
  }
  const players: MockPlayer[] = [];
  return {
    createVideoPlayer: (mockSource: { uri: string }) => {
      const player = new MockPlayer(mockSource);
      players.push(player);
      return player;
    },
    VideoView: () => createElement(MockView, { testID: 'video.view' }),
    mockPlayers: players,
  };
});
/**
 * requireMock gives the same module object the page's imports get, so this array fills as players
 * are created, oldest first.
 */
const { mockPlayers } = jest.requireMock('expo-video') as {
  mockPlayers: { source: { uri: string }; loop: boolean; released: boolean; emit(name: string, payload: unknown): void }[];
};

const url = (n: number) => `http://media/video/${n}.mp4`;

/** The models of the stand-in detail pages, by the broadcaster a page was opened for. */
const detailModels = new Map<string, UserDetailModel>();

/** A model that shows the broadcaster, for the detail page opened for her. */
function shown(fields: Partial<UserInfo> & { userId: string }): UserDetailModel {
  // Has to run before openVideos, because Detail picks its model from the map once, on mounting.
  const detail = new UserDetailModel();
  detail.shownUserId = fields.userId;
  detail.user = { ...emptyUserInfo(), ...fields };
  detailModels.set(fields.userId, detail);
  return detail;
}

/** A detail page as the real one keeps its own model: listed under the page's route key while open. */
function Detail() {
  const route = useRoute();
  // The initialiser runs once per mounted page, so the model stays the same across renders. An id
  // without a prepared model gets a blank one.
  const [detail] = useState(() => detailModels.get((route.params as { userId: string }).userId) ?? new UserDetailModel());
  // What add returns becomes the effect's cleanup, run when the page goes away or its key or model
  // changes.
  useEffect(() => openUserDetails.add(route.key, detail), [route.key, detail]);
  return <View testID="page.detail" />;
}

const Home = () => <View testID="page.home" />;

/** The video page over detail pages for the broadcasters, in turn. */
async function openVideos(args: BroadcasterVideoArgs, detailsBelow: string[] = ['b7']) {
  await renderWithNavigator({ home: Home, [Routes.womanDetail]: Detail, [Routes.womanVideo]: BroadcasterVideoPage });
  // The last id ends up right beneath the video page: ['b1', 'b2'] gives home, b1, b2, video.
  for (const userId of detailsBelow) act(() => pushRoute(Routes.womanDetail, { userId, onlineStatus: null, isFromSession: false }));
  act(() => pushRoute(Routes.womanVideo, args));
  await screen.findByTestId('video.page');
  // Ten milliseconds of real time inside act let short timers and promises finish before the test
  // starts checking.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

beforeEach(() => {
  // Emptied in place: mockPlayers was destructured once, and the mock goes on pushing into that
  // same array.
  mockPlayers.length = 0;
  detailModels.clear();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  mockServer.autoAnswers.set(ApiPaths.follow, () => ok(true));
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
});

describe('BroadcasterVideoPage', () => {
  it('opens on the second video with the broadcaster of the page below', async () => {
    shown({ userId: 'b7', nickname: 'Luna', age: 25, country: 'Brazil', isFriend: true });
    await openVideos({ index: 1, videoUrls: [url(1), url(2), url(3)] });

    expect(screen.getByTestId('video.item.1')).toBeTruthy();
    // The index counts from zero, so index 1 means url(2). The list builds a single item at first,
    // which is why item 0 is absent.
    expect(screen.queryByTestId('video.item.0')).toBeNull();
    expect(mockPlayers.map((p) => p.source.uri)[0]).toBe(url(2));
    expect(mockPlayers[0].loop).toBe(true);
    expect(screen.getByTestId('video.nickname')).toHaveTextContent('Luna');
    expect(screen.getByTestId('video.age')).toHaveTextContent('25');
    expect(screen.getByTestId('video.follow')).toBeSelected();
    expect(screen.getByTestId('detail.action_bar')).toBeTruthy();
  });

  it.each([
    ['a detail page below that shows nobody yet', ['b7']],
    ['no detail page below', []],
  ])('with %s shows the default age and no bar', async (_case, detailsBelow) => {
    // With 'b7' the model is a blank one registered by Detail; with no detail page it is the
    // page's own empty model. Both have a null user, hence 22.
    await openVideos({ index: 0, videoUrls: [url(1)] }, detailsBelow);
    expect(screen.getByTestId('video.age')).toHaveTextContent('22');
    expect(screen.queryByTestId('detail.action_bar')).toBeNull();
  });

  it('over two detail pages shows the broadcaster of the one right below it, and a follow there changes her page alone', async () => {
    const lower = shown({ userId: 'b1', nickname: 'Ana', isFriend: false });
    const upper = shown({ userId: 'b2', nickname: 'Bia', isFriend: false });
    await openVideos({ index: 0, videoUrls: [url(1)] }, ['b1', 'b2']);
    expect(screen.getByTestId('video.nickname')).toHaveTextContent('Bia');
    expect(screen.getByTestId('video.follow')).not.toBeSelected();

    fireEvent.press(screen.getByTestId('video.follow'));
    // Lets the answered request settle, so that its effect on the model is there for the checks
    // below.
    await act(async () => undefined);
    expect(mockServer.last(ApiPaths.follow).options.body).toEqual({ followUserId: 'b2' });
    expect(screen.getByTestId('video.follow')).toBeSelected();
    expect(upper.user!.isFriend).toBe(true);
    expect(lower.user!.isFriend).toBe(false);
    // The follow's toast would otherwise keep its timer past the test.
    act(() => toastModel.hide());
  });

  it('a loaded video shows the play mark until tapped; a tap pauses it again; leaving the page lets the player go', async () => {
    await openVideos({ index: 0, videoUrls: [url(1)] });
    // A function, so that each check looks the element up again after a state change.
    const state = () => screen.getByTestId('video.state.0');
    expect(screen.getByTestId('video.loading.0')).toBeTruthy();

    act(() => mockPlayers[0].emit('statusChange', { status: 'readyToPlay' }));
    // Nothing has reported the view on screen yet, so it waits, paused.
    expect(screen.queryByTestId('video.loading.0')).toBeNull();
    expect(state()).toHaveProp('accessibilityLabel', 'paused');
    expect(screen.getByTestId('video.play_mark.0')).toBeTruthy();

    fireEvent.press(state());
    expect(state()).toHaveProp('accessibilityLabel', 'playing');
    expect(screen.queryByTestId('video.play_mark.0')).toBeNull();
    fireEvent.press(state());
    expect(state()).toHaveProp('accessibilityLabel', 'paused');

    screen.unmount();
    // every would also pass on an empty list, but the emit above already needed a first player.
    expect(mockPlayers.every((p) => p.released)).toBe(true);
  });
});

describe('detailRouteKeyBelow', () => {
  // Listed from the bottom of the stack to the top; the second detail page lies above the video
  // page and must not be found from there.
  const routes = [
    { key: 'home-1', name: 'home' },
    { key: 'detail-1', name: Routes.womanDetail },
    { key: 'chat-1', name: Routes.letterSingle },
    { key: 'video-1', name: Routes.womanVideo },
    { key: 'detail-2', name: Routes.womanDetail },
  ];
  // From detail-2 the search passes video-1 and chat-1 before it stops at detail-1; a route never
  // counts as its own opener, so detail-1 gets null.
  it.each([
    ['video-1', 'detail-1'],
    ['detail-2', 'detail-1'],
    ['detail-1', null],
    ['gone-1', null],
  ])('below %p is %p', (own, below) => {
    expect(detailRouteKeyBelow(routes, own)).toBe(below);
  });
});
