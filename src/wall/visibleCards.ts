import { createContext, useContext } from 'react';

import { ChangeNotifier } from '../core/changeNotifier';
import { useSelector } from '../core/useSelector';

/**
 * Which cards of a list are on screen and whether the list's page is in front: a card's
 * call-button animation plays only when both hold, so cards that nobody sees cost nothing
 * per frame.
 */
export class VisibleCards extends ChangeNotifier {
  private ids: ReadonlySet<string> = new Set();
  private inFront = true;

  plays(userId: string): boolean {
    return this.inFront && this.ids.has(userId);
  }

  setVisible(ids: ReadonlySet<string>): void {
    this.ids = ids;
    this.notifyListeners();
  }

  setInFront(inFront: boolean): void {
    if (this.inFront === inFront) return;
    this.inFront = inFront;
    this.notifyListeners();
  }
}

const EVERYWHERE = new (class extends VisibleCards {
  override plays(): boolean {
    return true;
  }
})();

/** The cards of the list around; a card shown outside a list always plays. */
export const VisibleCardsContext = createContext<VisibleCards>(EVERYWHERE);

/** Whether the card of this user is seen now. */
export function useCardSeen(userId: string): boolean {
  const cards = useContext(VisibleCardsContext);
  return useSelector(cards, (c) => c.plays(userId));
}
