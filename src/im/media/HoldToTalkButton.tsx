import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppText } from '../../ui/AppText';
import { w } from '../../ui/screenAdapter';
import { t } from '../../ui/i18n/translate';
import type { ChatVoiceSession } from './chatVoiceSession';

/** How long the finger must rest on the button before a recording starts. */
export const HOLD_TO_TALK_DELAY_MS = 300;

export interface HoldToTalkButtonProps {
  voice: ChatVoiceSession;
  /** Runs when a recording is about to start (the page takes the keyboard focus away). */
  onRecordingStart?: () => void;
}

/**
 * The long press that records a voice message: holding starts it, moving the finger more
 * than 60 up or 138 down from where it went down turns it into a cancel, lifting the finger
 * sends it (cancels it in the cancel state), and a gesture the system takes away discards it.
 */
export function HoldToTalkButton({ voice, onRecordingStart }: HoldToTalkButtonProps): ReactNode {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('chat.holdToTalk.gesture')
        .runOnJS(true)
        .activateAfterLongPress(HOLD_TO_TALK_DELAY_MS)
        .onStart(() => {
          onRecordingStart?.();
          void voice.stopVoicePlayback();
          void voice.startVoiceRecording();
        })
        .onUpdate((e) => voice.trackRecordingDrag(e.translationY))
        .onEnd((_e, success) => void voice.stopVoiceRecording(success)),
    [voice, onRecordingStart],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.button} accessibilityRole="button" testID="chat.holdToTalk" collapsable={false}>
        <AppText style={styles.text}>{t('Hold to talk')}</AppText>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  button: { height: w(44), borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
  text: { fontSize: 15, color: '#000000', textAlign: 'center' },
});
