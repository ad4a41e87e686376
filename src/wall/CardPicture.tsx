import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { buildNetworkImage } from '../ui/NetworkImage';

export interface CardPictureProps {
  url: unknown;
  testID?: string;
}

/** A card's picture over the whole card: the app's cached network picture, with its placeholder. */
export function CardPicture({ url, testID }: CardPictureProps): ReactElement {
  return buildNetworkImage(url, 'cover', '100%', '100%', { style: StyleSheet.absoluteFill, testID });
}
