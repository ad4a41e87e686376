/*
 * Lets the user pick a pay channel for one goods item and shows the coins, bonus and price that go
 * with it. The selection lives in the shared goods model, not in component state: opening the
 * sheet sets the default there, a tap on a row changes it there, and the rows and the price card
 * follow it through selectors. Opening also starts a new fetch of the channels, while the sheet
 * already draws those the model holds. Continue only calls the caller's callback and passes no
 * channel.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { AppText, assetSource, buildNetworkImage, t, w } from '../ui';
import { COIN_ICON, OFFER_GRADIENT } from './CoinRewardPopup';
import { chooseChannel, fetchPayChannels } from './goods';
import type { GoodsItem } from './goodsItem';
import { GoodsModel } from './models';
import type { PayChannel } from './payChannel';
import { bonusCoins, bonusPercent, channelPriceText } from './prices';

export const CHANNEL_CHOSEN_ICON = 'assets/dune/dnuIconographyKvDashboardcn.png';
export const CHANNEL_NOT_CHOSEN_ICON = 'assets/dune/dnuColorKvFlipnw.png';
/**
 * Compared exactly with the reason text a channel carries, before any translation. A match is
 * drawn in blue, any other reason in green.
 */
export const RECENTLY_USED = 'Recently used';
const CLOSE_ICON = 'assets/dune/dnuJetReminder.png';
/**
 * Gives the selectors something to subscribe to when no goods model is registered, because a hook
 * call cannot be skipped. One shared instance keeps the subscription target the same between
 * renders.
 */
const NO_MODEL = new ChangeNotifier();
const BLUE = '#2F7BFF';

/**
 * Whether a row shows its channel's reason: a non-empty one on the first row, in a list of
 * fewer than two, or after a row without a reason (of several reasons in a row only the first shows).
 */
export function showsRecommendReason(channels: readonly PayChannel[], index: number): boolean {
  // With the reasons "A", "B", "", "C" the rows 0 and 3 show theirs; "B" is held back because the
  // row before it has one. What counts is whether the previous row has a reason, not whether it
  // shows it. An index outside the list yields an empty reason and false.
  const reason = channels[index]?.recommendReason ?? '';
  if (reason === '') return false;
  return index === 0 || channels.length < 2 || (channels[index - 1]?.recommendReason ?? '') === '';
}

/**
 * The server's default channel becomes the selection itself when the sheet opens (so each
 * opening starts from it), and the channels are fetched again.
 */
export function selectDefaultChannelOnOpen(model: GoodsModel): void {
  const chosen = model.payChannels?.extra?.chooseChannel;
  const list = model.payChannels?.channelList ?? [];
  // If several channels share the id, the last one wins. filter builds a new array, so pop does
  // not shorten the model's own list.
  const match = list.filter((c) => c.payChannel === chosen).pop();
  // Without a match, for instance before any channels are loaded, the earlier selection stays as
  // it is.
  if (match) model.currentChannel = match;
  // The fetch is not awaited, so the default above comes from the channels held before it. A
  // failure is only logged, which avoids an unhandled rejection.
  void fetchPayChannels(model).catch((e: unknown) => console.warn('pay channels not read', e instanceof Error ? e.message : e));
}

/**
 * Reads the model once per mount and returns the same object on later renders, so effects that
 * depend on it do not run again. A model registered afterwards is not noticed until the component
 * mounts anew.
 */
function useGoodsModel(): GoodsModel | undefined {
  const [model] = useState(() => readModel(GoodsModel));
  return model;
}

