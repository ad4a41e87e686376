import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { emptyUserInfo } from '../model';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { BroadcasterVideoPage } from './BroadcasterVideoPage';
import { UserDetailModel } from './userDetailModel';

// A player that loads when told to, and the view as a plain box.
jest.mock('expo-video', () => {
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
const { mockPlayers } = jest.requireMock('expo-video') as {
  mockPlayers: { source: { uri: string }; loop: boolean; released: boolean; emit(name: string, payload: unknown): void }[];
};

const url = (n: number) => `http://media/video/${n}.mp4`;

function Detail() {
  return <View testID="page.detail" />;
}

async function openVideos(args: object) {
  await renderWithNavigator({ [Routes.womanDetail]: Detail, [Routes.womanVideo]: BroadcasterVideoPage });
  act(() => pushRoute(Routes.womanVideo, args));
  await screen.findByTestId('video.page');
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

beforeEach(() => {
  mockPlayers.length = 0;
  disposeAppModels();
  declareAppModels([model(UserDetailModel, () => new UserDetailModel())]);
  openModelRegistry();
});

describe('BroadcasterVideoPage', () => {
  it('opens on the second video with the broadcaster of the page below', async () => {
    const detail = readModel(UserDetailModel)!;
    detail.shownUserId = 'b7';
    detail.user = { ...emptyUserInfo(), userId: 'b7', nickname: 'Luna', age: 25, country: 'Brazil', isFriend: true };
    await openVideos({ index: 1, videoUrls: [url(1), url(2), url(3)] });

    expect(screen.getByTestId('video.item.1')).toBeTruthy();
    expect(screen.queryByTestId('video.item.0')).toBeNull();
    expect(mockPlayers.map((p) => p.source.uri)[0]).toBe(url(2));
    expect(mockPlayers[0].loop).toBe(true);
    expect(screen.getByTestId('video.nickname')).toHaveTextContent('Luna');
    expect(screen.getByTestId('video.age')).toHaveTextContent('25');
    expect(screen.getByTestId('video.follow')).toBeSelected();
    expect(screen.getByTestId('detail.action_bar')).toBeTruthy();
  });

  it('without a broadcaster shows the default age and no bar', async () => {
    await openVideos({ index: 0, videoUrls: [url(1)] });
    expect(screen.getByTestId('video.age')).toHaveTextContent('22');
    expect(screen.queryByTestId('detail.action_bar')).toBeNull();
  });

  it('a loaded video shows the play mark until tapped; a tap pauses it again; leaving the page lets the player go', async () => {
    await openVideos({ index: 0, videoUrls: [url(1)] });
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
    expect(mockPlayers.every((p) => p.released)).toBe(true);
  });
});
