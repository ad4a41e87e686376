/*
 * Ties one outgoing call to the time its page is mounted. The page takes the callee from the
 * route, builds a model for it, starts the call in an effect and disposes the model in that
 * effect's clean-up. The screen below it only draws the model and passes hang-up taps to it, so it
 * can be rendered with any model without starting a call.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { Routes } from '../core/routeNames';
import { useRouteArgs } from '../model/routeArgs';
import type { UserInfo } from '../model/userInfo';
import { AppText, t, w } from '../ui';
import { CallBackdrop, CallerCard, CallPicture } from './CallerCard';
import { disposeOutgoingCall, OutgoingCallModel, outgoingCallPrice, startOutgoingCall, tapOutgoingHangUp } from './outgoingCallModel';
import { useBlockedBack } from './useBlockedBack';

export const OUTGOING_BACKGROUND_ASSET = 'assets/dune/dnuKvCafeCandyv.png';
export const OUTGOING_HANG_UP_ASSET = 'assets/dune/dnuLightningSpeakerld.png';

/**
 * The price comes from the callee's record. A callee with 60 coins per minute gives "You will be
 * charged in 60 coins per minute.", with "60 coins" in green; a price of zero or less, or review
 * mode, gives no line at all.
 */
function PriceLine({ callee }: { callee: UserInfo }): ReactNode {
  const price = outgoingCallPrice(callee);
  if (price <= 0 || isReviewMode()) return null;
  return (
    <AppText style={styles.price} testID="outgoing.price">
      {t('You will be charged in ')}
      <AppText style={styles.green}>{`${price} ${t('coins')}`}</AppText>
      {t(' per minute.')}
    </AppText>
  );
}

/** The screen of one outgoing call, for its model. */
export function OutgoingCallScreen({ model }: { model: OutgoingCallModel }): ReactNode {
  return (
    <View style={styles.page} testID="outgoing.page">
      <CallBackdrop name={OUTGOING_BACKGROUND_ASSET} fallbackColor="#2A0F3D" />
      <View style={styles.flex5} />
      <View style={styles.flex11}>
        <CallerCard user={model.callee} />
      </View>
      <PriceLine callee={model.callee} />
      <View style={styles.gap50} />
      <Pressable testID="outgoing.hangup" accessibilityRole="button" accessibilityLabel="hang up" onPress={() => tapOutgoingHangUp(model)} style={styles.hangUp}>
        <CallPicture name={OUTGOING_HANG_UP_ASSET} width={w(88)} fallbackColor="#FF3B5C" />
      </Pressable>
      <View style={styles.flex5} />
    </View>
  );
}

/**
 * The outgoing-call page ("userInfo": the callee). It calls, rings and counts while it is
 * open; the call state machine closes it. The back button does nothing here.
 */
export function OutgoingCallPage(): ReactNode {
  const { userInfo } = useRouteArgs(Routes.outgoingCall);
  // The initialiser runs on the first render and the model is then kept, so a later change of
  // userInfo would not reach it.
  const [model] = useState(() => new OutgoingCallModel(userInfo));
  // Starting in an effect rather than during render means that a render which is never mounted
  // places no call. The clean-up gets the same model that was started.
  useEffect(() => {
    startOutgoingCall(model);
    return () => disposeOutgoingCall(model);
  }, [model]);
  useBlockedBack();
  return <OutgoingCallScreen model={model} />;
}

/**
 * The height left by the price line, the gap and the button is shared 5 : 11 : 5, so 210 free
 * points give 50 above the card, 110 to the card and 50 below the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  flex5: { flex: 5 },
  flex11: { flex: 11, justifyContent: 'center' },
  gap50: { height: w(50) },
  price: { color: '#FFFFFF', fontSize: w(18), textAlign: 'center', marginHorizontal: w(40) },
  green: { color: '#A8FE1C', fontSize: w(18) },
  hangUp: { alignSelf: 'center' },
});