/** One channel of the sheet: icon, name, bonus, reason and selection mark; a tap selects it. */
export function PayChannelRow({ index, goods, channel }: { index: number; goods: GoodsItem; channel: PayChannel }): ReactNode {
  const model = useGoodsModel();
  // The instanceof test tells the real model from the empty notifier. Selecting the id instead of
  // the channel object gives a plain value to compare.
  const selected = useSelector(model ?? NO_MODEL, (m) => (m instanceof GoodsModel ? (m.currentChannel?.payChannel ?? null) : null));
  const channels = useSelector(model ?? NO_MODEL, (m) => (m instanceof GoodsModel ? (m.payChannels?.channelList ?? []) : []));
  // Worked out for this row's own channel, not the selected one, so the rows can be compared
  // before choosing. A result of 20 reads "+ 20%" before the label; 0 or less hides the line.
  const percent = bonusPercent(goods, channel);
  const reason = showsRecommendReason(channels, index) ? channel.recommendReason : null;
  // Matching by id keeps the mark when a fetch replaces the channel objects. Rows that share an id
  // would all be marked.
  const chosen = selected === channel.payChannel;
  return (
    <Pressable
      testID={`pay.channel.${channel.payChannel}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      onPress={() => model && chooseChannel(model, channel)}
      style={[styles.row, chosen ? styles.rowChosen : null]}
    >
      <View style={styles.rowLeft}>
        <View style={styles.titleLine}>
          {buildNetworkImage(channel.iconUrl, 'contain', w(28), w(28))}
          <AppText style={styles.channelTitle} numberOfLines={1}>
            {channel.title}
          </AppText>
        </View>
        {percent > 0 ? (
          <AppText testID="pay.channel.bonus" style={styles.more}>{`+ ${percent}% ${t('More Coins')}`}</AppText>
        ) : null}
      </View>
      {reason ? (
        <AppText testID="pay.channel.reason" style={[styles.reason, { color: reason === RECENTLY_USED ? BLUE : '#1DBF5B' }]} numberOfLines={1}>
          {reason}
        </AppText>
      ) : null}
      <Image
        testID={chosen ? 'pay.channel.chosen' : undefined}
        source={assetSource(chosen ? CHANNEL_CHOSEN_ICON : CHANNEL_NOT_CHOSEN_ICON)}
        style={styles.mark}
      />
    </Pressable>
  );
}

/**
 * The sheet calls close only from its close button. Continue leaves the sheet open unless the
 * caller closes it.
 */
export interface PaymentMethodSheetProps {
  goods: GoodsItem;
  close: () => void;
  onContinue: () => void;
}

/** The choice of pay channel for one goods item, with its price and bonus on the selected channel. */
export function PaymentMethodSheet({ goods, close, onContinue }: PaymentMethodSheetProps): ReactNode {
  const model = useGoodsModel();
  // The model reference is stable, so the default is applied when the sheet mounts and not on
  // later renders, which would otherwise undo the user's tap.
  useEffect(() => {
    if (model) selectDefaultChannelOnOpen(model);
  }, [model]);
  // The row keys built from this list join the channel id with the index, so a repeated id still
  // gives distinct keys.
  const channels = useSelector(model ?? NO_MODEL, (m) => (m instanceof GoodsModel ? (m.payChannels?.channelList ?? []) : []));
  // The result is dropped on purpose: the subscription redraws the sheet when the selected channel
  // changes. The bonus and price below take the model but no channel, so without this line a tap
  // could leave them showing the previous channel's values.
  useSelector(model ?? NO_MODEL, (m) => (m instanceof GoodsModel ? m.currentChannel?.payChannel : null));
  // Without a model the bonus is 0 and the price is empty. The bonus text needs at least 1, so 0
  // draws nothing instead of "+0".
  const bonus = model ? bonusCoins(model, goods) : 0;
  const price = model ? channelPriceText(model, goods) : '';
  return (
    <View testID="pay.payment_sheet" style={styles.sheet}>
      <View style={styles.header}>
        <AppText style={styles.title}>{t('Payment-method')}</AppText>
        <Pressable testID="pay.payment_sheet.close" accessibilityRole="button" onPress={close} style={styles.close} hitSlop={w(8)}>
          <Image source={assetSource(CLOSE_ICON)} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.card}>
        <View style={styles.column}>
          <AppText style={styles.label}>{t('Item')}</AppText>
          <View style={styles.titleLine}>
            <Image source={assetSource(COIN_ICON)} style={styles.coin} />
            <AppText testID="pay.payment_sheet.coins" style={styles.value}>
              {String(goods.exchangeCoin)}
            </AppText>
            {bonus >= 1 ? (
              <AppText testID="pay.payment_sheet.bonus" style={styles.bonus}>{`+${bonus}`}</AppText>
            ) : null}
          </View>
        </View>
        <View style={[styles.column, styles.right]}>
          <AppText style={styles.label}>{t('Price')}</AppText>
          <AppText testID="pay.payment_sheet.price" style={styles.value}>
            {price}
          </AppText>
        </View>
      </View>
      <ScrollView style={styles.list}>
        {channels.map((c, i) => (
          <PayChannelRow key={`${c.payChannel}-${i}`} index={i} goods={goods} channel={c} />
        ))}
      </ScrollView>
      <Pressable testID="pay.payment_sheet.continue" accessibilityRole="button" onPress={onContinue}>
        <LinearGradient colors={OFFER_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.continue}>
          <AppText style={styles.continueText}>{t('Continue')}</AppText>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * Rows carry a transparent border of the same width as the chosen one, so selecting a row changes
 * only the colour and does not shift the layout. The list takes the remaining height, which keeps
 * the header and the Continue button in place while the channels scroll.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#F5F5F9', paddingHorizontal: w(16), paddingBottom: w(24) },
  header: { height: w(56), justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: w(18), fontWeight: 'bold', color: '#222222' },
  close: { position: 'absolute', right: 0, top: w(14) },
  closeIcon: { width: w(28), height: w(28) },
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: w(14), padding: w(14), marginBottom: w(12) },
  column: { flex: 1 },
  right: { alignItems: 'flex-end' },
  label: { fontSize: w(13), color: '#8A8A99', marginBottom: w(6) },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: w(22), height: w(22), marginRight: w(6) },
  value: { fontSize: w(18), fontWeight: 'bold', color: '#222222' },
  bonus: { fontSize: w(15), color: BLUE, marginLeft: w(6), fontWeight: 'bold' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: w(14),
    paddingHorizontal: w(14),
    paddingVertical: w(12),
    marginBottom: w(10),
    borderWidth: w(1),
    borderColor: 'transparent',
  },
  rowChosen: { borderColor: '#C9B2FF' },
  rowLeft: { flex: 1 },
  channelTitle: { fontSize: w(15), fontWeight: 'bold', color: '#222222', marginLeft: w(8), flexShrink: 1 },
  more: { fontSize: w(12), color: BLUE, marginTop: w(4) },
  reason: { fontSize: w(12), marginHorizontal: w(8), maxWidth: w(110) },
  mark: { width: w(22), height: w(22) },
  continue: { height: w(48), borderRadius: w(24), alignItems: 'center', justifyContent: 'center', marginTop: w(8) },
  continueText: { color: '#FFFFFF', fontSize: w(17), fontWeight: 'bold' },
});
