import { Asset } from 'expo-asset';

import { assetModule } from './assets';

/** The address of an animation among the app's assets (copied to the device first on phones). */
export async function svgaAssetUri(path: string): Promise<string> {
  const source = assetModule(path);
  if (source === undefined) throw new Error(`unknown asset ${path}`);
  const asset = Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
