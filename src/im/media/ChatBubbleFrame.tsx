import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { w } from '../../ui/screenAdapter';

/** The fill of the user's own bubbles (white text on it); received bubbles are white with black text. */
export const OWN_BUBBLE_COLOUR = '#7DB4FF';
export const RECEIVED_BUBBLE_COLOUR = '#FFFFFF';
export const OWN_BUBBLE_TEXT_COLOUR = '#FFFFFF';
export const RECEIVED_BUBBLE_TEXT_COLOUR = '#000000';
/** The widest a text, picture or file bubble gets, in design units. */
export const BUBBLE_MAX_WIDTH = 200;
const RADIUS = 12;

export interface ChatBubbleFrameProps {
  /** The message came from the peer: white, square corner at the top left (toward the peer's avatar). */
  isReceived: boolean;
  children: ReactNode;
  onPress?: () => void;
  /** Caps the width at 200 design units (text, picture and file bubbles). */
  capped?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame every chat bubble sits in. The square corner points at the sender's avatar:
 * top right on the user's own (light blue) bubbles, top left on received (white) ones.
 */
export function ChatBubbleFrame({ isReceived, children, onPress, capped = true, style, testID }: ChatBubbleFrameProps): ReactNode {
  const corner = isReceived
    ? { borderTopLeftRadius: 0, borderTopRightRadius: w(RADIUS) }
    : { borderTopLeftRadius: w(RADIUS), borderTopRightRadius: 0 };
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
      style={[
        styles.frame,
        { backgroundColor: isReceived ? RECEIVED_BUBBLE_COLOUR : OWN_BUBBLE_COLOUR, borderRadius: w(RADIUS) },
        corner,
        capped ? { maxWidth: w(BUBBLE_MAX_WIDTH) } : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 12, paddingVertical: 10, overflow: 'hidden' },
});
