/*
 * Renders one conversation row inside a real navigator and checks what it shows and what its taps,
 * swipes and bus events lead to. The row gets its user lookups through a context whose services
 * the tests replace, its strategy and list through the model registry, and its messaging through a
 * fake engine. Timers are faked, so after rendering or posting an event a test settles the pending
 * work before it looks at the screen. Two pure text helpers are checked on their own first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { strategyFromJson } from '../model/strategyConfig';
import { emptyUserInfo, type UserInfo } from '../model/userInfo';
import { emptyImMessageCommon, type ImConversation } from '../platform/im';
import { FakeImEngine } from '../platform/imFake';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { ConversationItem, ConversationServicesContext, conversationTimeText, unreadCountText, type ConversationListServices } from './ConversationItem';
import { ConversationListModel } from './conversationListModel';
import { ConversationReadEvent } from './imEvents';
import { imManager } from './imManager';

/**
 * The one account the strategy below lists as a top official user; "b1" stands for an ordinary
 * one.
 */
const TOP = '100000';

const user = (userId: string): UserInfo => ({ ...emptyUserInfo(), userId, nickname: `Nick ${userId}`, avatarUrl: `https://pics.example/${userId}.jpg` });

/**
 * Builds a private conversation with nothing unread and one text message. The fields in `more` are
 * spread last, so they replace the defaults.
 */
function conv(targetId: string, more: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationType: 'private',
    targetId,
    channelId: '',
    unreadCount: 0,
    top: false,
    operationTime: 1,
    lastMessage: { ...emptyImMessageCommon(), targetId, sentTime: 1, messageType: 'text', text: 'Hello there' },
    ...more,
  };
}

let services: ConversationListServices & { openUserDetail: jest.Mock };
let cached: Map<string, UserInfo>;
let engine: FakeImEngine;

// The order matters: the old models are disposed of before new ones are declared, and the registry
// must be open before setStrategy can read the config model from it.
beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(ConversationListModel, () => new ConversationListModel())]);
  openModelRegistry();
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ topOfficialUserIds: [TOP], userServiceAccountId: TOP }));
  cached = new Map([
    ['b1', user('b1')],
    [TOP, user(TOP)],
  ]);
  services = {
    loadCachedUser: async (id) => cached.get(id) ?? null,
    openUserDetail: jest.fn(),
    // No status comes from here, so the tests that want one put it into the last message's user
    // info.
    fetchOnlineStatuses: async () => new Map(),
  };
  engine = new FakeImEngine();
  imManager.engine = engine;
});
// Pending timers run while the fake clock is still installed, and inside act because they may
// update mounted components. Only those already waiting are run, so a timer that schedules itself
// again cannot loop forever. The bus and the engine are shared between tests and are cleared as
// well.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  imManager.engine = null;
  jest.useRealTimers();
});

/**
 * Advances the fake clock by nothing, five times over: each round runs the timers already due and
 * the promise work behind them, which may in turn queue more for the next round. Work scheduled
 * for a later moment stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The row is a screen of its own, with a stub behind the chat's route name, so a tap navigates for
 * real and the current route can be checked. Changes to `services` must be made before this call
 * to affect the first load.
 */
async function renderItem(conversation: ImConversation): Promise<void> {
  const Row = () => (
    <ConversationServicesContext.Provider value={services}>
      <ConversationItem conversation={conversation} />
    </ConversationServicesContext.Provider>
  );
  await renderWithNavigator({ row: Row, [Routes.letterSingle]: () => <View testID="page.chat" /> });
}

// The limit is on both sides of the table: 99 is still shown exactly, 100 becomes "99+", and zero
// gives null rather than "0".
describe('unreadCountText', () => {
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%p unread shows %p', (count, shown) => expect(unreadCountText(count)).toBe(shown));
});

describe('conversationTimeText', () => {
  // Seen on 5 March 2024 at noon, local time.
  const now = new Date(2024, 2, 5, 12, 0);
  // Months count from 0 in these constructors, so 2 is March. Both dates are built in local time,
  // which keeps the expected texts the same in every time zone.
  it.each<[string, number | null, string]>([
    ['no time', null, ''],
    ['a time not above 0', 0, ''],
    ['today', new Date(2024, 2, 5, 8, 7).getTime(), '08:07'],
    ['the 5th of the month before (the day of the month matches)', new Date(2024, 1, 5, 23, 59).getTime(), '23:59'],
    ['earlier this year', new Date(2024, 0, 20, 9, 30).getTime(), '01-20 09:30'],
    ['last year', new Date(2023, 10, 20, 9, 30).getTime(), '2023-11-20 09:30'],
  ])('%s', (_case, sentTime, text) => expect(conversationTimeText(sentTime, now)).toBe(text));
});

