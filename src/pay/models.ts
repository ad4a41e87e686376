import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import type { JsonObject } from '../core/readers';
import type { GiftInfo } from '../model/commandRecords';
import { ownUserFetched } from '../account';

/** The coin store's source tag for the goods of a recharge invitation. */
export const RECHARGE_LINK_SOURCE = 'recharge_link';

/** The coin goods on sale, the pay channels, and the store's purchase in progress. */
export class GoodsModel extends ChangeNotifier {
  /** The source tag the coin store was last opened with; it picks the goods endpoint. */
  entry: string | null = null;
  /** The invitation whose goods are fetched; cleared once they were. */
  invitationId: string | null = null;
  /** The broadcaster the purchase is for, when the store was opened for one. */
  broadcaster: unknown = null;
  goods: unknown[] = [];
  /** The pay-channel list as the server sent it. */
  payChannels: unknown = null;
  currentChannel: unknown = null;
  currentOrder: unknown = null;

  reset(): void {
    resetGoodsModel(this);
    this.notifyListeners();
  }
}

/** Logout's reset: every field back to none, the goods to a new empty list, without notifying. */
export function resetGoodsModel(goods: GoodsModel): void {
  goods.entry = null;
  goods.invitationId = null;
  goods.broadcaster = null;
  goods.goods = [];
  goods.payChannels = null;
  goods.currentChannel = null;
  goods.currentOrder = null;
}

/** The activity banners. */
export class ActivityBannerModel extends ChangeNotifier {
  banners: unknown[] = [];
}

/** The gift catalogue and the page of the gift panel now shown. */
export class GiftModel extends ChangeNotifier {
  /** The catalogue, in the server's order; none until a fetch brought gifts, then replaced by each one that does. */
  catalogue: GiftInfo[] | null = null;
  /** The gift panel's page; back to 0 at each opening. */
  currentPage = 0;
}

/** Shows another page of the gift panel. */
export function selectGiftPage(model: GiftModel, page: number): void {
  model.currentPage = page;
  model.notifyListeners();
}

/** A purchase went through; carries the order code. */
export class PurchaseSucceededEvent {
  constructor(readonly orderCode: string) {}
}

/** The special offer was cleared or newly loaded. */
export class SpecialOfferChangedEvent {}

/** The new-user promotion was cleared or newly loaded. */
export class PromotionChangedEvent {}

/** The source of the coin balance the wallet copies. */
export interface CoinSource {
  user: { availableCoins: number } | null;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

/** Coins and offers: follows purchases on the event bus and the session's coin balance. */
export class WalletModel extends ChangeNotifier {
  coins = 0;
  /** The special offer (a goods record as the server sent it) while one is held. */
  specialOffer: JsonObject | null = null;
  specialOfferEndsAt: number | null = null;
  specialOfferTimer: ReturnType<typeof setInterval> | null = null;
  /** The new-user promotion while one is held. */
  promotionOffer: JsonObject | null = null;
  promotionOfferEndsAt: number | null = null;
  promotionOfferTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribeBus: (() => void) | null;
  private readonly onSessionChange = () => {
    const coins = this.session.user?.availableCoins ?? 0;
    if (coins !== this.coins) {
      this.coins = coins;
      this.notifyListeners();
    }
  };

  private readonly offOwnUser = ownUserFetched.subscribe((user) => {
    this.coins = user.availableCoins;
  });

  constructor(private readonly session: CoinSource) {
    super();
    this.coins = session.user?.availableCoins ?? 0;
    this.unsubscribeBus = appEventBus.on(PurchaseSucceededEvent, () => this.notifyListeners());
    session.addListener(this.onSessionChange);
  }

  override dispose(): void {
    this.offOwnUser();
    this.unsubscribeBus?.();
    this.unsubscribeBus = null;
    this.session.removeListener(this.onSessionChange);
    if (this.specialOfferTimer) clearInterval(this.specialOfferTimer);
    if (this.promotionOfferTimer) clearInterval(this.promotionOfferTimer);
    super.dispose();
  }
}
