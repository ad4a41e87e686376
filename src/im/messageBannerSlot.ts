import { ChangeNotifier } from '../core/changeNotifier';
import type { ImMessage } from '../platform/im';
import { messageBanner, removeHeldOverlay } from './messageBanner';

/** Where the new-message banner lives while it is shown: at most one at a time. */
export class MessageBannerSlot extends ChangeNotifier {
  message: ImMessage | null = null;
  /** Changes with every banner, so that a new one gets a view (and a timer) of its own. */
  entry = 0;
}

export const messageBannerSlot = new MessageBannerSlot();

/** Shows the banner of the message over every page, in place of the one before. */
export function showMessageBanner(message: ImMessage): void {
  removeHeldOverlay();
  const entry = ++messageBannerSlot.entry;
  messageBannerSlot.message = message;
  messageBannerSlot.notifyListeners();
  messageBanner.remove = () => {
    if (messageBannerSlot.entry !== entry || messageBannerSlot.message === null) return;
    messageBannerSlot.message = null;
    messageBannerSlot.notifyListeners();
  };
}
