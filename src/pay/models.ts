import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import type { GiftInfo } from '../model/commandRecords';
import { ownUserFetched } from '../account';
import type { UserInfo } from '../model/userInfo';
import type { GoodsItem } from './goodsItem';
import type { PayChannel, PayChannelList } from './payChannel';
import type { OrderInfo } from './orderInfo';

/** The coin store's source tag for the goods of a recharge invitation. */
export const RECHARGE_LINK_SOURCE = 'recharge_link';

/** The coin goods on sale, the pay channels, and the store's purchase in progress. */
export class GoodsModel extends ChangeNotifier {
  /** The source tag the coin store was last opened with; it picks the goods endpoint. */
  entry: string | null = null;
  /** The invitation whose goods are fetched; cleared once they were. */
  invitationId: string | null = null;
  /** The broadcaster the purchase is for, when the store was opened for one. */
  broadcaster: UserInfo | null = null;
  /** The goods on sale, in the server's order; replaced whole by each fetch. */
  goods: GoodsItem[] = [];
  /** The last goods item the store was opened or a purchase started for (an offer is not in `goods`). */
  chosenGoods: GoodsItem | null = null;
  /** The pay channels as last fetched. */
  payChannels: PayChannelList | null = null;
  /** The selected channel. */
  currentChannel: PayChannel | null = null;
  /** The order of the purchase under way. */
  currentOrder: OrderInfo | null = null;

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
  goods.chosenGoods = null;
  goods.payChannels = null;
  goods.currentChannel = null;
  goods.currentOrder = null;
}

/** One configured activity of the banners. */
export interface ActivityItem {
  /** What a tap does: 1 the app's web page, 3 the redirect offer, 4 an outside link; others nothing. */
  type: number;
  /** The business kind: picks the banners off the wall and the web page's flags. */
  bizType: string;
  pic: string;
  jumpUrl: string;
  /** The in-app web page's title. */
  templateName: string;
}

/** The configured activities the banners show; replaced whole by each fetch. */
export class ActivityModel extends ChangeNotifier {
  items: ActivityItem[] = [];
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

/** The special offer was cleared or newly loaded. */
export class SpecialOfferChangedEvent {}

/** The new-user promotion was cleared or newly loaded. */
export class PromotionChangedEvent {}

/** A purchase went through; carries the bought goods code (the store product id or the order's goods code). */
export class PurchaseSuccessEvent {
  constructor(readonly goodsCode: string) {}
}

/** The source of the coin balance the wallet copies. */
export interface CoinSource {
  user: { userId: string; availableCoins: number | null } | null;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

/** How the wallet's offers react to purchases and to balance changes (installed by the offers). */
export interface WalletReactions {
  onPurchaseEvent(wallet: WalletModel, record: object): void;
  onSessionCoinsChanged(wallet: WalletModel): void;
}

let walletReactions: WalletReactions | null = null;

export function setWalletReactions(reactions: WalletReactions | null): void {
  walletReactions = reactions;
}

/** Coins and offers: follows purchases on the event bus and the session's coin balance. */
export class WalletModel extends ChangeNotifier {
  /** A copy of the session's balance. */
  coins = 0;
  /** The special offer while one is held. */
  specialOffer: GoodsItem | null = null;
  specialOfferEndsAt: number | null = null;
  specialOfferTimer: ReturnType<typeof setInterval> | null = null;
  /** The new-user promotion while one is held. */
  promotionOffer: GoodsItem | null = null;
  promotionOfferEndsAt: number | null = null;
  promotionOfferTimer: ReturnType<typeof setInterval> | null = null;
  /** The balance the promotion logic saw last; a re-fetch of the own record sets it before publishing. */
  lastSeenCoins: number | null = null;
  /** Whose balance `lastSeenCoins` is: another user's balance is no change of this one's. */
  lastSeenCoinsUserId: string | null = null;
  /** The balance at the floating entry's last promotion check. */
  coinsAtLastPromotionCheck: number | null = null;
  private unsubscribeBus: (() => void) | null;
  private readonly onSessionChange = () => {
    const coins = this.session.user?.availableCoins ?? 0;
    if (coins !== this.coins) {
      this.coins = coins;
      this.notifyListeners();
    }
    walletReactions?.onSessionCoinsChanged(this);
  };

  private readonly offOwnUser = ownUserFetched.subscribe((user) => {
    if (user.availableCoins === null) return;
    this.coins = user.availableCoins;
    this.lastSeenCoins = user.availableCoins;
    this.lastSeenCoinsUserId = user.userId;
  });

  constructor(private readonly session: CoinSource) {
    super();
    this.coins = session.user?.availableCoins ?? 0;
    this.unsubscribeBus = appEventBus.onAny((record) => {
      if (record instanceof PurchaseSuccessEvent) this.notifyListeners();
      walletReactions?.onPurchaseEvent(this, record);
    });
    session.addListener(this.onSessionChange);
  }

  /** The signed-in user's balance as the session holds it; null without a user or a known balance. */
  sessionCoins(): number | null {
    return this.session.user?.availableCoins ?? null;
  }

  /** The signed-in user's id as the session holds it; null without a user. */
  sessionUserId(): string | null {
    return this.session.user?.userId ?? null;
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
