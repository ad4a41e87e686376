import { Asset } from 'expo-asset';
import { useState, type CSSProperties, type ReactElement } from 'react';

import { assetModule } from '../ui/assets';
import { IMAGE_PLACEHOLDER_ASSET, isNetworkImageUrl } from '../ui/NetworkImage';
import type { CardPictureProps } from './CardPicture';

export type { CardPictureProps } from './CardPicture';

/** The placeholder's address, worked out once. */
let placeholderUri: string | null = null;
function placeholderAddress(): string {
  if (placeholderUri === null) {
    const source = assetModule(IMAGE_PLACEHOLDER_ASSET);
    placeholderUri = source === undefined ? '' : Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]).uri;
  }
  return placeholderUri;
}

const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
const BOX: CSSProperties = { ...FILL, overflow: 'hidden', pointerEvents: 'none' };
const PLACEHOLDER: CSSProperties = { ...FILL, objectFit: 'contain' };
const PICTURE: CSSProperties = { ...FILL, objectFit: 'cover' };
const PICTURE_LOADING: CSSProperties = { ...PICTURE, visibility: 'hidden' };

/**
 * The browser: a card's picture as two plain image elements, the placeholder until the picture
 * has loaded (and in its place when it fails or the address is not a web address), as the
 * app's network picture shows it. A wall builds a card for every row that scrolls in, and the
 * general picture component costs several nested elements and hooks per picture.
 */
export function CardPicture({ url, testID }: CardPictureProps): ReactElement {
  const text = String(url);
  // The address whose picture has loaded or failed; another address starts again.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const usable = isNetworkImageUrl(text) && failed !== text;
  const showPicture = usable && loaded === text;
  return (
    <div style={BOX} data-testid={testID}>
      {showPicture ? null : (
        <img src={placeholderAddress()} alt="" draggable={false} style={PLACEHOLDER} data-testid={testID ? `${testID}.placeholder` : undefined} />
      )}
      {usable ? (
        <img
          key={text}
          src={text}
          alt=""
          draggable={false}
          decoding="async"
          style={showPicture ? PICTURE : PICTURE_LOADING}
          onLoad={() => setLoaded(text)}
          onError={() => setFailed(text)}
        />
      ) : null}
    </div>
  );
}
