/*
 * Drives the conversation list against a fake engine and checks its order, paging, unread total,
 * pinning, deleting, online statuses and logout reset, along with the preview texts. Each case
 * gets fresh models, a fresh engine placed in the shared manager, and fake timers. A list case
 * typically fills the engine's conversations, calls a list function, then compares the model with
 * what the engine recorded. A rebuild starts the unread count without waiting for it, so cases
 * that read the total after a page load let pending work finish first.
 */
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { TabBarModel } from '../core/tabBarModel';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { strategyFromJson } from '../model/strategyConfig';
import { emptyImMessageCommon, ImCodes, type ImConversation, type ImMessage } from '../platform/im';
import { FakeImEngine } from '../platform/imFake';
import { toastModel } from '../ui/toastModel';
import {
  clearConversationUnread,
  ConversationListModel,
  deleteConversation,
  fetchTotalUnreadCount,
  loadConversationPage,
  refreshConversationList,
  refreshConversationOnlineStatus,
  resetConversationListModel,
  toggleConversationPin,
  upsertConversation,
} from './conversationListModel';
import { conversationPreviewText } from './conversationPreview';
import { ConversationReadEvent } from './imEvents';
import { imManager } from './imManager';

const TOP = '100000';
const SERVICE = '100001';
const HIDDEN = '100002';

let engine: FakeImEngine;
let list: ConversationListModel;

/**
 * Repeated advances by zero let chains of awaited engine answers finish without moving the fake
 * clock, so the 100 ms status timer stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
};

function text(targetId: string, sentTime: number): ImMessage {
  return { ...emptyImMessageCommon(), targetId, sentTime, messageType: 'text', text: `hi from ${targetId}` };
}

/**
 * The one time serves as both operationTime, which orders the rows, and the last message's
 * sentTime, from which the next page starts. Fields in `more` override the defaults.
 */
function conv(targetId: string, time: number, more: Partial<ImConversation> = {}): ImConversation {
  return { conversationType: 'private', targetId, channelId: '', unreadCount: 0, top: false, operationTime: time, lastMessage: text(targetId, time), ...more };
}

/**
 * Gives the three ids their roles: a top account, the service account, which is official but not
 * top, and a hidden account. Cases that skip this call run without official accounts.
 */
function useStrategy(json: Record<string, unknown> = {}): void {
  setStrategy(
    readModel(AppConfigModel)!,
    strategyFromJson({ topOfficialUserIds: [TOP], userServiceAccountId: SERVICE, officialBlacklistUserIds: [HIDDEN], ...json }),
  );
}

const ids = () => list.conversations.map((c) => c.targetId);

beforeEach(() => {
  jest.useFakeTimers();
  // One case below subscribes to the bus and never unsubscribes, so the bus must not carry over
  // between cases.
  appEventBus.resetForTests();
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(ConversationListModel, () => new ConversationListModel()),
  ]);
  openModelRegistry();
  list = readModel(ConversationListModel)!;
  engine = new FakeImEngine();
  imManager.engine = engine;
  // The toast model is shared by the cases, and the refused delete expects its message to be null.
  toastModel.hide();
});
afterEach(() => {
  imManager.engine = null;
  jest.useRealTimers();
});

