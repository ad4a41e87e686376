/*
 * Draws a pressable picture whose visibility follows a flag on the shared invitation model. A
 * change to that flag reaches the button through the selector, and a press hands the same model to
 * the redirect and invite checks.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { assetSource, w } from '../ui';
import { runRedirectAndInviteChecks } from './guide';
import { InvitationModel } from './invitationModel';

export const INVITE_ENTRY_ASSET = 'assets/dune/dnuFocusjzProgress.png';
const ENTRY_SIZE = 56;
const SPACE_BELOW = 20;

/**
 * Stands in as the subscription source when no model is registered, because the selector hook has
 * to run on every render, before the early return.
 */
const NO_MODEL = new ChangeNotifier();

/**
 * The floating invite entry: shown once the invite-code flow has started; a tap opens that
 * flow again, as the user's. Takes no room while hidden.
 */
export function InviteEntryButton(): ReactNode {
  // The registry is read once, at mount, so a model registered later is not picked up until the
  // button mounts again.
  const [model] = useState(() => readModel(InvitationModel));
  const visible = useSelector<ChangeNotifier, boolean>(model ?? NO_MODEL, () => model?.inviteEntryVisible === true);
  if (!model || !visible) return null;
  return (
    <Pressable
      testID="floating.invite"
      accessibilityRole="button"
      onPress={() => void runRedirectAndInviteChecks(model, true, true)}
      style={styles.entry}
    >
      <Image source={assetSource(INVITE_ENTRY_ASSET)} style={styles.picture} contentFit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: w(SPACE_BELOW) },
  picture: { width: w(ENTRY_SIZE), height: w(ENTRY_SIZE) },
});
