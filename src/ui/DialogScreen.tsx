import { useNavigation, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { closeDialogRoute, dialogOptions, dialogRouteGone, navigationRef } from '../core/navigation';

/** Colour around a dialog unless it names its own. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** Options of the one screen that shows dialogs and sheets. */
export const dialogScreenOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  headerShown: false,
  animation: 'fade',
  gestureEnabled: false,
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};

/** Per-dialog overrides of those options: a dialog that asked for no animation gets none. */
export function dialogTransitionOptions(params: unknown): StackNavigationOptions {
  const id = (params as { dialogId?: unknown } | undefined)?.dialogId;
  return typeof id === 'string' && dialogOptions(id)?.animated === false ? { animation: 'none' } : {};
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function holdsDialog(state: AnyState, id: string): boolean {
  if (!state) return false;
  return state.routes.some(
    (r) => (r.params as { dialogId?: unknown } | undefined)?.dialogId === id || holdsDialog(r.state as AnyState, id),
  );
}

function dialogStillOpen(id: string): boolean {
  if (!navigationRef.isReady()) return false;
  return holdsDialog(navigationRef.getRootState() as AnyState, id);
}

/**
 * The screen of the dialog route: draws the dialog whose id the route carries, over its
 * barrier, centred or at the bottom.
 */
export function DialogScreen(): ReactNode {
  const route = useRoute();
  const navigation = useNavigation();
  const id = (route.params as { dialogId?: string } | undefined)?.dialogId ?? '';
  const options = dialogOptions(id);
  const close = useCallback(() => closeDialogRoute(id), [id]);

  useEffect(() => {
    // A route whose dialog is unknown (a reloaded page restoring its routes) just goes away.
    if (!dialogOptions(id) && navigation.canGoBack()) navigation.goBack();
    return () => {
      // Decided a moment later: a remount of the same route (a development double mount)
      // must not count as the dialog going away.
      setTimeout(() => {
        if (!dialogStillOpen(id)) dialogRouteGone(id);
      }, 0);
    };
  }, [id, navigation]);

  if (!options) return null;
  const bottom = options.placement === 'bottom';
  return (
    <View style={[styles.fill, bottom ? styles.atBottom : styles.centred]} testID={`ui.dialog.${options.name}`}>
      <Pressable
        testID="ui.dialog.barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR }]}
        onPress={options.barrierDismissible === false ? undefined : close}
      />
      {options.render(close)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { justifyContent: 'center', alignItems: 'stretch' },
  atBottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
