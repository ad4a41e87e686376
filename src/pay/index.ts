export { GoodsModel, ActivityBannerModel, GiftModel, WalletModel, PurchaseSucceededEvent } from './models';
