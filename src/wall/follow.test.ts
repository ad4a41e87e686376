/*
 * Drives `toggleFollow` with scripted server answers and looks at the places where its outcome
 * shows: the toast, the models of the open detail pages, the cached user record and the event bus.
 * The setup opens one detail page showing b1, caches b1 as not followed and collects the follow
 * events in a list. Both follow paths succeed by default, and a test that needs a refusal
 * overrides the answer. Events are read after advancing the fake clock by 0 ms, so that queued
 * deliveries have run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheUserInfo } from '../account';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { userInfoFromJson } from '../model';
import { ApiPaths } from '../net';
import { getPreferences, PrefKeys, resetBoxesForTests, resetPreferencesForTests } from '../store';
import { toastModel } from '../ui';
import { toggleFollow } from './follow';
import { loadCachedUserInfo, openUserDetailPage } from './userDetail';
import { UserDetailModel } from './userDetailModel';
import { FollowChangedEvent } from './wallEvents';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this constant. The factory's
 * arrow function reads it when a request is made, by which time it has been initialised.
 */
const mockServer = new ScriptedRequests();
// The request function alone is replaced; the rest of the request layer stays real.
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

let detail: UserDetailModel;
let closeDetail: () => void;
let events: FollowChangedEvent[];

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  mockServer.autoAnswers.set(ApiPaths.follow, () => ok(true));
  mockServer.autoAnswers.set(ApiPaths.unfollow, () => ok(true));
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  // Written after the storage and preference resets, so that they cannot take the id away again.
  await (await getPreferences()).setString(PrefKeys.loginUserId, 'me1');
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  // The model of an open detail page, as the page lists it.
  detail = new UserDetailModel();
  closeDetail = openUserDetailPage(detail, 'detail-1');
  detail.shownUserId = 'b1';
  detail.user = userInfoFromJson({ userId: 'b1', isFriend: false });
  // The cached record is a separate object from `detail.user`, so updating one does not update the
  // other and both need their own assertion.
  await cacheUserInfo('b1', userInfoFromJson({ userId: 'b1', nickname: 'Ann', isFriend: false }));
  events = [];
  appEventBus.on(FollowChangedEvent, (e) => events.push(e));
  toastModel.hide();
});
afterEach(() => {
  closeDetail();
  appEventBus.resetForTests();
  disposeAppModels();
  jest.useRealTimers();
});

it.each([
  [false, ApiPaths.follow, true, 'Follow Successfully'],
  [true, ApiPaths.unfollow, false, 'Unfollow Successfully'],
])('a user followed now %p: asks the server, tells everyone and keeps the new state', async (followedNow, path, after, toast) => {
  // The setup shows b1 as not followed, so the unfollow case flips the shown user first.
  // `toggleFollow` itself picks the path from its second argument, not from this model.
  if (followedNow) detail.user!.isFriend = true;
  expect(await toggleFollow('b1', followedNow)).toBe(true);
  const [call] = mockServer.calls;
  expect(call!.path).toBe(path);
  expect(call!.options).toMatchObject({ body: { followUserId: 'b1' }, showLoading: true, withLogInterceptor: false });
  expect(toastModel.message).toBe(toast);
  expect(detail.user!.isFriend).toBe(after);
  expect((await loadCachedUserInfo('b1'))!.isFriend).toBe(after);
  await jest.advanceTimersByTimeAsync(0);
  expect(events).toEqual([new FollowChangedEvent('b1', after)]);
});

it('a refused request changes nothing and posts nothing', async () => {
  mockServer.autoAnswers.set(ApiPaths.follow, () => failed(10010));
  expect(await toggleFollow('b1', false)).toBe(false);
  // `toggleFollow` returns before its own toast, and the message of a refusal belongs to the
  // request function, which is replaced here.
  expect(toastModel.message).toBeNull();
  expect(detail.user!.isFriend).toBe(false);
  expect((await loadCachedUserInfo('b1'))!.isFriend).toBe(false);
  await jest.advanceTimersByTimeAsync(0);
  expect(events).toEqual([]);
});

it('following somebody else (the in-call peer) leaves the shown broadcaster alone', async () => {
  // A null follow state counts as not followed: just `true` selects unfollow. So the follow path
  // is asked and the event carries `true`.
  expect(await toggleFollow('peer9', null)).toBe(true);
  expect(detail.user!.isFriend).toBe(false);
  await jest.advanceTimersByTimeAsync(0);
  expect(events).toEqual([new FollowChangedEvent('peer9', true)]);
});

it('with two detail pages open, a follow of the broadcaster below changes only her page', async () => {
  const above = new UserDetailModel();
  above.shownUserId = 'b2';
  above.user = userInfoFromJson({ userId: 'b2', isFriend: false });
  const closeAbove = openUserDetailPage(above, 'detail-2');
  const aboveNotified = jest.fn();
  // Listens on the other page's model to show that it is not even notified, beyond keeping its
  // value.
  above.addListener(aboveNotified);

  expect(await toggleFollow('b1', false)).toBe(true);
  expect(detail.user!.isFriend).toBe(true);
  expect(above.user.isFriend).toBe(false);
  expect(aboveNotified).not.toHaveBeenCalled();

  // Once the page above is gone, a follow of her reaches no model: hers was disposed.
  closeAbove();
  // Still true, because the result depends on the server's answer and not on a page being open.
  expect(await toggleFollow('b2', false)).toBe(true);
  expect(above.user).toBeNull();
  expect(detail.user!.isFriend).toBe(true);
});

// The three values hit the guard at the top of `toggleFollow`, which returns before any request is
// built.
it.each([[''], [null], [undefined]])('the id %p is refused without a request', async (id) => {
  expect(await toggleFollow(id, false)).toBe(false);
  expect(mockServer.calls).toHaveLength(0);
});
