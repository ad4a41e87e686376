import { StyleSheet, View } from 'react-native';

import { readModel } from '../core/modelRegistry';
import { currentRouteName, dialogOptions, pushRoute, showDialogRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import { isReviewMode } from '../model/appConfigModel';
import type { UserInfo } from '../model/userInfo';
import { ScreenAdapter, w } from '../ui';
import { startChannelPurchase } from './channelPurchase';
import { COIN_SHEET_ROUTE } from './coinSheetRoute';
import type { GoodsItem } from './goodsItem';
import { GoodsModel } from './models';
import { copyPayChannel, isStoreChannel } from './payChannel';
import { PaymentMethodSheet } from './PaymentMethodSheet';
import { startGoodsPurchase } from './purchaseController';
import { RechargeContent } from './RechargeContent';

export { COIN_SHEET_ROUTE };
export const PAYMENT_METHOD_SHEET_NAME = 'payment_method_sheet';

export interface OpenCoinStoreOptions {
  /** The broadcaster the purchase is for; the sheet then invites the user to call them back. */
  broadcaster?: UserInfo | null;
  invitationId?: string | null;
  /** The goods to buy (a tapped item or an offer): the payment-method sheet or the purchase. */
  goods?: GoodsItem | null;
  /** Opens the store as the full page instead of the sheet. */
  asPage?: boolean;
}

/** The coin sheet's height: half the screen and 60 design units, or 240 for the call-back invitation. */
export function coinSheetHeight(withBroadcaster: boolean): number {
  return ScreenAdapter.screenHeight / 2 + w(withBroadcaster ? 240 : 60);
}

// The sheet's route reaches the open-route list only once the navigator has taken it;
// until the sheet closes it counts as open, so two quick calls show one sheet.
let shownSheetId: string | null = null;

/** Whether the coin sheet is open. */
export function isCoinSheetOpen(): boolean {
  return (shownSheetId !== null && dialogOptions(shownSheetId) !== undefined) || routeStackObserver.isOpen(COIN_SHEET_ROUTE);
}

function showCoinSheet(broadcaster: UserInfo | null): void {
  const height = coinSheetHeight(broadcaster !== null);
  const handle = showDialogRoute({
    name: COIN_SHEET_ROUTE,
    placement: 'bottom',
    barrierDismissible: true,
    render: () => (
      <View testID="pay.coin_sheet" style={[styles.sheet, { height }]}>
        <RechargeContent inSheet broadcaster={broadcaster} onGoodsTap={openForGoodsTap} />
      </View>
    ),
    onClosed: () => {
      if (shownSheetId === handle.id) shownSheetId = null;
    },
  });
  shownSheetId = handle.id;
}

function showPaymentMethodSheet(goods: GoodsItem): void {
  showDialogRoute({
    name: PAYMENT_METHOD_SHEET_NAME,
    placement: 'bottom',
    barrierDismissible: true,
    render: (close) => (
      <View style={[styles.sheet, { height: ScreenAdapter.screenHeight * 0.75 }]}>
        <PaymentMethodSheet goods={goods} close={close} onContinue={() => void startChannelPurchase(goods, close)} />
      </View>
    ),
  });
}

/**
 * Opens the coin store for an entry source: the full page, the coin sheet (never a second
 * one), or for a goods item the payment-method sheet when there is a choice of channels,
 * else the store purchase itself. The source and the invitation are kept on the goods model
 * for the purchase; every call sets both, so one with goods ends any invitation.
 */
export function openCoinStore(source: string, options: OpenCoinStoreOptions = {}): void {
  const model = readModel(GoodsModel);
  if (model) {
    model.invitationId = options.invitationId ?? null;
    model.entry = source;
    if (options.broadcaster) model.broadcaster = options.broadcaster;
  }
  if (options.asPage) {
    if (currentRouteName() !== Routes.coin) pushRoute(Routes.coin);
    return;
  }
  const goods = options.goods;
  if (!goods) {
    if (!isCoinSheetOpen()) showCoinSheet(options.broadcaster ?? null);
    return;
  }
  if (model) model.chosenGoods = goods;
  const channels = model?.payChannels?.channelList ?? [];
  if (!isReviewMode() && channels.length >= 2) {
    showPaymentMethodSheet(goods);
    return;
  }
  // A lone external channel is paid through its order and page, not the phone's store.
  const only = channels.length === 1 ? channels[0] : null;
  if (!isReviewMode() && model && only && !isStoreChannel(only.payChannel)) {
    model.currentChannel = copyPayChannel(only);
    void startChannelPurchase(goods, () => undefined);
    return;
  }
  void startGoodsPurchase(goods);
}

/** A tap on a goods tile or row: the store's current source goes with the goods. */
export function openForGoodsTap(goods: GoodsItem): void {
  // A store reached before any source was set sends none with the order rather than "null".
  const entry = readModel(GoodsModel)?.entry;
  openCoinStore(entry ?? '', { goods });
}


const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: w(20), borderTopRightRadius: w(20), overflow: 'hidden' },
});
