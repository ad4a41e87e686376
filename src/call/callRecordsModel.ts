import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { TabBarModel } from '../core/tabBarModel';
import { PullToRefreshController } from '../ui/pullToRefresh';
import { fetchUserOnlineStatus } from '../wall';
import { CallRecordsChangedEvent, loadCallRecords, type ListedCallRecord } from './callRecords';

/** How often the statuses of the rows on screen are asked again. */
export const CALL_STATUS_REFRESH_MS = 10_000;
/** A row counts as on screen when more than this share of it (in per cent) is visible. */
export const RECORD_VISIBLE_PERCENT = 12;

/** The call history page's state: the records, the rows on screen and their status timer. */
export class CallRecordsModel extends ChangeNotifier {
  records: ListedCallRecord[] = [];
  readonly visibleTargetIds = new Set<string>();
  /** The list refreshes once by itself when it is first shown. */
  readonly refreshController = new PullToRefreshController({ initialRefresh: true });
  /** Given by the page: brings the list back to its top. */
  private scrollToTop: (() => void) | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  /**
   * Starts the status timer, wires the pull-down to `pullRefreshCallRecords` (running the
   * first refresh when the controller was made refreshing) and listens for written records:
   * each reloads the list and brings it to its top with `scrollToTop`. Gives the stop;
   * starting again first stops.
   */
  start(scrollToTop: (() => void) | null = null): () => void {
    this.stop();
    this.scrollToTop = scrollToTop;
    // A failed read or status request leaves the list as it was.
    this.statusTimer = setInterval(() => void refreshVisibleCallStatuses(this).catch(() => undefined), CALL_STATUS_REFRESH_MS);
    this.unsubscribe = appEventBus.on(CallRecordsChangedEvent, () => {
      void reloadCallRecords(this).catch(() => undefined);
      this.scrollToTop?.();
    });
    const controller = this.refreshController;
    controller.onRefresh = () => void pullRefreshCallRecords(this).catch(() => undefined);
    if (controller.header === 'refreshing') controller.onRefresh();
    return () => this.stop();
  }

  stop(): void {
    this.refreshController.onRefresh = null;
    this.scrollToTop = null;
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  override dispose(): void {
    this.stop();
    this.refreshController.dispose();
    super.dispose();
  }
}

/** Whether the messages tab, wherever it stands in this session's bar, is the one shown. */
function messagesTabSelected(): boolean {
  const tabBar = readModel(TabBarModel);
  if (!tabBar) return false;
  const index = tabBar.indexOf('messages');
  return index >= 0 && tabBar.selectedIndex === index;
}

/** Writes fresh statuses into the records; an empty answer changes nothing. */
function applyStatuses(model: CallRecordsModel, statuses: Map<string, string>): void {
  if (statuses.size === 0 || model.records.length === 0 || model.isDisposed) return;
  let changed = false;
  // New record objects, so the rows that show a record see the change.
  model.records = model.records.map((record) => {
    const status = record.targetId ? statuses.get(record.targetId) : undefined;
    if (!status || status === record.onlineStatus) return record;
    changed = true;
    return { ...record, onlineStatus: status };
  });
  if (changed) model.notifyListeners();
}

/** Reads the stored records again, shows them, then asks for their statuses. */
export async function reloadCallRecords(model: CallRecordsModel): Promise<void> {
  const records = await loadCallRecords();
  if (model.isDisposed) return;
  model.records = records;
  model.notifyListeners();
  await refreshCallHistoryStatus(model);
}

/** A pull-down (or the first showing): reload, then end the refresh indicator. */
export async function pullRefreshCallRecords(model: CallRecordsModel): Promise<void> {
  try {
    await reloadCallRecords(model);
  } finally {
    model.refreshController.refreshCompleted();
  }
}

/** Asks for the statuses of every listed party, while the messages tab is the one shown. */
export async function refreshCallHistoryStatus(model: CallRecordsModel): Promise<void> {
  if (!messagesTabSelected() || model.records.length === 0) return;
  const ids = model.records.map((r) => r.targetId).filter((id): id is string => !!id);
  if (ids.length === 0) return;
  applyStatuses(model, await fetchUserOnlineStatus(ids));
}

/** Asks for the statuses of the parties whose rows are on screen. */
export async function refreshVisibleCallStatuses(model: CallRecordsModel): Promise<void> {
  if (model.visibleTargetIds.size === 0) return;
  applyStatuses(model, await fetchUserOnlineStatus([...model.visibleTargetIds]));
}

/** A row reports how much of it is visible (0 to 1). */
export function trackRecordVisibility(model: CallRecordsModel, targetId: string | null | undefined, fraction: number): void {
  if (!targetId) return;
  if (fraction * 100 > RECORD_VISIBLE_PERCENT) model.visibleTargetIds.add(targetId);
  else model.visibleTargetIds.delete(targetId);
}
