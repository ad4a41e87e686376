import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelector } from '../core/useSelector';
import type { CallInvitation } from '../model/commandRecords';
import { IncomingCallView } from './IncomingCallView';
import { incomingCallSlot } from './incomingCallSlot';

/** One shown entry of the slot; tells the slot while it is on screen. */
function IncomingCallEntry({ entry, invitation }: { entry: number; invitation: CallInvitation }): ReactNode {
  useEffect(() => {
    incomingCallSlot.mounted = true;
    return () => {
      // A newer entry says for itself whether it is mounted.
      if (incomingCallSlot.entry === entry) incomingCallSlot.mounted = false;
    };
  }, [entry]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <IncomingCallView invitation={invitation} />
    </View>
  );
}

/**
 * Draws the incoming-call view above every page while the slot holds a call. The root
 * places it after the navigator, so it lies over pages, dialogs and sheets.
 */
export function IncomingCallHost(): ReactNode {
  const invitation = useSelector(incomingCallSlot, (s) => s.invitation);
  const entry = useSelector(incomingCallSlot, (s) => s.entry);
  if (!invitation) return null;
  // Keyed by the entry: a new call gets a view (and a time-out) of its own.
  return <IncomingCallEntry key={entry} entry={entry} invitation={invitation} />;
}
