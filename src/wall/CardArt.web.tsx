/*
 * Draws an app asset as a plain image element, keeping each asset's address after its first
 * lookup.
 */
import { Asset } from 'expo-asset';
import type { CSSProperties, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { assetModule } from '../ui/assets';
import type { CardArtProps } from './CardArt';

export type { CardArtProps } from './CardArt';

const addresses = new Map<string, string>();
function assetAddress(asset: string): string {
  let uri = addresses.get(asset);
  // Compared with undefined, so an asset without a module is remembered too and not looked up
  // again.
  if (uri === undefined) {
    const source = assetModule(asset);
    uri = source === undefined ? '' : Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]).uri;
    addresses.set(asset, uri);
  }
  return uri;
}

/** The browser: a plain image element, as a card is built for every row that scrolls in. */
export function CardArt({ asset, style, testID }: CardArtProps): ReactElement {
  // Just width and height are taken from the style, which may be nested or absent; other style
  // properties have no effect here.
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const box: CSSProperties = { display: 'block', width: width as CSSProperties['width'], height: height as CSSProperties['height'], objectFit: 'contain' };
  return <img src={assetAddress(asset)} alt="" draggable={false} style={box} data-testid={testID} />;
}
