import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { emptyUserInfo, type UserInfo } from '../model/userInfo';
import { AppText, t, w } from '../ui';
import { CallBackdrop, CallerCard, CallPicture } from './CallerCard';
import { disposeOutgoingCall, OutgoingCallModel, outgoingCallPrice, startOutgoingCall, tapOutgoingHangUp } from './outgoingCallModel';
import { useBlockedBack } from './useBlockedBack';

export const OUTGOING_BACKGROUND_ASSET = 'assets/dune/dnuKvCafeCandyv.png';
export const OUTGOING_HANG_UP_ASSET = 'assets/dune/dnuLightningSpeakerld.png';

/** The route argument "userInfo" as a user record; a blank one when it is missing. */
export function outgoingCallee(params: unknown): UserInfo {
  const raw = typeof params === 'object' && params !== null ? (params as { userInfo?: unknown }).userInfo : undefined;
  if (typeof raw !== 'object' || raw === null || typeof (raw as { userId?: unknown }).userId !== 'string') return emptyUserInfo();
  return { ...emptyUserInfo(), ...(raw as Partial<UserInfo>) };
}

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
  const params = useRoute().params;
  const [model] = useState(() => new OutgoingCallModel(outgoingCallee(params)));
  useEffect(() => {
    startOutgoingCall(model);
    return () => disposeOutgoingCall(model);
  }, [model]);
  useBlockedBack();
  return <OutgoingCallScreen model={model} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  flex5: { flex: 5 },
  flex11: { flex: 11, justifyContent: 'center' },
  gap50: { height: w(50) },
  price: { color: '#FFFFFF', fontSize: w(18), textAlign: 'center', marginHorizontal: w(40) },
  green: { color: '#A8FE1C', fontSize: w(18) },
  hangUp: { alignSelf: 'center' },
});
