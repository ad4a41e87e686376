import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { svgaAssetUri } from './svgaAssets';
import { loadSvgaMovie, readSvgaFile, svgaFailureReporter, type SvgaDecoder, type SvgaForm } from './svgaLoader';
import { drawsWithPictures, parseSvgaMovie, type SvgaMovie } from './svgaMovie';
import { SvgaStage } from './SvgaStage';

// Loaded on first use: only a movie with vector shapes or masks needs the web player.
const SvgaWebFrame = lazy(() => import('./SvgaWebFrame'));

export interface LoopingSvgaViewProps {
  /** A web address, or the path of one of the app's assets. */
  source: string;
  form?: SvgaForm;
  style?: StyleProp<ViewStyle>;
  /**
   * False while nobody can see the view (off screen, its page behind another): a movie of
   * pictures then stands on its first frame and costs nothing per frame.
   */
  playing?: boolean;
  testID?: string;
}

/** The box a style sets in numbers, so the stage need not measure it. */
function fixedSize(style: StyleProp<ViewStyle>): { width: number; height: number } | undefined {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
}

/** A movie as read once for every view of its source: the file and what it decodes to. */
export interface LoadedSvga {
  file: Uint8Array;
  movie: SvgaMovie;
  pictures: boolean;
}

const loads = new Map<string, Promise<LoadedSvga>>();

// One read and one decode per source: a wall page shows the same movie on many cards at once.
function shared(key: string, read: () => Promise<Uint8Array>): Promise<LoadedSvga> {
  let load = loads.get(key);
  if (!load) {
    load = read().then((file) => {
      const movie = parseSvgaMovie(file);
      return { file, movie, pictures: drawsWithPictures(movie) };
    });
    loads.set(key, load);
    // A failed load may work later: it is not kept.
    load.catch(() => loads.delete(key));
  }
  return load;
}

const sharedDecoder: SvgaDecoder<LoadedSvga> = {
  fromUrl: (url) => shared(url, () => readSvgaFile(url)),
  fromAsset: (path) => shared(path, async () => readSvgaFile(await svgaAssetUri(path))),
};

/** Tests: forgets every movie read so far. */
export function forgetSvgaLoadsForTests(): void {
  loads.clear();
}

/**
 * A vector animation that repeats for ever; empty when it cannot be loaded. A movie of
 * pictures (the app's own are) is drawn with plain views moved by one clock shared with every
 * other view of it; anything more goes to the web player.
 */
export function LoopingSvgaView({ source, form = 'plain', style, playing = true, testID }: LoopingSvgaViewProps): ReactNode {
  // What the load of a source gave, kept with the source it was for.
  const [result, setResult] = useState<{ source: string; loaded?: LoadedSvga; failed?: boolean }>({ source: '' });
  const fail = useRef<() => void>(() => undefined);

  useEffect(() => {
    let live = true;
    const report = svgaFailureReporter();
    fail.current = () => {
      if (!live) return;
      report();
      setResult({ source, failed: true });
    };
    void loadSvgaMovie(source, sharedDecoder, (loaded) => setResult({ source, loaded }), {
      isLive: () => live,
      onFailure: () => fail.current(),
    });
    return () => {
      live = false;
    };
  }, [source]);

  const loaded = result.source === source && result.failed !== true ? result.loaded : undefined;
  const size = useMemo(() => fixedSize(style), [style]);
  return (
    <View style={[styles.outer, style]} testID={testID} pointerEvents="none">
      {loaded === undefined ? null : loaded.pictures ? (
        <SvgaStage
          movie={loaded.movie}
          form={form}
          playing={playing}
          size={size}
          style={StyleSheet.absoluteFill}
          testID={testID && `${testID}.stage`}
        />
      ) : (
        <Suspense fallback={null}>
          <SvgaWebFrame file={loaded.file} form={form} onFailure={() => fail.current()} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden', backgroundColor: 'transparent' },
});
