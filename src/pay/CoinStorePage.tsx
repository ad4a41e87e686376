/*
 * Lays the coin store out as a full page: an app bar over a scrolling column with the balance
 * header and the recharge goods. The balance comes from `useOwnCoins` and a tap on goods goes to
 * `openForGoodsTap`, so the page holds no state of its own.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentRouteName, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { isReviewMode } from '../model/appConfigModel';
import { AppBar, AppText, assetSource, t, w } from '../ui';
import { openForGoodsTap } from './coinStore';
import { COIN_ICON } from './CoinRewardPopup';
import { CUSTOMER_SERVICE_ICON, RechargeContent, useOwnCoins } from './RechargeContent';

export const COIN_HEADER_BACKGROUND = 'assets/dune/dnuConferenceJinbibeijingDiscussion.png';

/**
 * Compares the route on top before pushing, so a second quick tap does not stack another
 * customer-service page once the first one is current.
 */
function openServiceOnce(): void {
  if (currentRouteName() !== Routes.meCustomerService) pushRoute(Routes.meCustomerService);
}

/** The coin store as a page: the balance card over the goods, one per row. */
export function CoinStorePage(): ReactNode {
  const coins = useOwnCoins();
  // In review mode the app bar gets an empty list, and so no way to customer service from here.
  // The button carries a key because it is an element of an array.
  const actions = isReviewMode()
    ? []
    : [
        <Pressable key="service" testID="pay.store.service" accessibilityRole="button" onPress={openServiceOnce} hitSlop={w(8)}>
          <Image source={assetSource(CUSTOMER_SERVICE_ICON)} style={styles.service} />
        </Pressable>,
      ];
  // The header's picture comes first among its children and fills it absolutely, so the coin, the
  // label and the balance are painted over it.
  return (
    <LinearGradient testID="page.kivasCoinPage" colors={['#DDEBFF', '#FFFFFF']} style={styles.page}>
      <AppBar title={t('Coin Shop')} backgroundColor="transparent" actions={actions} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image source={assetSource(COIN_HEADER_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="fill" />
          <Image source={assetSource(COIN_ICON)} style={styles.coin} />
          <AppText style={styles.myCoins}>{t('My Coins')}</AppText>
          <View style={styles.flex} />
          <AppText testID="pay.store.balance" style={styles.balance}>
            {String(coins)}
          </AppText>
        </View>
        <RechargeContent onGoodsTap={openForGoodsTap} />
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `overflow: 'hidden'` clips the header's picture to the rounded corners, and the empty `flex`
 * view between label and balance pushes the balance to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: w(30) },
  service: { width: w(26), height: w(26), marginRight: w(6) },
  header: {
    marginHorizontal: w(16),
    marginTop: w(8),
    height: w(96),
    borderRadius: w(16),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(18),
  },
  coin: { width: w(36), height: w(36), marginRight: w(8) },
  myCoins: { fontSize: w(16), color: '#FFFFFF', fontWeight: 'bold' },
  balance: { fontSize: w(34), color: '#FFFFFF', fontWeight: 'bold' },
});
