import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Parser, Player, type VideoEntity } from 'svgaplayerweb';

import { svgaAssetUri } from './svgaAssets';
import { contentModeOf, loadSvgaMovie, type SvgaDecoder, type SvgaForm } from './svgaLoader';

export interface LoopingSvgaViewProps {
  /** A web address, or the path of one of the app's assets. */
  source: string;
  form?: SvgaForm;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// One decode per animation: a wall page shows the same one on many cards at once.
const decoded = new Map<string, Promise<VideoEntity>>();

function parse(url: string): Promise<VideoEntity> {
  let movie = decoded.get(url);
  if (!movie) {
    movie = new Promise<VideoEntity>((resolve, reject) => {
      try {
        new Parser().load(url, resolve, (e) => reject(e ?? new Error('decode failed')));
      } catch (e) {
        reject(e);
      }
    });
    decoded.set(url, movie);
    // A failed load may work later: it is not kept.
    movie.catch(() => decoded.delete(url));
  }
  return movie;
}

const webDecoder: SvgaDecoder<VideoEntity> = {
  fromUrl: parse,
  fromAsset: async (path) => parse(await svgaAssetUri(path)),
};

/** A vector animation that repeats for ever; empty when it cannot be loaded. */
export function LoopingSvgaView({ source, form = 'plain', style, testID }: LoopingSvgaViewProps): ReactNode {
  const box = useRef<View>(null);
  // The width form's box takes the animation's aspect, kept with the source it was for.
  const [aspect, setAspect] = useState<{ source: string; value: number } | null>(null);

  useEffect(() => {
    const container = box.current as unknown as HTMLDivElement | null;
    if (!container) return;
    let live = true;
    const player = new Player(container);
    // The player's canvas would otherwise be a flex item of the view and get squeezed off its box.
    const canvas = container.querySelector('canvas');
    if (canvas) {
      canvas.style.flex = 'none';
      canvas.style.alignSelf = 'flex-start';
    }
    player.loops = 0;
    player.clearsAfterStop = false;
    player.setContentMode(contentModeOf(form));
    player.setClipsToBounds(form === 'background');
    void loadSvgaMovie(
      source,
      webDecoder,
      (movie) => {
        if (form === 'width' && movie.videoSize.height > 0) setAspect({ source, value: movie.videoSize.width / movie.videoSize.height });
        player.setVideoItem(movie);
        player.startAnimation();
      },
      { isLive: () => live },
    );
    return () => {
      live = false;
      player.stopAnimation(true);
      player.clear();
      container.replaceChildren();
    };
  }, [source, form]);

  const ratio = aspect?.source === source ? aspect.value : null;
  const inner = form === 'width' && ratio ? [styles.widthBox, { aspectRatio: ratio }] : StyleSheet.absoluteFill;
  return (
    <View style={[styles.outer, form !== 'plain' && styles.clear, style]} testID={testID} pointerEvents="none">
      <View ref={box} style={inner} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden', justifyContent: 'center' },
  clear: { backgroundColor: 'transparent' },
  widthBox: { width: '100%' },
});
