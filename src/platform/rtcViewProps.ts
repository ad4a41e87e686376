import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The user's own camera. */
export interface RtcLocalViewProps {
  style?: StyleProp<ViewStyle>;
}

/** A remote user's video in a channel. */
export interface RtcRemoteViewProps {
  uid: number;
  channelId: string;
  style?: StyleProp<ViewStyle>;
}

/** The video views of one RTC implementation. */
export interface RtcViewComponents {
  Local: ComponentType<RtcLocalViewProps>;
  Remote: ComponentType<RtcRemoteViewProps>;
}