describe('ConversationItem', () => {
  it('shows the name, the preview and the unread count once the user is in; a tap then opens the chat', async () => {
    // Assigned when the row asks for its user, so the load stays open until the test calls it.
    // That makes the state before the user arrives observable.
    let release!: (u: UserInfo) => void;
    services.loadCachedUser = () => new Promise((resolve) => (release = resolve));
    await renderItem(conv('b1', { unreadCount: 100 }));
    expect(screen.getByTestId('conversation.unread')).toHaveTextContent('99+');
    expect(screen.getByTestId('conversation.preview')).toHaveTextContent('Hello there');
    // Not loaded yet: a tap does nothing.
    fireEvent.press(screen.getByTestId('conversation.open'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('row');

    await act(async () => release(user('b1')));
    expect(screen.getByTestId('conversation.nickname')).toHaveTextContent('Nick b1');
    fireEvent.press(screen.getByTestId('conversation.open'));
    await screen.findByTestId('page.chat');
    // The chat receives the loaded user itself, not just an id, which is why a tap has to wait for
    // the load.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userInfo: user('b1'), isDetail: false });
  });

  it('clears its unread count when the chat reads the conversation', async () => {
    await renderItem(conv('b1', { unreadCount: 3 }));
    // An event for another conversation comes first, to show that the row matches the id and does
    // not clear on just any read event.
    await act(async () => appEventBus.post(new ConversationReadEvent('b2')));
    await settle();
    expect(screen.getByTestId('conversation.unread')).toHaveTextContent('3');
    await act(async () => appEventBus.post(new ConversationReadEvent('b1')));
    await settle();
    expect(screen.queryByTestId('conversation.unread')).toBeNull();
  });

  it('stops listening when the row goes', async () => {
    const c = conv('b1', { unreadCount: 3 });
    await renderItem(c);
    await act(async () => navigationRef.navigate(Routes.letterSingle, { userInfo: user('b1'), isDetail: false }));
    // Navigating only adds the chat to the routes; the reset makes it the sole route, so the row
    // is unmounted and not merely covered.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: Routes.letterSingle }] }));
    expect(screen.queryByTestId('conversation.row.b1')).toBeNull();
    await act(async () => appEventBus.post(new ConversationReadEvent('b1')));
    await settle();
    // There is no row left on the screen to inspect, so the count is read from the conversation
    // object that was handed to it.
    expect(c.unreadCount).toBe(3);
  });

  it.each<[string, string | null, boolean, boolean]>([
    ['a user with a status', 'Online', false, true],
    ['a user without a status', null, false, false],
    ['in the review build', 'Online', true, false],
  ])('the online status badge for %s: %p', async (_case, status, review, shown) => {
    if (review) setStrategy(readModel(AppConfigModel)!, strategyFromJson({ topOfficialUserIds: [TOP], isReviewPkg: true }));
    const c = conv('b1');
    // The status travels as the `extra` text of the last message's sender. Without one, the user
    // info is left as the empty message has it.
    if (status) c.lastMessage!.userInfo = { userId: 'b1', name: null, portrait: null, extra: status };
    await renderItem(c);
    await settle();
    expect(screen.queryByTestId('wall.card.status') !== null).toBe(shown);
  });

  it('the avatar opens the user’s page with the status the list keeps', async () => {
    const c = conv('b1');
    c.lastMessage!.userInfo = { userId: 'b1', name: null, portrait: null, extra: 'Busy' };
    await renderItem(c);
    await settle();
    fireEvent.press(screen.getByTestId('conversation.avatar'));
    expect(services.openUserDetail).toHaveBeenCalledWith('b1', 'Busy');
  });

  // The user is in the cache and settled, so the avatar's silence comes from the account being
  // official and not from a missing user. The actions are absent altogether here, whereas an
  // ordinary closed row has them in the tree.
  it('a top official account has no swipe actions and its avatar opens nothing', async () => {
    await renderItem(conv(TOP, { top: true }));
    await settle();
    fireEvent.press(screen.getByTestId('conversation.avatar'));
    expect(services.openUserDetail).not.toHaveBeenCalled();
    expect(screen.queryByTestId('conversation.actions')).toBeNull();
  });

  it('a swipe towards the start shows "Pin" and "Delete"; "Delete" removes the conversation', async () => {
    const list = readModel(ConversationListModel)!;
    const c = conv('b1');
    list.conversations = [c];
    // The engine gets an equal conversation of its own, so the test can check both sides: the
    // engine is asked to remove it by type and id, and the model's list ends up empty.
    engine.conversations = [conv('b1')];
    await renderItem(c);
    await settle();
    // The actions are rendered even while closed, so `pointerEvents` and not their presence tells
    // whether the row is open: "none" keeps them from taking touches.
    expect(screen.getByTestId('conversation.actions')).toHaveProp('pointerEvents', 'none');

    // A negative translation moves the row to the left. The drag ends at -150, far enough to stay
    // open, while the short swipe in the next test ends at -20 and closes again.
    act(() =>
      fireGestureHandler(getByGestureTestId('conversation.swipe.b1'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -40 },
        { state: State.ACTIVE, translationX: -150 },
        { state: State.END, translationX: -150 },
      ]),
    );
    // Looked up again after the gesture, so the check sees the props of the current render.
    const actions = screen.getByTestId('conversation.actions');
    expect(actions).toHaveProp('pointerEvents', 'auto');
    expect(within(actions).getByTestId('conversation.pin')).toHaveTextContent('Pin');
    fireEvent.press(within(actions).getByTestId('conversation.delete'));
    await settle();
    expect(engine.callsOf('removeConversation')).toEqual([['private', 'b1']]);
    expect(list.conversations).toEqual([]);
  });

  it('a short swipe springs back closed', async () => {
    await renderItem(conv('b1'));
    await settle();
    act(() =>
      fireGestureHandler(getByGestureTestId('conversation.swipe.b1'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -20 },
        { state: State.END, translationX: -20 },
      ]),
    );
    expect(screen.getByTestId('conversation.actions')).toHaveProp('pointerEvents', 'none');
  });
});