describe('the order of the list', () => {
  it.each<[string, boolean, ImConversation[], string[]]>([
    ['a pinned top account comes first even when older', true, [conv('b1', 50, { top: true }), conv(TOP, 10, { top: true })], [TOP, 'b1']],
    ['among the other pinned ones the service account comes first', true, [conv('b1', 50, { top: true }), conv(SERVICE, 10, { top: true })], [SERVICE, 'b1']],
    ['not pinned, only the time decides, service account or not', true, [conv(SERVICE, 10), conv('b1', 50)], ['b1', SERVICE]],
    ['pinned before not pinned', true, [conv('b1', 90), conv('b2', 10, { top: true })], ['b2', 'b1']],
    ['without a strategy the pinned ones go by time alone', false, [conv('b1', 50, { top: true }), conv(SERVICE, 10, { top: true }), conv('b2', 5)], ['b1', SERVICE, 'b2']],
  ])('%s', async (_case, withStrategy, conversations, order) => {
    if (withStrategy) useStrategy();
    engine.conversations = conversations;
    // A page load rebuilds with skipFetch, so the order comes from the page's entries alone,
    // without the engine's pinned list merged in. In the second case neither row is a top account,
    // so the service account at 10 passes b1 at 50 by being official.
    await loadConversationPage(list, true);
    expect(ids()).toEqual(order);
  });

  it('a top account the engine reports as not pinned is pinned in the engine and shown with the pinned ones', async () => {
    useStrategy();
    engine.conversations = [conv('b1', 50, { top: true }), conv(TOP, 10)];
    await loadConversationPage(list, true);
    // The rebuild marks the row as pinned before it sends this call, so the account at 10 passes
    // b1 at 50 within the same rebuild.
    expect(engine.callsOf('changeConversationTopStatus')).toEqual([['private', TOP, true]]);
    expect(list.conversations.map((c) => [c.targetId, c.top])).toEqual([
      [TOP, true],
      ['b1', true],
    ]);
  });

  it('never shows an account of the official blacklist: not from a page, the pinned ones or a message', async () => {
    useStrategy();
    engine.conversations = [conv('b1', 50), conv(HIDDEN, 60, { top: true })];
    await loadConversationPage(list, true);
    // Without skipFetch the engine's pinned conversations are merged in, so the hidden account
    // arrives again by a second way and has to be filtered once more.
    await refreshConversationList(list);
    await upsertConversation(list, text(HIDDEN, 70));
    expect(ids()).toEqual(['b1']);
  });

  it('the same target twice is shown once, with what its last entry said', async () => {
    engine.conversations = [conv('b1', 50, { top: true, unreadCount: 1 })];
    await loadConversationPage(list, true);
    engine.conversations = [conv('b1', 60, { top: true, unreadCount: 4 })];
    // The model holds the copy from 50 with 1 unread, and the pinned fetch appends the one from 60
    // with 4. The map keeps the later value for the same id, so the older copy disappears.
    await refreshConversationList(list);
    expect(list.conversations).toEqual([expect.objectContaining({ targetId: 'b1', unreadCount: 4, operationTime: 60 })]);
  });

  it('a received message puts its conversation in, newest first', async () => {
    engine.conversations = [conv('b1', 50)];
    await loadConversationPage(list, true);
    // The engine needs the record first: the message only supplies the target id, and the row is
    // built from what the engine returns for it.
    engine.conversations.push(conv('b2', 80));
    await upsertConversation(list, text('b2', 80));
    expect(ids()).toEqual(['b2', 'b1']);
  });
});

describe('pages', () => {
  it('asks for 50 at a time, the next page older than the last row; an empty next page means no more', async () => {
    // The times run from 1000 down to 951, so the last row b49 makes 951 the start of the next
    // page.
    engine.conversations = Array.from({ length: 50 }, (_, i) => conv(`b${i}`, 1000 - i));
    await loadConversationPage(list, true);
    expect(list.conversations).toHaveLength(50);
    engine.conversations = [conv('old', 10)];
    list.refreshController.startLoading();
    await loadConversationPage(list, false);
    await settle();
    expect(list.refreshController.footer).toBe('idle');
    expect(ids().at(-1)).toBe('old');
    // An empty page is still added and the list rebuilt, so the 50 rows and "old" stay, 51 in all;
    // only the footer tells that the end was reached.
    engine.conversations = [];
    list.refreshController.startLoading();
    await loadConversationPage(list, false);
    await settle();
    // A start time of 0 asks for the newest page. The later ones are the sentTime of the last row
    // at that moment: 951 for b49, then 10 for "old".
    expect(engine.callsOf('getConversations')).toEqual([
      [['private', 'system'], 0, 50],
      [['private', 'system'], 951, 50],
      [['private', 'system'], 10, 50],
    ]);
    expect(list.refreshController.footer).toBe('noMore');
    expect(list.conversations).toHaveLength(51);
  });

  it('a failed next page shows the failure and keeps the rows; a failed refresh only ends the refresh', async () => {
    engine.conversations = [conv('b1', 50)];
    await loadConversationPage(list, true);
    // The failure is recognised before the model's list is touched, which is why b1 survives both
    // attempts below.
    engine.errorCode = ImCodes.timedOut;
    list.refreshController.startLoading();
    await loadConversationPage(list, false);
    await settle();
    expect(list.refreshController.footer).toBe('failed');
    list.refreshController.requestRefresh();
    // A refresh has no failed state of its own: the same error ends it through refreshCompleted,
    // so the header returns to idle.
    await loadConversationPage(list, true);
    expect(list.refreshController.header).toBe('idle');
    expect(ids()).toEqual(['b1']);
  });
});

