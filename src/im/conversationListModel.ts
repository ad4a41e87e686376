import { ChangeNotifier } from '../core/changeNotifier';
import { PullToRefreshController } from '../ui/pullToRefresh';

/** The conversation list and its total unread count. */
export class ConversationListModel extends ChangeNotifier {
  refreshController = new PullToRefreshController();
  conversations: unknown[] = [];
  /** Toggled after each rebuild of the list. */
  rebuilt = false;
  page = 0;
  totalUnread = 0;
  loadedUserIds = new Set<string>();

  reset(): void {
    resetConversationListModel(this);
    this.notifyListeners();
  }
}

/** Logout's reset: the list's per-user state back to its first state, without notifying. */
export function resetConversationListModel(model: ConversationListModel): void {
  model.refreshController = new PullToRefreshController();
  model.conversations = [];
  model.rebuilt = false;
  model.page = 0;
  model.loadedUserIds = new Set();
}
