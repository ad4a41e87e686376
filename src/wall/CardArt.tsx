import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { assetSource } from '../ui';

export interface CardArtProps {
  /** An asset of the app, by its path. */
  asset: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's own pictures on a card, fitted whole into its box. */
export function CardArt({ asset, style, testID }: CardArtProps): ReactElement {
  return <Image source={assetSource(asset)} style={style} contentFit="contain" testID={testID} />;
}
