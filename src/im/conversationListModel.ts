import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { TabBarModel } from '../core/tabBarModel';
import { readAppConfigModel } from '../model/appConfigModel';
import type { StrategyConfig } from '../model/strategyConfig';
import type { ImConversation, ImConversationType, ImMessage } from '../platform/im';
import { t } from '../ui/i18n';
import { PullToRefreshController } from '../ui/pullToRefresh';
import { showToast } from '../ui/toastModel';
import { ConversationReadEvent } from './imEvents';
import { imManager, imResultToSuccess, imValueResult } from './imManager';
import { isOfficialAccountId, isTopOfficialId, officialAccountIds } from './officialAccounts';

/** Conversations asked for per page. */
export const CONVERSATION_PAGE_SIZE = 50;
/** How long after a rebuild the visible rows' online statuses are asked for. */
export const STATUS_REFRESH_DELAY_MS = 100;
/** The kinds of conversation the list shows. */
export const LISTED_CONVERSATION_TYPES: readonly ImConversationType[] = ['private', 'system'];

/** The users' statuses by id ("Online", "Busy", ...); empty when none could be had. */
export type OnlineStatusSource = (userIds: readonly string[]) => Promise<Map<string, string>>;

/**
 * The user's conversations as the messages tab shows them: pinned ones and the top official
 * accounts first, then the newest; the total unread count the tab badges show; and the ids
 * of the rows on screen, whose online statuses are kept fresh.
 */
export class ConversationListModel extends ChangeNotifier {
  refreshController = new PullToRefreshController();
  /** In display order. */
  conversations: ImConversation[] = [];
  /** Flipped after every change of the list: the list view selects it to know when to draw again. */
  listVersion = false;
  totalUnreadCount = 0;
  /** Target ids of the rows more than 7 % on screen. */
  visibleUserIds = new Set<string>();
  /** Where statuses come from; set by the list page while it is shown (none: no status is asked). */
  onlineStatusSource: OnlineStatusSource | null = null;
  /**
   * Counts resets: work that started for the user before a logout drops its result
   * instead of writing one user's conversations into the next user's list.
   */
  generation = 0;
  statusTimer: ReturnType<typeof setTimeout> | null = null;

  reset(): void {
    resetConversationListModel(this);
    this.notifyListeners();
  }
}

/** Logout's reset: the list's per-user state back to its first state, without notifying. */
export function resetConversationListModel(model: ConversationListModel): void {
  model.generation += 1;
  if (model.statusTimer !== null) clearTimeout(model.statusTimer);
  model.statusTimer = null;
  model.refreshController = new PullToRefreshController();
  model.conversations = [];
  model.listVersion = false;
  model.totalUnreadCount = 0;
  model.visibleUserIds = new Set();
}

function strategyNow(): StrategyConfig | null {
  return readAppConfigModel()?.strategy ?? null;
}

function idOf(conversation: { targetId?: string | null }): string {
  return conversation.targetId ?? '';
}

/** The list changed: the view draws again (when anyone looks). */
function listChanged(model: ConversationListModel): void {
  model.listVersion = !model.listVersion;
  if (model.hasListeners) model.notifyListeners();
}

/** Distinguishes an engine's error (or no engine) from an answer of null. */
const FAILED = Symbol('failed');

/** The private conversation with the user; null for an empty id, without an engine or on an error. */
export function fetchConversation(targetId: string | null | undefined): Promise<ImConversation | null> {
  if (targetId === null || targetId === undefined || targetId === '') return Promise.resolve(null);
  return imValueResult<ImConversation | null>((engine, callback) => engine.getConversation('private', targetId, callback), null);
}

/** Pins the private conversation with the user; false without an id or on any other answer than 0. */
export function pinImConversation(targetId: string | null | undefined): Promise<boolean> {
  if (targetId === null || targetId === undefined || targetId === '') return Promise.resolve(false);
  return imResultToSuccess((engine, onResult) => engine.changeConversationTopStatus('private', targetId, true, onResult));
}

/**
 * The conversations that belong in the list whatever the pages held: the top official
 * accounts' own, in the strategy's order, then every pinned one.
 */
export async function buildConversationList(_model: ConversationListModel): Promise<ImConversation[]> {
  const top = await imValueResult<ImConversation[] | null>((engine, callback) => engine.getTopConversations(LISTED_CONVERSATION_TYPES, callback), null);
  const result: ImConversation[] = [];
  for (const id of strategyNow()?.topOfficialUserIds ?? []) {
    const conversation = await fetchConversation(id);
    if (conversation) result.push(conversation);
  }
  return [...result, ...(top ?? [])];
}

/** Newer `operationTime` first. */
function byTime(a: ImConversation, b: ImConversation): number {
  return (b.operationTime ?? 0) - (a.operationTime ?? 0);
}

/**
 * The list's order: pinned before not pinned; among the pinned the top official accounts,
 * then the other official accounts (the service account), each by time; the rest by time.
 * Without a strategy there are no official accounts, so time alone orders the pinned.
 */
