import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactElement } from 'react';
import type { DimensionValue, ImageStyle, StyleProp } from 'react-native';

import { assetSource } from './assets';

/** The picture shown in place of a remote picture that is missing, loading or failed. */
export const IMAGE_PLACEHOLDER_ASSET = 'assets/dune/dnuBoldRotateGalleryg.png';

/** Only text that starts with "http" (so also "https") is loaded; the test is case-sensitive. */
export function isNetworkImageUrl(url: unknown): boolean {
  return String(url).startsWith('http');
}

interface NetworkImageProps {
  url: string;
  fit: ImageContentFit;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

function Placeholder({ width, height, style, testID }: Omit<NetworkImageProps, 'url' | 'fit'>): ReactElement {
  return (
    <Image
      source={assetSource(IMAGE_PLACEHOLDER_ASSET)}
      contentFit="contain"
      style={[style, { width, height }]}
      testID={testID ? `${testID}.placeholder` : undefined}
    />
  );
}

function NetworkImage({ url, fit, width, height, style, testID }: NetworkImageProps): ReactElement {
  // The address whose load failed; another address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (!isNetworkImageUrl(url) || failed === url) return <Placeholder width={width} height={height} style={style} testID={testID} />;
  return (
    <Image
      source={{ uri: url }}
      contentFit={fit}
      placeholder={assetSource(IMAGE_PLACEHOLDER_ASSET)}
      placeholderContentFit="contain"
      cachePolicy="memory-disk"
      onError={() => setFailed(url)}
      style={[style, { width, height }]}
      testID={testID}
    />
  );
}

/**
 * The one way the app shows a remote picture: cached once downloaded, with the placeholder
 * while it loads, when it fails, and at once for anything that is not a web address.
 */
export function buildNetworkImage(
  url: unknown,
  fit: ImageContentFit = 'cover',
  width?: DimensionValue,
  height?: DimensionValue,
  options: { style?: StyleProp<ImageStyle>; testID?: string } = {},
): ReactElement {
  const text = String(url);
  return <NetworkImage key={text} url={text} fit={fit} width={width} height={height} style={options.style} testID={options.testID} />;
}
