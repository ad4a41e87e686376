export { GoodsModel, ActivityBannerModel, GiftModel, WalletModel, PurchaseSucceededEvent, resetGoodsModel } from './models';
export { WebPage, webPageArgs, type WebPageArgs } from './WebPage';
export { RECHARGE_LINK_SOURCE, SpecialOfferChangedEvent, PromotionChangedEvent } from './models';
export { storePayChannel } from './payChannel';
export { fetchRechargeGoods, fetchGoodsList } from './goods';
export { fetchGiftCatalogue } from './gifts';
export {
  listenPurchaseUpdates,
  cancelPurchaseUpdates,
  isListeningToPurchases,
  setPurchaseUpdateSource,
  type PurchaseUpdateSource,
  type PurchaseUpdateHandlers,
} from './purchaseUpdates';
export { openCoinStore, COIN_SHEET_ROUTE, type OpenCoinStoreOptions } from './coinStore';
export {
  checkPromotionPopup,
  checkRechargePopup,
  reloadSpecialOffer,
  refreshPromotionOffer,
  stopOfferCountdown,
  clearPromotionOffer,
  showPromotionDialog,
  showRechargeOfferDialog,
  OFFER_TICK_MS,
} from './offers';
export { offerMillis, purchasesLeft } from './offerFields';
export { openRechargeLink, type RechargeLinkMessage } from './rechargeLink';
// The coin balance and the coin reward are imported by their files ('../pay/coins',
// '../pay/coinReward'): they publish the session user through the account folder, whose
// fetcher imports this index.
// The purchase-success handling too ('../pay/purchaseSuccess'): it refreshes the user the same way.
export { installCoinCommandHandling, installPurchaseCommandHandling } from './payCommands';
export { openGiftPanel, readGiftModel, sendGift, showGiftAnimation } from './gifts';
export { GiftAskCard } from './GiftAskCard';
