import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { readModel } from '../core/modelRegistry';
import { pushRoute, showDialogRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import { AppText, ScreenAdapter, t, w } from '../ui';
import { GoodsModel } from './models';

/** The route name of the coin store's bottom sheet. */
export const COIN_SHEET_ROUTE = '/orbCoinRouteScanner';

export interface OpenCoinStoreOptions {
  /** The broadcaster the purchase is for; the sheet then shows them. */
  broadcaster?: unknown;
  invitationId?: string | null;
  /** The goods the store opens for (an offer); it ends any invitation. */
  goods?: unknown;
  /** Opens the store as a full page instead of the sheet. */
  page?: boolean;
}

function CoinStoreSheet({ withBroadcaster }: { withBroadcaster: boolean }): ReactNode {
  const height = ScreenAdapter.screenHeight / 2 + w(60) + (withBroadcaster ? w(240) : 0);
  return (
    <View testID="pay.coin_sheet" style={[styles.sheet, { height }]}>
      <AppText style={styles.title}>{t('Coin Shop')}</AppText>
    </View>
  );
}

/**
 * Opens the coin store for an entry source: as the page, or as the bottom sheet (not a
 * second time while the sheet is open). The source, and the broadcaster and invitation
 * when given, stay on the goods model for the purchase.
 */
export function openCoinStore(source: string, options: OpenCoinStoreOptions = {}): void {
  const goods = readModel(GoodsModel);
  if (goods) {
    goods.entry = source;
    if (options.broadcaster !== undefined) goods.broadcaster = options.broadcaster;
    if (options.invitationId !== undefined) goods.invitationId = options.invitationId;
    if (options.goods !== undefined) goods.invitationId = null;
  }
  if (options.page) {
    pushRoute(Routes.coin);
    return;
  }
  if (routeStackObserver.isOpen(COIN_SHEET_ROUTE)) return;
  const withBroadcaster = options.broadcaster != null;
  showDialogRoute({
    name: COIN_SHEET_ROUTE,
    placement: 'bottom',
    barrierDismissible: true,
    render: () => <CoinStoreSheet withBroadcaster={withBroadcaster} />,
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), padding: w(20) },
  title: { fontSize: w(18), fontWeight: 'bold', color: '#000000', textAlign: 'center' },
});
