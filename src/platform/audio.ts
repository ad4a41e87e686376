/** One loaded sound. */
export interface AudioPlayer {
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start, so the next `play` starts over. */
  stop(): void;
  /** Whether it plays (false after a pause, a stop, the end of the sound or a failed start). */
  readonly playing: boolean;
  release(): void;
}

export interface AudioPlayerOptions {
  loop?: boolean;
  /** Called once each time the sound plays to its end (never for a looping sound). */
  onEnded?: () => void;
}

export interface AudioService {
  /**
   * Sets the audio session up for playing a sound out loud: playback category in the
   * default mode, and on Android media usage with full audio focus (others pause).
   */
  configurePlayback(): Promise<void>;
  /** Loads a sound from a module asset, a file path or an address. */
  createPlayer(source: number | string, options?: AudioPlayerOptions): AudioPlayer;
}

/** A player that only remembers what it was told. */
export class SilentAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  stops = 0;
  constructor(
    readonly source: number | string | null = null,
    readonly loop = false,
    readonly onEnded: (() => void) | null = null,
  ) {}
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  stop(): void {
    this.stops += 1;
    this.playing = false;
  }
  /** Tests: the sound reaches its end. */
  finish(): void {
    if (!this.playing) return;
    this.playing = this.loop;
    if (!this.loop) this.onEnded?.();
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }
}

export class SilentAudioService implements AudioService {
  readonly created: SilentAudioPlayer[] = [];
  playbackConfigured = 0;
  async configurePlayback(): Promise<void> {
    this.playbackConfigured += 1;
  }
  createPlayer(source: number | string, options?: AudioPlayerOptions): AudioPlayer {
    const p = new SilentAudioPlayer(source, options?.loop ?? false, options?.onEnded ?? null);
    this.created.push(p);
    return p;
  }
}

let service: AudioService = new SilentAudioService();

export const audioService = (): AudioService => service;
export function setAudioService(next: AudioService): void {
  service = next;
}
