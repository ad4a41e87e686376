import { ChangeNotifier } from '../app/changeNotifier';
import { appEventBus } from '../app/eventBus';

/** The coin goods on sale. */
export class GoodsModel extends ChangeNotifier {
  goods: unknown[] = [];
  reset(): void {
    this.goods = [];
    this.notifyListeners();
  }
}

/** The activity banners. */
export class ActivityBannerModel extends ChangeNotifier {
  banners: unknown[] = [];
}

/** The gift catalogue and the selected gift. */
export class GiftModel extends ChangeNotifier {
  selectedIndex = 0;
  gifts: unknown[] = [];
}

/** A purchase went through; carries the order code. */
export class PurchaseSucceededEvent {
  constructor(readonly orderCode: string) {}
}

/** The source of the coin balance the wallet copies. */
export interface CoinSource {
  user: { availableCoins: number } | null;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

/** Coins and offers: follows purchases on the event bus and the session's coin balance. */
export class WalletModel extends ChangeNotifier {
  coins = 0;
  private unsubscribeBus: (() => void) | null;
  private readonly onSessionChange = () => {
    const coins = this.session.user?.availableCoins ?? 0;
    if (coins !== this.coins) {
      this.coins = coins;
      this.notifyListeners();
    }
  };

  constructor(private readonly session: CoinSource) {
    super();
    this.unsubscribeBus = appEventBus.on(PurchaseSucceededEvent, () => this.notifyListeners());
    session.addListener(this.onSessionChange);
  }

  override dispose(): void {
    this.unsubscribeBus?.();
    this.unsubscribeBus = null;
    this.session.removeListener(this.onSessionChange);
    super.dispose();
  }
}
