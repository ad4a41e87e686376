import { base64Encode } from '@bufbuild/protobuf/wire';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Parser, Player } from 'svgaplayerweb';

import { contentModeOf } from './svgaLoader';
import type { SvgaWebFrameProps } from './SvgaWebFrame';

/**
 * The browser's player for the movies that plain pictures cannot draw (vector shapes,
 * masks): the SVGA web player on a canvas of its own.
 */
export default function SvgaWebFrame({ file, form, onFailure }: SvgaWebFrameProps): ReactNode {
  const box = useRef<View>(null);
  // The width form's box takes the animation's aspect.
  const [aspect, setAspect] = useState<number | null>(null);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  }, [onFailure]);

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
    try {
      new Parser().load(
        `data:svga/2.0;base64,${base64Encode(file)}`,
        (movie) => {
          if (!live) return;
          if (form === 'width' && movie.videoSize.height > 0) setAspect(movie.videoSize.width / movie.videoSize.height);
          player.setVideoItem(movie);
          player.startAnimation();
        },
        () => live && failure.current(),
      );
    } catch {
      failure.current();
    }
    return () => {
      live = false;
      player.stopAnimation(true);
      player.clear();
      container.replaceChildren();
    };
  }, [file, form]);

  const inner = form === 'width' && aspect ? [styles.widthBox, { aspectRatio: aspect }] : StyleSheet.absoluteFill;
  return (
    <View style={styles.outer}>
      {/* The canvas is placed from the left whatever the layout direction. */}
      <View ref={box} style={inner} {...({ dir: 'ltr' } as object)} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { ...StyleSheet.absoluteFill, overflow: 'hidden', justifyContent: 'center' },
  widthBox: { width: '100%' },
});
