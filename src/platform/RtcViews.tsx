import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { RtcLocalViewProps, RtcRemoteViewProps, RtcViewComponents } from './rtcViewProps';

export type { RtcLocalViewProps, RtcRemoteViewProps, RtcViewComponents };

/**
 * Phones and tests: start-up installs the SDK's views; until then (tests) each view is
 * an empty black box that carries its test id.
 */

function PlaceholderLocalView({ style }: RtcLocalViewProps): ReactNode {
  return <View testID="rtc.local" style={[{ backgroundColor: '#000' }, style]} />;
}

function PlaceholderRemoteView({ style }: RtcRemoteViewProps): ReactNode {
  return <View testID="rtc.remote" style={[{ backgroundColor: '#000' }, style]} />;
}

const placeholders: RtcViewComponents = { Local: PlaceholderLocalView, Remote: PlaceholderRemoteView };

let components: RtcViewComponents = placeholders;

/** Start-up: the views of the installed engine (null: the placeholders). */
export function setRtcViewComponents(next: RtcViewComponents | null): void {
  components = next ?? placeholders;
}

/** The user's own camera as the engine shows it. */
export function RtcLocalView(props: RtcLocalViewProps): ReactNode {
  const Local = components.Local;
  return <Local {...props} />;
}

/** The remote user `uid`'s video in channel `channelId`. */
export function RtcRemoteView(props: RtcRemoteViewProps): ReactNode {
  const Remote = components.Remote;
  return <Remote {...props} />;
}
