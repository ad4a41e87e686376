/*
 * Drives the new-message banner through its host, from a message put in the slot to the banner's
 * removal by tap or timeout. The sender b1 is in the signed-in user's cache while b2 is not, which
 * separates the path that stays local from the one that asks the scripted server. Time is faked
 * throughout, so the tests step the banner's timer exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cacheUserInfo } from '../account';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import * as navigation from '../core/navigation';
import { AppConfigModel } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import { userInfoFromJson } from '../model/userInfo';
import { ApiPaths } from '../net';
import { emptyImMessageCommon, type ImMessage } from '../platform/im';
import { getPreferences, PrefKeys, resetBoxesForTests, resetPreferencesForTests } from '../store';
import { ok, ScriptedRequests } from '../testing/scriptedRequests';
import { MessageBannerHost } from './MessageBanner';
import { removeHeldOverlay } from './messageBanner';
import { showMessageBanner } from './messageBannerSlot';

/**
 * The name has to begin with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer only to such outside variables.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  // Wrapped in a function so that mockServer is read at the call, not while the factory runs, when
  // the constant may not be set yet.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

const message = (targetId: string, text = 'Are you there?'): ImMessage => ({
  ...emptyImMessageCommon(),
  targetId,
  senderUserId: targetId,
  messageType: 'text',
  text,
});

const flush = async () => {
  // Loading the sender is a chain of awaits (preferences, box, perhaps the server), so several
  // rounds run; at 0 ms each they take nothing off the banner's 5 s.
  for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTimeAsync(0));
};

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  // The banner looks the sender up in the cache box named after this user, so the id is stored
  // before b1 is cached below.
  await (await getPreferences()).setString(PrefKeys.loginUserId, 'me');
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  await cacheUserInfo('b1', userInfoFromJson({ userId: 'b1', nickname: 'Ann', avatarUrl: 'https://cdn/ann.png' }));
});
afterEach(() => {
  // The slot outlives a single test, so a banner left in it would show up in the next test's host.
  act(() => removeHeldOverlay());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MessageBanner', () => {
  it("shows the cached sender's name over the preview, and goes after 5 s", async () => {
    render(<MessageBannerHost />);
    act(() => showMessageBanner(message('b1')));
    await flush();
    expect(screen.getByTestId('im.banner.name')).toHaveTextContent('Ann');
    expect(screen.getByTestId('im.banner.preview')).toHaveTextContent('Are you there?');
    // Stops 1 ms short: the banner still stands at 4,999 ms and is gone at 5,000.
    await act(async () => jest.advanceTimersByTimeAsync(4_999));
    expect(screen.queryByTestId('im.banner')).not.toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('im.banner')).toBeNull();
    // The cached record was enough; no request went out.
    expect(mockServer.calls).toEqual([]);
  });

  it('a tap closes it and opens the chat with the sender', async () => {
    // Replaced so that the tap records its arguments and no real navigation happens.
    const push = jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
    render(<MessageBannerHost />);
    act(() => showMessageBanner(message('b1')));
    await flush();
    fireEvent.press(screen.getByTestId('im.banner'));
    expect(screen.queryByTestId('im.banner')).toBeNull();
    expect(push).toHaveBeenCalledWith('/kivasLetterSingle', { userInfo: expect.objectContaining({ userId: 'b1', nickname: 'Ann' }), isDetail: false });
  });

  it('asks the server for a sender it has not cached; a tap before the answer only closes it', async () => {
    const push = jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
    render(<MessageBannerHost />);
    act(() => showMessageBanner(message('b2')));
    await flush();
    // No answer is scripted for this path, so the request stays open, the name stays blank and the
    // tap finds no sender to open a chat with.
    expect(mockServer.last(ApiPaths.userInfo).options.body).toEqual({ userId: 'b2' });
    expect(screen.getByTestId('im.banner.name')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('im.banner'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('im.banner')).toBeNull();
  });

  it("a newer banner replaces the shown one and keeps its own 5 s", async () => {
    // b2 is not cached, so its name can only come from this answer.
    mockServer.autoAnswers.set(ApiPaths.userInfo, () => ok({ userId: 'b2', nickname: 'Bea' }));
    render(<MessageBannerHost />);
    act(() => showMessageBanner(message('b1')));
    await act(async () => jest.advanceTimersByTimeAsync(3_000));
    act(() => showMessageBanner(message('b2', 'Hi again')));
    await flush();
    expect(screen.getByTestId('im.banner.name')).toHaveTextContent('Bea');
    expect(screen.getAllByTestId('im.banner')).toHaveLength(1);
    // Now 7 s after the first banner and 4 s after the second. The first one's timer would have
    // fired at 5 s, but the new slot entry changes the key, which unmounts the old banner and
    // clears its timer.
    await act(async () => jest.advanceTimersByTimeAsync(4_000));
    expect(screen.getByTestId('im.banner.preview')).toHaveTextContent('Hi again');
    // The second banner reaches its own 5 s here, 8 s after the first was shown.
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByTestId('im.banner')).toBeNull();
  });
});
