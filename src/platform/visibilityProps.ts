import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VisibilityInfo } from './visibility';

// The props of the detector and its viewport, the same on phones and in the browser.

export interface VisibilityDetectorProps {
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface VisibilityViewportHandle {
  /** The viewport moved its content (a scroll): every detector inside measures again. */
  recheck(): void;
}

export interface VisibilityViewportProps {
  ref?: Ref<VisibilityViewportHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
