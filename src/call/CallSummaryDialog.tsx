import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { preferredAvatarUrl, type UserInfo } from '../model/userInfo';
import { AppText, assetSource, showToast, t, w } from '../ui';
import { DEFAULT_BARRIER_COLOR } from '../ui/DialogScreen';
import { buildNetworkImage } from '../ui/NetworkImage';
import { CallPicture } from './CallerCard';

export const CALL_SUMMARY_DIALOG_NAME = 'call_summary_dialog';
export const SUMMARY_BACKGROUND_ASSET = 'assets/dune/dnuKvCheeseConference.png';
/** The two feedback choices, in the order they are shown. */
export const SUMMARY_FEEDBACK_ASSETS = ['assets/dune/dnuGaugeInfopPasteqn.png', 'assets/dune/dnuMentorEventProfile.png'] as const;
export const SUMMARY_CLOSE_ASSET = 'assets/dune/dnuKvRedod.png';

const PANEL_HEIGHT = 265;
const AVATAR_SIZE = 80;

/**
 * A call's length as the summary shows it: "0s" under a second, else hours, minutes and
 * seconds without leading zeros, leaving out the larger units that are zero (3725 → 1h2m5s).
 */
export function callSummaryDurationText(seconds: number): string {
  if (!(seconds >= 1)) return '0s';
  const total = Math.floor(seconds);
  if (total < 60) return `${total}s`;
  const s = total % 60;
  if (total < 3600) return `${Math.floor(total / 60)}m${s}s`;
  const m = Math.floor((total % 3600) / 60);
  return `${Math.floor(total / 3600)}h${m}m${s}s`;
}

export interface CallSummaryDialogProps {
  peer: UserInfo;
  /** The call's length in seconds. */
  duration: number;
  close: () => void;
}

/** After a call: who it was with and how long it lasted, with two feedback choices. */
export function CallSummaryDialog({ peer, duration, close }: CallSummaryDialogProps): ReactNode {
  // The choice is only acknowledged; it is not sent anywhere.
  const feedback = () => {
    close();
    showToast(t('Thank you for your feedback'));
  };
  const background = assetSource(SUMMARY_BACKGROUND_ASSET);
  return (
    <View style={styles.frame} testID="summary.dialog">
      <View style={[styles.panel, background === undefined && styles.panelFallback]}>
        {background !== undefined && <Image source={background} style={StyleSheet.absoluteFill} contentFit="fill" />}
        <AppText style={styles.nickname} numberOfLines={2} ellipsizeMode="tail" testID="summary.nickname">
          {peer.nickname}
        </AppText>
        <AppText style={styles.durationLine} testID="summary.duration">
          {`${t('Call duration')} : `}
          <AppText style={styles.duration}>{callSummaryDurationText(duration)}</AppText>
        </AppText>
        <View style={styles.flex} />
        <View style={styles.choices}>
          {SUMMARY_FEEDBACK_ASSETS.map((name, i) => (
            <Pressable key={name} onPress={feedback} testID={`summary.feedback.${i}`} accessibilityRole="button">
              <CallPicture name={name} width={w(84)} fallbackColor={i === 0 ? '#FF6FAE' : '#9887FF'} />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.avatar} testID="summary.avatar">
        {buildNetworkImage(preferredAvatarUrl(peer) ?? '', 'cover', '100%', '100%')}
      </View>
      <Pressable onPress={close} style={styles.close} testID="summary.close" accessibilityRole="button" accessibilityLabel="close">
        <CallPicture name={SUMMARY_CLOSE_ASSET} width={w(24)} fallbackColor="rgba(0, 0, 0, 0.3)" />
      </Pressable>
    </View>
  );
}

/** Opens the summary of the call with the peer; without a peer there is nothing to show. */
export function showCallSummaryDialog(peer: UserInfo | null | undefined, duration: number): void {
  if (!peer) return;
  showDialogRoute({
    name: CALL_SUMMARY_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <CallSummaryDialog peer={peer} duration={duration} close={close} />,
  });
}

const styles = StyleSheet.create({
  // Room above the panel for the half of the avatar that stands out of it.
  frame: { width: '100%', paddingTop: w(AVATAR_SIZE / 2) },
  panel: {
    width: '100%',
    height: w(PANEL_HEIGHT),
    paddingTop: w(AVATAR_SIZE / 2 + 14),
    paddingBottom: w(24),
    paddingHorizontal: w(30),
    alignItems: 'stretch',
  },
  panelFallback: { backgroundColor: '#FFFFFF', borderRadius: w(20) },
  nickname: { fontSize: w(18), fontWeight: '600', color: '#000000', textAlign: 'center' },
  durationLine: { marginTop: w(10), fontSize: w(14), color: '#9E9E9E', textAlign: 'center' },
  duration: { fontSize: w(16), fontWeight: '700', color: '#F44336' },
  flex: { flex: 1 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  avatar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: w(AVATAR_SIZE),
    height: w(AVATAR_SIZE),
    borderRadius: w(AVATAR_SIZE / 2),
    borderWidth: w(2),
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    backgroundColor: '#DDDDDD',
  },
  close: { position: 'absolute', top: w(AVATAR_SIZE / 2 + 12), right: w(16), padding: w(4) },
});