describe('the unread total', () => {
  it('counts only what the list can show: a hidden official account’s unread messages are left out and marked read', async () => {
    useStrategy();
    engine.conversations = [conv('b1', 50, { unreadCount: 2 }), conv(HIDDEN, 60, { unreadCount: 5 })];
    await loadConversationPage(list, true);
    // The page load only starts the count. It takes the engine's 7, subtracts the hidden account's
    // 5 and then clears that account, so the total has to be awaited here.
    await settle();
    expect(list.totalUnreadCount).toBe(2);
    expect(engine.callsOf('clearUnreadCount').map((args) => args[1])).toEqual([HIDDEN]);
    // Read for good: the next count has nothing to leave out.
    await fetchTotalUnreadCount(list);
    expect(list.totalUnreadCount).toBe(2);
  });

  it('an engine error keeps the total it had', async () => {
    engine.conversations = [conv('b1', 50, { unreadCount: 3 })];
    await fetchTotalUnreadCount(list);
    // An error returns before the total is written. An answer of null would be different: it
    // counts as 0.
    engine.errorCode = ImCodes.timedOut;
    await fetchTotalUnreadCount(list);
    expect(list.totalUnreadCount).toBe(3);
  });

  it('reading a conversation clears it up to 1 January 2044, tells the open pages and counts again', async () => {
    engine.conversations = [conv('b1', 50, { unreadCount: 3 }), conv('b2', 40, { unreadCount: 1 })];
    await loadConversationPage(list, true);
    const read: string[] = [];
    // Subscribed before the call because the event is posted while clearConversationUnread runs.
    appEventBus.on(ConversationReadEvent, (e) => read.push(e.targetId));
    await clearConversationUnread(list, 'b1', true);
    await settle();
    // The limit is built from local date parts, so the expected value is computed the same way
    // rather than written as a fixed number that would hold in one time zone only.
    expect(engine.callsOf('clearUnreadCount')).toEqual([['private', 'b1', new Date(2044, 0, 1, 0, 0).getTime()]]);
    expect(list.conversations.map((c) => c.unreadCount)).toEqual([0, 1]);
    expect(read).toEqual(['b1']);
    // The engine's 3 + 1 loses b1's 3, leaving b2's 1.
    expect(list.totalUnreadCount).toBe(1);
  });
});

describe('pin and delete', () => {
  it.each<[boolean, string, boolean]>([
    [false, 'Pined Successfully', true],
    [true, 'Unpinned Successfully', false],
  ])('a pin change from top %p, once the engine agrees, shows "%s" and re-orders the list', async (top, toast, nowTop) => {
    engine.conversations = [conv('b1', 90), conv('b2', 10, { top })];
    await loadConversationPage(list, true);
    // The row is looked up by id because its place depends on the starting pin. Its current `top`
    // matters too, since the function asks for the opposite. Once pinned, b2 at 10 stands above b1
    // at 90; once unpinned, time puts it below.
    await toggleConversationPin(list, list.conversations.find((c) => c.targetId === 'b2')!);
    expect(engine.callsOf('changeConversationTopStatus')).toEqual([['private', 'b2', nowTop]]);
    expect(toastModel.message).toBe(toast);
    expect(ids()).toEqual(nowTop ? ['b2', 'b1'] : ['b1', 'b2']);
  });

  it('a delete the engine accepts takes the row out and counts again; a refusal changes and says nothing', async () => {
    engine.conversations = [conv('b1', 90, { unreadCount: 2 }), conv('b2', 10, { unreadCount: 1 })];
    await loadConversationPage(list, true);
    await settle();
    expect(list.totalUnreadCount).toBe(3);
    // resultCode decides the answer to commands such as a delete, whereas errorCode in the cases
    // above makes queries fail. A refusal returns before the toast, the row and the total are
    // touched.
    engine.resultCode = ImCodes.notConnected;
    await deleteConversation(list, list.conversations[0]!);
    expect([ids(), toastModel.message, list.totalUnreadCount]).toEqual([['b1', 'b2'], null, 3]);
    engine.resultCode = ImCodes.ok;
    await deleteConversation(list, list.conversations[0]!);
    // No settling is needed, since the delete itself waits for the new count: 3 less b1's 2 is 1.
    expect([ids(), toastModel.message, list.totalUnreadCount]).toEqual([['b2'], 'Deleted Successfully', 1]);
  });
});

