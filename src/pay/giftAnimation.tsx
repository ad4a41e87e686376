import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentRouteName, goBack, showDialogRoute } from '../core/navigation';
import type { GiftInfo } from '../model/commandRecords';
import { LoopingSvgaView, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';

/** The route name of the gift animation; other code removes the animation by this name. */
export const GIFT_ANIMATION_ROUTE = 'gift_amin_dlg_route_name';
/** How long the animation shows before it closes itself. */
export const GIFT_ANIMATION_MS = 3000;
const GIFT_ANIMATION_SVGA = 'assets/dune/dnuTextDislikez.svga';
const SIZE = 150;

/** The sent gift's picture over the sparkle animation, in a centred square. */
export function GiftAnimation({ gift }: { gift: GiftInfo }): ReactNode {
  const size = w(SIZE);
  return (
    <View style={[styles.square, { width: size, height: size }]} testID="gift.animation" pointerEvents="none">
      <LoopingSvgaView source={GIFT_ANIMATION_SVGA} style={StyleSheet.absoluteFill} />
      {buildNetworkImage(gift.iconPath, 'contain', size, size)}
    </View>
  );
}

/** Closes the gift animation when it is the route on top; otherwise it stays until the user goes back. */
export function closeGiftAnimation(): void {
  if (currentRouteName() === GIFT_ANIMATION_ROUTE) goBack();
}

// The pending close of the animation on screen; a newer gift's animation gets its own 3 s.
let closeTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the animation of a sent gift and returns at once; it closes itself after 3 s. */
export function showGiftAnimation(gift: GiftInfo): void {
  if (closeTimer !== null) clearTimeout(closeTimer);
  showDialogRoute({
    name: GIFT_ANIMATION_ROUTE,
    placement: 'center',
    barrierDismissible: false,
    render: () => <GiftAnimation gift={gift} />,
  });
  closeTimer = setTimeout(() => {
    closeTimer = null;
    closeGiftAnimation();
  }, GIFT_ANIMATION_MS);
}

const styles = StyleSheet.create({
  square: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
