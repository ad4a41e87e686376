import type { AppEventBus } from '../core/eventBus';
import { PauseMediaEvent } from '../core/eventBus';
import { LifecycleState, type AppLifecycleSource } from '../platform/appLifecycle';

/**
 * When a broadcaster's video plays: while at least a tenth of it is on screen and the app is
 * in the foreground. The rules live here, over the little a player has to offer, so that
 * they run without a screen.
 */

/** The share of a video's view that must be on screen for it to play. */
export const MIN_VISIBLE_FRACTION_TO_PLAY = 0.1;

/** What the rules need of a video player. */
export interface PlaybackPlayer {
  /** The video is loaded far enough to be shown and played. */
  readonly initialised: boolean;
  readonly playing: boolean;
  play(): void;
  pause(): void;
}

/** Play while enough of the view shows and the app is (or has not yet said it is not) in the foreground. */
export function shouldPlay(visibleFraction: number | null, lifecycle: LifecycleState | null): boolean {
  const fraction = visibleFraction ?? 0;
  const foreground = lifecycle === null || lifecycle === LifecycleState.resumed;
  return fraction >= MIN_VISIBLE_FRACTION_TO_PLAY && foreground;
}

/** Starts an initialised, stopped player; true when it did (the view shows it again). */
export function playVideo(player: PlaybackPlayer): boolean {
  if (!player.initialised || player.playing) return false;
  player.play();
  return true;
}

/** Stops an initialised, playing player; true when it did. */
export function pauseVideo(player: PlaybackPlayer): boolean {
  if (!player.initialised || !player.playing) return false;
  player.pause();
  return true;
}

/** Plays or pauses as the view's visibility and the app's state ask; true when the player changed. */
export function updateVideoPlayback(
  player: PlaybackPlayer,
  visibleFraction: number | null,
  lifecycle: LifecycleState | null,
): boolean {
  return shouldPlay(visibleFraction, lifecycle) ? playVideo(player) : pauseVideo(player);
}

/** A tap: an initialised player starts when stopped and stops when playing; true when it changed. */
export function toggleVideoPlayback(player: PlaybackPlayer): boolean {
  if (!player.initialised) return false;
  if (player.playing) player.pause();
  else player.play();
  return true;
}

/** Width over height, or 1 when either is missing or the quotient is not a positive number. */
export function videoAspectRatio(width: number | null | undefined, height: number | null | undefined): number {
  if (!width || !height) return 1;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The largest box of the given aspect ratio that fits in the area, as a centred video is drawn. */
export function fitAspectBox(areaWidth: number, areaHeight: number, aspectRatio: number): { width: number; height: number } {
  if (!(areaWidth > 0) || !(areaHeight > 0)) return { width: 0, height: 0 };
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  if (areaWidth / areaHeight > ratio) return { width: areaHeight * ratio, height: areaHeight };
  return { width: areaWidth, height: areaWidth / ratio };
}

/**
 * The play state of one video view: the last visibility report and app state it was given,
 * the app-state and pause-media subscriptions, and the decision each change leads to.
 * `rebuild` is called whenever what the view shows changed.
 */
export class VideoPlaybackController {
  /** The last reported visible fraction; none before the first report (counts as hidden). */
  visibleFraction: number | null = null;
  /** The last reported app state; none before the first report (counts as foreground). */
  lifecycleState: LifecycleState | null = null;
  private subscriptions: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly player: PlaybackPlayer,
    private readonly rebuild: () => void,
  ) {}

  /** Follows the app's state and pauses whenever someone asks media to stop. */
  attach(lifecycle: AppLifecycleSource, bus: AppEventBus): void {
    if (this.disposed) return;
    this.subscriptions.push(lifecycle.subscribe((state) => this.onLifecycleChanged(state)));
    this.subscriptions.push(bus.on(PauseMediaEvent, () => this.pause()));
  }

  /** The player finished loading. */
  onInitialised(): void {
    this.update();
  }

  onVisibilityChanged(fraction: number): void {
    this.visibleFraction = fraction;
    this.update();
  }

  onLifecycleChanged(state: LifecycleState): void {
    this.lifecycleState = state;
    this.update();
  }

  update(): void {
    if (this.disposed) return;
    if (updateVideoPlayback(this.player, this.visibleFraction, this.lifecycleState)) this.rebuild();
  }

  pause(): void {
    if (this.disposed) return;
    if (pauseVideo(this.player)) this.rebuild();
  }

  tap(): void {
    if (this.disposed) return;
    if (toggleVideoPlayback(this.player)) this.rebuild();
  }

  /** Stops listening; the player itself belongs to whoever made it. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}
