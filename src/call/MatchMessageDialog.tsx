import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute, type DialogHandle } from '../core/navigation';
import { openCoinStore } from '../pay';
import { AppText, assetSource, t, w } from '../ui';
import { DEFAULT_BARRIER_COLOR } from '../ui/DialogScreen';
import { CallPicture } from './CallerCard';

export const MATCH_MESSAGE_DIALOG_NAME = 'match_message_dialog';
export const MATCH_DIALOG_BACKGROUND_ASSET = 'assets/dune/dnuJetScheduleah.png';
export const MATCH_DIALOG_PICTURE_ASSET = 'assets/dune/dnuChataGlow.png';

/** The coin store's entry when a match was refused for too few coins. */
export const MATCH_COIN_STORE_ENTRY = 'match_coin_not_enough';
export const MISSED_MATCH_MESSAGE = "You missed the girl because you don't have enough coins.";
export const MISSED_MATCH_BUTTON = 'Go to Get Coins';

const BUTTON_GRADIENT = ['#C985FF', '#8B3DFF'] as const;

export interface MatchMessageDialogOptions {
  /** Shown as given (translate before). */
  message: string;
  /** The button's text, shown as given (translate before). */
  button: string;
  /** Runs after the button closed the dialog. */
  action?: () => void;
  /** Whether a tap outside closes the dialog; false unless given, so only the button does. */
  barrierDismissible?: boolean;
}

export interface MatchMessageDialogProps {
  message: string;
  button: string;
  action?: () => void;
  close: () => void;
}

/** The one-button dialog of the matching flow: a picture, the message and a wide pill button. */
export function MatchMessageDialog({ message, button, action, close }: MatchMessageDialogProps): ReactNode {
  const background = assetSource(MATCH_DIALOG_BACKGROUND_ASSET);
  const onPress = () => {
    close();
    action?.();
  };
  return (
    <View style={[styles.panel, background === undefined && styles.panelFallback]} testID="match.dialog">
      {background !== undefined && <Image source={background} style={StyleSheet.absoluteFill} contentFit="fill" />}
      <CallPicture name={MATCH_DIALOG_PICTURE_ASSET} width={w(150)} height={w(110)} style={styles.picture} />
      <View style={styles.gap16} />
      <AppText style={styles.message} testID="match.dialog.message">
        {message}
      </AppText>
      <View style={styles.gap24} />
      <Pressable testID="match.dialog.button" accessibilityRole="button" onPress={onPress} style={styles.buttonBox}>
        <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.button}>
          <AppText style={styles.buttonLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
            {button}
          </AppText>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/** Shows the matching flow's one-button dialog over the current page. */
export function showMatchMessageDialog({ message, button, action, barrierDismissible = false }: MatchMessageDialogOptions): DialogHandle {
  return showDialogRoute({
    name: MATCH_MESSAGE_DIALOG_NAME,
    placement: 'center',
    barrierDismissible,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <MatchMessageDialog message={message} button={button} action={action} close={close} />,
  });
}

/** Tells the user a match was missed for lack of coins and leads to the coin store. */
export function showMissedMatchCoinsDialog(): DialogHandle {
  return showMatchMessageDialog({
    message: t(MISSED_MATCH_MESSAGE),
    button: t(MISSED_MATCH_BUTTON),
    action: () => openCoinStore(MATCH_COIN_STORE_ENTRY),
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  panel: {
    width: w(315),
    alignSelf: 'center',
    alignItems: 'center',
    paddingTop: w(28),
    paddingBottom: w(30),
    paddingHorizontal: w(28),
    overflow: 'hidden',
  },
  panelFallback: { backgroundColor: '#FFFFFF', borderRadius: w(20) },
  picture: { alignSelf: 'center' },
  gap16: { height: w(16) },
  gap24: { height: w(24) },
  message: { fontSize: w(17), color: '#333333', textAlign: 'center' },
  buttonBox: { alignSelf: 'stretch' },
  button: {
    height: w(48),
    borderRadius: w(24),
    paddingHorizontal: w(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#FFFFFF', fontSize: w(17), fontWeight: '500' },
});