describe('online statuses', () => {
  // Answers for b1 alone whatever ids are asked, so b2 shows what happens to a row without a
  // status.
  const statuses = jest.fn(async (_ids: readonly string[]) => new Map([['b1', 'Online']]));

  beforeEach(async () => {
    statuses.mockClear();
    engine.conversations = [conv('b1', 90), conv('b2', 10)];
    await loadConversationPage(list, true);
    // Set after the page load, whose rebuild has already started a status timer; that timer stays
    // pending unless a case moves the clock.
    list.onlineStatusSource = statuses;
    list.visibleUserIds.add('b1');
  });

  it('are asked for the rows on screen while the messages tab shows, wherever the session put it, and kept on the row', async () => {
    const tabBar = readModel(TabBarModel)!;
    // Without the match tab the messages tab is the second one.
    tabBar.setTabs(['home', 'messages', 'me']);
    tabBar.selectedIndex = 1;
    await refreshConversationOnlineStatus(list);
    expect(statuses).toHaveBeenCalledWith(['b1']);
    // The status is stored on a copy of the row's last message, under its user's `extra`. b2 is
    // absent from the answer and keeps its row as it was.
    expect(list.conversations.map((c) => c.lastMessage?.userInfo?.extra ?? null)).toEqual(['Online', null]);
  });

  it('are not asked on another tab, nor with no row on screen', async () => {
    const tabBar = readModel(TabBarModel)!;
    tabBar.selectedIndex = 2;
    tabBar.setTabs(['home', 'messages', 'me']);
    await refreshConversationOnlineStatus(list);
    // The messages tab is now the selected one, so only the emptied set of visible ids can hold
    // the request back.
    tabBar.selectedIndex = 1;
    list.visibleUserIds.clear();
    await refreshConversationOnlineStatus(list);
    expect(statuses).not.toHaveBeenCalled();
  });

  it('are asked 100 ms after a rebuild', async () => {
    const tabBar = readModel(TabBarModel)!;
    tabBar.selectedIndex = tabBar.indexOf('messages');
    // This rebuild cancels the timer left by the setup's page load and starts its own, so a single
    // request is expected at 100 ms and none at 99.
    await refreshConversationList(list, true);
    await jest.advanceTimersByTimeAsync(99);
    expect(statuses).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(statuses).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it('puts everything back, the unread total too, and a load still under way writes nothing into the next session', async () => {
    engine.conversations = [conv('b1', 90, { unreadCount: 4 })];
    await loadConversationPage(list, true);
    await settle();
    list.visibleUserIds.add('b1');
    // Kept to prove that the reset makes a new controller: a load still running holds the old one
    // and cannot move the next session's header or footer.
    const controller = list.refreshController;
    const version = list.listVersion;
    expect([list.totalUnreadCount, version]).toEqual([4, true]);

    // Left unawaited on purpose. The call notes the current generation at once and then waits for
    // the engine; the reset raises the generation, so the late answer no longer matches and is
    // dropped.
    const late = upsertConversation(list, text('b1', 95));
    resetConversationListModel(list);
    await late;
    await settle();
    expect(list.conversations).toEqual([]);
    expect([list.totalUnreadCount, list.listVersion, list.visibleUserIds.size]).toEqual([0, false, 0]);
    expect(list.refreshController).not.toBe(controller);
  });
});

describe('conversationPreviewText', () => {
  // The content stays null, so the labels below must come from the object name and content type
  // alone; three cases share one object name and differ only in content type.
  const custom = (objectName: string, contentType: string | null): ImMessage => ({
    ...emptyImMessageCommon(),
    messageType: 'userCustom',
    objectName,
    content: null,
    contentType,
  });
  it.each<[string, ImMessage | null, string]>([
    ['a text', text('b1', 1), 'hi from b1'],
    ['a voice message', { ...emptyImMessageCommon(), messageType: 'voice', local: null, remote: null, duration: 3 }, '[Voice]'],
    ['a recharge card', custom('LC:SingleJsonMsg', 'tpp'), '[Recharge card]'],
    ['a gift', custom('LC:SingleJsonMsg', 'gift'), '[Gift]'],
    ['another JSON message', custom('LC:SingleJsonMsg', 'other'), 'Unknown'],
    ['a link', custom('LC:HyperLinkMsg', null), '[Link]'],
    ['a silent message', custom('LC:NoneFlagMsg', 'special_offer'), '[Usercustom]'],
    ['a command', { ...emptyImMessageCommon(), messageType: 'command', name: null, data: null }, '[Command]'],
    ['no message', null, ''],
  ])('%s', (_case, message, preview) => {
    expect(conversationPreviewText(message)).toBe(preview);
  });
});
