import { ChangeNotifier } from '../app/changeNotifier';

/** The conversation list and its total unread count. */
export class ConversationListModel extends ChangeNotifier {
  conversations: unknown[] = [];
  totalUnread = 0;
  loadedUserIds = new Set<string>();

  reset(): void {
    this.conversations = [];
    this.totalUnread = 0;
    this.loadedUserIds = new Set();
    this.notifyListeners();
  }
}
