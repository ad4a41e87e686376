/*
 * Draws the recording hint from one flag of the voice session, releaseToSend. That flag picks the
 * upper picture, the text and the microphone icon together, so the three agree at any moment. The
 * overlay starts and stops nothing itself; dragging the finger changes the session, and the
 * overlay follows.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelector } from '../../core/useSelector';
import { AppText } from '../../ui/AppText';
import { assetSource } from '../../ui/assets';
import { LoopingSvgaView } from '../../ui/LoopingSvgaView';
import { w } from '../../ui/screenAdapter';
import { t } from '../../ui/i18n/translate';
import type { ChatVoiceSession } from './chatVoiceSession';
import { MediaAssets } from './mediaAssets';

export interface RecordingOverlayProps {
  voice: ChatVoiceSession;
}

/**
 * Lies over the whole chat page while a recording runs (the page shows it while its
 * model's `recording` is true): "Release Send" with the sound animation in the send state,
 * "Release Cancel" once the finger has left the send band.
 */
export function RecordingOverlay({ voice }: RecordingOverlayProps): ReactNode {
  // Read through the selector so that the overlay redraws when a drag flips the flag.
  const sending = useSelector(voice, (v) => v.releaseToSend);
  // The overlay takes no touches, so the button beneath it stays reachable. Its children are
  // stacked against the bottom edge, and the fixed-height empty views set the distances between
  // them.
  return (
    <View style={styles.overlay} pointerEvents="none" testID="chat.recordingOverlay">
      <View style={{ width: w(131), height: w(84) }}>
        {sending ? (
          <LoopingSvgaView source={MediaAssets.recordingSend} style={StyleSheet.absoluteFill} testID="chat.recordingOverlay.sending" />
        ) : (
          <Image source={assetSource(MediaAssets.recordingCancel)} contentFit="contain" style={StyleSheet.absoluteFill} testID="chat.recordingOverlay.cancelling" />
        )}
      </View>
      <View style={{ height: w(110) }} />
      <AppText style={styles.text}>{t(sending ? 'Release Send' : 'Release Cancel')}</AppText>
      <View style={{ height: 8 }} />
      <View style={[styles.band, { height: w(158) }]}>
        <View style={[styles.backdrop, { width: w(375) * 1.6, height: w(375) * 1.6, borderRadius: w(375) * 0.8, top: w(20) }]} />
        <Image
          source={assetSource(sending ? MediaAssets.micSend : MediaAssets.micCancel)}
          contentFit="contain"
          style={{ width: w(67), height: w(67), marginBottom: w(20) }}
        />
      </View>
    </View>
  );
}

/**
 * The backdrop is a circle: its radius, 0.8 of the base width, is half of its side, 1.6 of it.
 * Where w(375) is 375, that is a side of 600 and a radius of 300. It is much taller than the band,
 * whose hidden overflow cuts it down to the upper arc.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'flex-end', alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', textAlign: 'center' },
  band: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  backdrop: { position: 'absolute', alignSelf: 'center', backgroundColor: 'rgba(255, 255, 255, 0.16)' },
});
