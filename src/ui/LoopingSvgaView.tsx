import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { svgaAssetUri } from './svgaAssets';
import { contentModeOf, loadSvgaMovie, svgaFailureReporter, type SvgaDecoder, type SvgaForm } from './svgaLoader';

// Loaded on first use: the web view's native module is needed only where an animation shows.
const SvgaWebFrame = lazy(() => import('./SvgaWebFrame'));

export interface LoopingSvgaViewProps {
  /** A web address, or the path of one of the app's assets. */
  source: string;
  form?: SvgaForm;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Reads a file or an address into the data form the player decodes. */
export async function readSvgaData(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (response.status !== 0 && !response.ok) throw new Error(`status ${response.status}`);
  const blob = await response.blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
  const comma = dataUrl.indexOf(',');
  if (comma < 0 || comma === dataUrl.length - 1) throw new Error('empty animation');
  return `data:svga/2.0;base64,${dataUrl.slice(comma + 1)}`;
}

const nativeDecoder: SvgaDecoder<string> = {
  fromUrl: readSvgaData,
  fromAsset: async (path) => readSvgaData(await svgaAssetUri(path)),
};

/**
 * A vector animation that repeats for ever; empty when it cannot be loaded. Phones draw it
 * with the same web player as the browser, inside a transparent web view.
 */
export function LoopingSvgaView({ source, form = 'plain', style, testID }: LoopingSvgaViewProps): ReactNode {
  // What the load of a source gave, kept with the source it was for.
  const [result, setResult] = useState<{ source: string; data?: string; failed?: boolean }>({ source: '' });
  const fail = useRef<() => void>(() => undefined);

  useEffect(() => {
    let live = true;
    const report = svgaFailureReporter();
    fail.current = () => {
      if (!live) return;
      report();
      setResult({ source, failed: true });
    };
    void loadSvgaMovie(source, nativeDecoder, (data) => setResult({ source, data }), {
      isLive: () => live,
      onFailure: () => fail.current(),
    });
    return () => {
      live = false;
    };
  }, [source]);

  const data = result.source === source ? (result.data ?? null) : null;
  const failed = result.source === source && result.failed === true;
  const command =
    data === null
      ? null
      : `window.playSvga(${JSON.stringify(data)}, ${JSON.stringify(contentModeOf(form))}, ${JSON.stringify(form)})`;

  return (
    <View style={[styles.outer, style]} testID={testID} pointerEvents="none">
      {failed || data === null ? null : (
        <Suspense fallback={null}>
          <SvgaWebFrame command={command} onFailure={() => fail.current()} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden', backgroundColor: 'transparent' },
});
