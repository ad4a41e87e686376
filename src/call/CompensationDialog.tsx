/*
 * Builds the compensation notice and the function that puts it on screen as a dialog route.
 * showCompensationDialog hands the text to the route, and the close callback that the route
 * supplies to render becomes the panel's onPress. Inside the panel the text box takes the height
 * the fixed parts leave, reports it through onLayout, and the line count worked out from it goes
 * back into the text as its limit.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { AppText, assetSource, t, w } from '../ui';
import { DEFAULT_BARRIER_COLOR } from '../ui/DialogScreen';
import { CallPicture } from './CallerCard';

export const COMPENSATION_DIALOG_NAME = 'compensation_dialog';
export const COMPENSATION_BACKGROUND_ASSET = 'assets/dune/dnuDialogOptionsCandytPressure.png';
export const COMPENSATION_TITLE_ASSET = 'assets/dune/dnuGuestPdf.png';

const FONT_SIZE = 14;
/**
 * 14 * 1.6 gives 22.4 design units. The text style and the line count in onLayout both use this
 * value; if they differed, the last line would be cut through or room left empty.
 */
const LINE_HEIGHT = FONT_SIZE * 1.6;
const BUTTON_GRADIENT = ['#C985FF', '#8B3DFF'] as const;

export interface CompensationDialogProps {
  text: string;
  close: () => void;
}

/**
 * The notice that the user was compensated for a call. The text gets only the height the
 * panel leaves between the title picture and the button; what does not fit is cut at a
 * whole line. A tap anywhere on the panel closes it.
 */
export function CompensationDialog({ text, close }: CompensationDialogProps): ReactNode {
  // Undefined until the first layout, so the text is drawn without a limit for that pass.
  // Afterwards it is at least 1, because React Native reads a numberOfLines of 0 as no limit.
  const [lines, setLines] = useState<number | undefined>(undefined);
  const background = assetSource(COMPENSATION_BACKGROUND_ASSET);
  // The gradient button has no handler of its own; a tap on it is taken by this Pressable like one
  // elsewhere on the panel.
  return (
    <Pressable onPress={close} style={[styles.panel, background === undefined && styles.panelFallback]} testID="compensation.dialog">
      {background !== undefined && <Image source={background} style={StyleSheet.absoluteFill} contentFit="fill" />}
      <View style={styles.gap14} />
      <CallPicture name={COMPENSATION_TITLE_ASSET} width={w(120)} height={w(24)} style={styles.centre} />
      <View style={styles.gap18} />
      <View
        style={styles.textBox}
        onLayout={(e) => setLines(Math.max(1, Math.floor(e.nativeEvent.layout.height / w(LINE_HEIGHT))))}
      >
        <AppText style={styles.text} numberOfLines={lines} ellipsizeMode="tail" testID="compensation.text">
          {text}
        </AppText>
      </View>
      <View style={styles.gap16} />
      <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.button}>
        <AppText style={styles.buttonLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
          {t('Start to Call')}
        </AppText>
      </LinearGradient>
      <View style={styles.gap140} />
    </Pressable>
  );
}

/** Shows a compensation notice over the current page. */
export function showCompensationDialog(text: string): void {
  showDialogRoute({
    name: COMPENSATION_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <CompensationDialog text={text} close={close} />,
  });
}

/**
 * The fixed heights add up to 14 + 24 + 18 + 16 + 40 + 140 = 252 of the panel's 346, which leaves
 * 94 for textBox. 94 / 22.4 is about 4.2, so four lines show. A change to a gap or to the button
 * changes that number.
 */
const styles = StyleSheet.create({
  panel: { width: w(324), height: w(346), alignSelf: 'center', alignItems: 'stretch', overflow: 'hidden' },
  panelFallback: { backgroundColor: '#FFFFFF', borderRadius: w(20) },
  centre: { alignSelf: 'center' },
  gap14: { height: w(14) },
  gap18: { height: w(18) },
  gap16: { height: w(16) },
  gap140: { height: w(140) },
  textBox: { flex: 1, marginHorizontal: w(38), overflow: 'hidden' },
  text: { fontSize: w(FONT_SIZE), lineHeight: w(LINE_HEIGHT), textAlign: 'center', color: '#000000' },
  button: {
    alignSelf: 'center',
    width: w(145),
    height: w(40),
    borderRadius: w(20),
    paddingHorizontal: w(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#FFFFFF', fontSize: w(16) },
});
