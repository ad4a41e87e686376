import { Image } from 'expo-image';
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoSize } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import { shallowEqual, useSelector } from '../core/useSelector';
import { appLifecycleSource } from '../platform/appLifecycle';
import { VisibilityDetector } from '../platform/visibilityDetector';
import { assetSource, w } from '../ui';
import { fitAspectBox, VideoPlaybackController, videoAspectRatio, type PlaybackPlayer } from './videoPlayback';

export const VIDEO_PLAY_MARK_ASSET = 'assets/dune/dnuMontageProgresscg.png';
const LOADING_COLOUR = '#9887FF';

/** The key under which a video view reports how much of it shows. */
export function videoVisibilityKey(url: string): string {
  return `VideoWidget_${url}`;
}

/**
 * The rules' view of an expo-video player. `playing` is what was last asked of it, not what
 * the player reports: a stream that still buffers after a play must still be paused when it
 * leaves the screen.
 */
class ExpoPlaybackPlayer implements PlaybackPlayer {
  initialised = false;
  playing = false;

  constructor(readonly player: VideoPlayer) {}

  play(): void {
    this.playing = true;
    this.player.play();
  }

  pause(): void {
    this.playing = false;
    this.player.pause();
  }
}

function sizeOf(size: VideoSize | null | undefined): VideoSize | null {
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
}

/** In the browser the view's handle reaches the <video> element, which knows the picture's size. */
function sizeFromViewHandle(handle: unknown): VideoSize | null {
  const element = (handle as { nativeRef?: { current?: { videoWidth?: number; videoHeight?: number } | null } } | null)?.nativeRef
    ?.current;
  return sizeOf(element ? { width: element.videoWidth ?? 0, height: element.videoHeight ?? 0 } : null);
}

/**
 * What one video view holds while it is on its page: the player made for its URL, the play
 * rules with their subscriptions, and the picture's size once known. The view listens to it.
 */
class VideoItemState extends ChangeNotifier {
  player: VideoPlayer | null = null;
  adapter: ExpoPlaybackPlayer | null = null;
  controller: VideoPlaybackController | null = null;
  videoSize: VideoSize | null = null;
  /** Counts the changes of what the view shows. */
  version = 0;
  // A visibility report can come before the player exists; the player starts from it.
  private visibleFraction: number | null = null;
  private subscriptions: { remove(): void }[] = [];

  open(url: string): void {
    this.close();
    const player = createVideoPlayer({ uri: url });
    player.loop = true;
    const adapter = new ExpoPlaybackPlayer(player);
    const controller = new VideoPlaybackController(adapter, () => this.changed());
    controller.visibleFraction = this.visibleFraction;
    controller.attach(appLifecycleSource(), appEventBus);
    this.player = player;
    this.adapter = adapter;
    this.controller = controller;
    this.subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        // Once loaded a player stays usable; a later stall only shows as a pause of its own.
        if (status === 'readyToPlay') this.markInitialised(adapter);
        else this.changed();
      }),
      player.addListener('playingChange', () => this.changed()),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => this.setVideoSize(sizeOf(availableVideoTracks?.[0]?.size))),
      player.addListener('videoTrackChange', ({ videoTrack }) => this.setVideoSize(sizeOf(videoTrack?.size))),
    ];
    this.changed();
    if (player.status === 'readyToPlay') this.markInitialised(adapter);
  }

  /** Lets go of everything: subscriptions, listeners and the player itself. */
  close(): void {
    this.controller?.dispose();
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.player?.release();
    this.player = null;
    this.adapter = null;
    this.controller = null;
    this.videoSize = null;
  }

  onVisibilityChanged(fraction: number): void {
    this.visibleFraction = fraction;
    this.controller?.onVisibilityChanged(fraction);
  }

  tap(): void {
    this.controller?.tap();
  }

  setVideoSize(size: VideoSize | null): void {
    if (!size || !this.player) return;
    if (this.videoSize?.width === size.width && this.videoSize.height === size.height) return;
    this.videoSize = size;
    this.changed();
  }

  private markInitialised(adapter: ExpoPlaybackPlayer): void {
    if (adapter !== this.adapter || adapter.initialised) return;
    adapter.initialised = true;
    this.changed();
    this.controller?.onInitialised();
  }

  private changed(): void {
    this.version += 1;
    this.notifyListeners();
  }
}

export interface VideoItemViewProps {
  url: string;
  /** The page's place in its pager, for the test ids. */
  index?: number;
}

/**
 * One broadcaster video, looping: it plays while at least a tenth of it is on screen and the
 * app is in the foreground, pauses when media is asked to stop, and a tap plays or pauses it.
 */
export function VideoItemView({ url, index = 0 }: VideoItemViewProps): ReactNode {
  const [state] = useState(() => new VideoItemState());
  const shown = useSelector(
    state,
    (s) => ({
      version: s.version,
      player: s.player,
      initialised: s.adapter?.initialised ?? false,
      playing: s.adapter?.playing ?? false,
      videoSize: s.videoSize,
    }),
    shallowEqual,
  );
  const [area, setArea] = useState({ width: 0, height: 0 });
  const viewHandle = useRef<unknown>(null);

  useEffect(() => {
    state.open(url);
    return () => state.close();
  }, [state, url]);

  const onVisibilityChanged = useCallback((info: { visibleFraction: number }) => state.onVisibilityChanged(info.visibleFraction), [state]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onFirstFrame = useCallback(() => state.setVideoSize(sizeFromViewHandle(viewHandle.current)), [state]);

  const { player, initialised, playing, videoSize } = shown;
  const box = fitAspectBox(area.width, area.height, videoAspectRatio(videoSize?.width, videoSize?.height));
  const playMark = assetSource(VIDEO_PLAY_MARK_ASSET);

  return (
    <VisibilityDetector
      detectorKey={videoVisibilityKey(url)}
      onVisibilityChanged={onVisibilityChanged}
      style={styles.fill}
      testID={`video.item.${index}`}
    >
      <View style={styles.centre} onLayout={onLayout}>
        {player ? (
          // Mounted while it loads too: in the browser the player loads only through its view.
          <View style={[{ width: box.width, height: box.height }, !initialised && styles.hidden]}>
            <VideoView
              ref={(handle) => {
                viewHandle.current = handle;
              }}
              player={player}
              nativeControls={false}
              contentFit="contain"
              surfaceType="textureView"
              playsInline
              onFirstFrameRender={onFirstFrame}
              style={styles.fill}
            />
          </View>
        ) : null}
        {!initialised ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={LOADING_COLOUR} testID={`video.loading.${index}`} />
          </View>
        ) : null}
      </View>
      <Pressable
        style={styles.tapArea}
        onPress={() => state.tap()}
        testID={`video.state.${index}`}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'playing' : 'paused'}
        aria-busy={!initialised}
      >
        {initialised && !playing ? (
          playMark ? (
            <Image source={playMark} style={styles.playMark} contentFit="contain" testID={`video.play_mark.${index}`} />
          ) : (
            <View style={styles.playMarkFallback} testID={`video.play_mark.${index}`} />
          )
        ) : null}
      </Pressable>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tapArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playMark: { width: w(60), height: w(60) },
  playMarkFallback: {
    width: w(60),
    height: w(60),
    borderRadius: w(30),
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});