export function compareConversations(strategy: StrategyConfig | null, a: ImConversation, b: ImConversation): number {
  const aTop = a.top === true;
  const bTop = b.top === true;
  if (aTop !== bTop) return aTop ? -1 : 1;
  if (!aTop || !strategy) return byTime(a, b);
  const aFirst = isTopOfficialId(strategy, a.targetId);
  const bFirst = isTopOfficialId(strategy, b.targetId);
  if (aFirst !== bFirst) return aFirst ? -1 : 1;
  if (aFirst) return byTime(a, b);
  const aOfficial = isOfficialAccountId(strategy, idOf(a));
  const bOfficial = isOfficialAccountId(strategy, idOf(b));
  if (aOfficial !== bOfficial) return aOfficial ? -1 : 1;
  return byTime(a, b);
}

/**
 * Rebuilds the shown list: (unless `skipFetch`) the pinned and top official conversations
 * merged in, the hidden official accounts dropped, the top accounts pinned in the engine
 * where they are not yet, one entry per target (the last one that came), in the list's
 * order. Then the total is fetched again and, a moment later, the visible rows' statuses.
 */
export async function refreshConversationList(model: ConversationListModel, skipFetch = false): Promise<void> {
  const generation = model.generation;
  let list = [...model.conversations];
  if (!skipFetch) list = [...list, ...(await buildConversationList(model))];
  const strategy = strategyNow();
  if (strategy) {
    list = list.filter((c) => !isOfficialAccountId(strategy, idOf(c), false));
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.top === true || !strategy.topOfficialUserIds.includes(idOf(c))) continue;
      list[i] = { ...c, top: true };
      await pinImConversation(c.targetId);
    }
  }
  // One entry per target: the record that came last (the freshest; sorting first would let
  // an older copy win), in the place of the first.
  const unique = new Map<string, ImConversation>();
  for (const c of list) unique.set(idOf(c), c);
  const deduplicated = [...unique.values()];
  const topOfficial = deduplicated.filter((c) => c.top === true && strategy !== null && strategy.topOfficialUserIds.includes(idOf(c))).sort(byTime);
  const otherPinned = deduplicated.filter((c) => c.top === true && !topOfficial.includes(c)).sort(byTime);
  const notPinned = deduplicated.filter((c) => c.top !== true).sort(byTime);
  const ordered = [...topOfficial, ...otherPinned, ...notPinned].sort((a, b) => compareConversations(strategy, a, b));
  if (model.generation !== generation) return;
  model.conversations = ordered;
  listChanged(model);
  void fetchTotalUnreadCount(model);
  if (model.statusTimer !== null) clearTimeout(model.statusTimer);
  model.statusTimer = setTimeout(() => {
    model.statusTimer = null;
    void refreshConversationOnlineStatus(model);
  }, STATUS_REFRESH_DELAY_MS);
}

/**
 * Loads the first page (refresh) or the next one, older than the last row's message. The
 * first page replaces the list, a next page is added to it; the header or footer then
 * shows how the load ended (a next page that came back empty: nothing more).
 */
export async function loadConversationPage(model: ConversationListModel, refresh: boolean): Promise<void> {
  const generation = model.generation;
  const controller = model.refreshController;
  const last = model.conversations[model.conversations.length - 1];
  const startTime = !refresh && last ? (last.lastMessage?.sentTime ?? 0) : 0;
  const answer = await imValueResult<ImConversation[] | null | typeof FAILED>(
    (engine, callback) => engine.getConversations(LISTED_CONVERSATION_TYPES, startTime, CONVERSATION_PAGE_SIZE, callback),
    FAILED,
  );
  if (model.generation !== generation) return;
  if (answer === FAILED) {
    if (refresh) controller.refreshCompleted();
    else controller.loadFailed();
    return;
  }
  // The model keeps its own records: the engine's are not changed behind its back.
  const page = (answer ?? []).map((c) => ({ ...c }));
  model.conversations = startTime !== 0 ? [...model.conversations, ...page] : page;
  await refreshConversationList(model, true);
  if (refresh) {
    controller.refreshCompleted();
    controller.resetNoData();
  } else if (page.length === 0) controller.loadNoData();
  else controller.loadComplete();
}

/**
 * Puts the conversation of a received or sent message into the list: the engine's
 * current record replaces every entry with the same target, or is added when there is
 * none; then the list is rebuilt. Nothing changes when the engine has no such conversation.
 */
export async function upsertConversation(model: ConversationListModel, message: ImMessage | null | undefined): Promise<void> {
  if (!message) return;
  const generation = model.generation;
  const conversation = await fetchConversation(message.targetId);
  if (!conversation || model.generation !== generation) return;
  let matched = false;
  model.conversations = model.conversations.map((entry) => {
    if (entry.targetId !== message.targetId) return entry;
    matched = true;
    return conversation;
  });
  if (!matched) model.conversations = [...model.conversations, conversation];
  await refreshConversationList(model);
}

