export { GoodsModel, ActivityModel, GiftModel, WalletModel, PurchaseSuccessEvent, resetGoodsModel } from './models';
export { webPageArgs, type WebPageArgs } from '../model/webPageArgs';
export { RECHARGE_LINK_SOURCE, SpecialOfferChangedEvent, PromotionChangedEvent } from './models';
export {
  storePayChannel,
  readPayChannel,
  payChannelToJson,
  readPayChannelList,
  isStoreChannel,
  isLocalPayChannel,
  type PayChannel,
  type PayChannelList,
  type PayChannelExtra,
} from './payChannel';
export { readGoodsItem, readGoodsList, purchasesLeft, type GoodsItem } from './goodsItem';
export { RecordFormatError } from './strictJson';
export {
  fetchRechargeGoods,
  fetchPayChannels,
  reloadGoodsAndChannels,
  chooseChannel,
  priceOfGoodsCode,
  currentPayChannelCode,
} from './goods';
export { goodsPriceText, fullPriceText, isFullPriceHidden, channelPriceText, bonusPercent, bonusCoins } from './prices';
export { fetchGiftCatalogue } from './gifts';
export { startGoodsPurchase, purchaseController, PurchaseController } from './purchaseController';
export { createOrder, verifyOrder, readLocalOrders, saveLocalOrder, deleteLocalOrder, type LocalOrder } from './orders';
export { orderInfoFromJson, type OrderInfo } from './orderInfo';
export { openWebPaymentPage } from './webPaymentPage';
export {
  listenPurchaseUpdates,
  cancelPurchaseUpdates,
  isListeningToPurchases,
  setPurchaseUpdateSource,
  type PurchaseUpdateSource,
  type PurchaseUpdateHandlers,
} from './purchaseUpdates';
export { openCoinStore, isCoinSheetOpen, COIN_SHEET_ROUTE, type OpenCoinStoreOptions } from './coinStore';
export { onRechargeContentOpened } from './rechargeOpening';
export { startChannelPurchase } from './channelPurchase';
export { LowBalanceBar, isLowBalanceBarShown } from './LowBalanceBar';
export { ActivityBanner } from './ActivityBanner';
export { BannerCarousel } from './BannerCarousel';
export {
  fetchActivityConfig,
  readActivityItem,
  onActivityBannerTap,
  type ActivityItem,
  type ActivityBannerPosition,
} from './activity';
export {
  checkPromotionPopup,
  checkRechargePopup,
  reloadSpecialOffer,
  reloadPromotionOffer,
  stopOfferCountdown,
  clearPromotionOffer,
  showPromotionPopup,
  showSpecialOfferPopup,
  recomputeOfferCountdowns,
  onPurchaseEventForOffers,
  onSessionCoinsChanged,
  OFFER_TICK_MS,
} from './offers';
export { openRechargeLink, type RechargeLinkMessage } from './rechargeLink';
// The coin balance and the coin reward are imported by their files ('../pay/coins',
// '../pay/coinReward'): they publish the session user through the account folder, whose
// fetcher imports this index.
// The purchase-success handling too ('../pay/purchaseSuccess'): it refreshes the user the same way.
export { installCoinCommandHandling, installPurchaseCommandHandling } from './payCommands';
export { openGiftPanel, readGiftModel, sendGift, showGiftAnimation } from './gifts';
export { GiftAskCard } from './GiftAskCard';