/** Far enough ahead that every message of a conversation counts as read. */
export const READ_ALL_TIMESTAMP = (): number => new Date(2044, 0, 1, 0, 0, 0, 0).getTime();

/**
 * Marks every message of the conversation with the user as read in the engine. With
 * `refreshAfter`, once the engine answered (whatever it said), the list's rows of that
 * user show nothing unread, the open pages hear of it, and the total is fetched again.
 */
export async function clearConversationUnread(model: ConversationListModel, targetId: string, refreshAfter: boolean): Promise<void> {
  if (!imManager.engine) return;
  await imResultToSuccess((engine, onResult) => engine.clearUnreadCount('private', targetId, READ_ALL_TIMESTAMP(), onResult));
  if (!refreshAfter) return;
  for (const c of model.conversations) if (c.targetId === targetId) c.unreadCount = 0;
  appEventBus.post(new ConversationReadEvent(targetId));
  await fetchTotalUnreadCount(model);
}

/**
 * The total unread count of what the list can show: the engine's total less the unread
 * messages of the hidden official accounts, which are marked read on the way so that they
 * do not count again. An error keeps the old total.
 */
export async function fetchTotalUnreadCount(model: ConversationListModel): Promise<void> {
  const generation = model.generation;
  const answer = await imValueResult<number | null | typeof FAILED>((engine, callback) => engine.getTotalUnreadCount(callback), FAILED);
  if (answer === FAILED) return;
  let total = answer ?? 0;
  const strategy = strategyNow();
  for (const id of new Set(strategy ? officialAccountIds(strategy, false) : [])) {
    if (id === '') continue;
    const hidden = await fetchConversation(id);
    const unread = hidden?.unreadCount ?? 0;
    if (unread <= 0) continue;
    total -= unread;
    await clearConversationUnread(model, id, false);
  }
  if (model.generation !== generation) return;
  model.totalUnreadCount = Math.max(0, total);
  if (model.hasListeners) model.notifyListeners();
}

/** Pins or unpins the conversation; on the engine's consent the list is rebuilt and the user told. */
export async function toggleConversationPin(model: ConversationListModel, conversation: ImConversation): Promise<void> {
  const targetId = idOf(conversation);
  const top = conversation.top !== true;
  const done = await imResultToSuccess((engine, onResult) => engine.changeConversationTopStatus('private', targetId, top, onResult));
  if (!done) return;
  model.conversations = model.conversations.map((c) => (idOf(c) === targetId ? { ...c, top } : c));
  await refreshConversationList(model);
  showToast(t(top ? 'Pined Successfully' : 'Unpinned Successfully'));
}

/** Deletes the conversation; on the engine's consent it leaves the list and the total is fetched again. */
export async function deleteConversation(model: ConversationListModel, conversation: ImConversation): Promise<void> {
  const targetId = idOf(conversation);
  const done = await imResultToSuccess((engine, onResult) => engine.removeConversation('private', targetId, onResult));
  if (!done) return;
  showToast(t('Deleted Successfully'));
  model.conversations = model.conversations.filter((c) => idOf(c) !== targetId);
  listChanged(model);
  await fetchTotalUnreadCount(model);
}

/** Whether the main tab page shows the messages tab now (wherever this session put it). */
export function isMessagesTabShown(): boolean {
  const tabBar = readModel(TabBarModel);
  if (!tabBar) return false;
  const index = tabBar.indexOf('messages');
  return index >= 0 && tabBar.selectedIndex === index;
}

/**
 * Brings the online statuses of the rows on screen up to date, only while the messages tab
 * shows. Each status goes on the row's last message as its user's `extra`, where the row
 * reads it.
 */
export async function refreshConversationOnlineStatus(model: ConversationListModel): Promise<void> {
  if (!isMessagesTabShown() || model.visibleUserIds.size === 0) return;
  const source = model.onlineStatusSource;
  if (!source) return;
  const generation = model.generation;
  const statuses = await source([...model.visibleUserIds]);
  if (model.generation !== generation) return;
  if (statuses.size > 0 && model.conversations.length > 0) {
    model.conversations = model.conversations.map((c) => {
      const status = statuses.get(idOf(c));
      if (!status || !c.lastMessage) return c;
      const userInfo = { userId: idOf(c), name: null, portrait: null, extra: status };
      return { ...c, lastMessage: { ...c.lastMessage, userInfo } };
    });
  }
  listChanged(model);
}

/** The row's conversation was read in the chat: nothing of it counts as unread any more. */
export function markConversationRead(conversation: ImConversation): void {
  conversation.unreadCount = 0;
}

/** The status text the list keeps for the row; null when none was had. */
export function conversationStatusText(conversation: ImConversation): string | null {
  const extra = conversation.lastMessage?.userInfo?.extra;
  return extra === undefined || extra === null || extra === '' ? null : extra;
}
