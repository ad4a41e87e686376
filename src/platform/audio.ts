/** One loaded sound. */
export interface AudioPlayer {
  play(): void;
  pause(): void;
  /** Whether it was playing when last paused by the app. */
  readonly playing: boolean;
  release(): void;
}

export interface AudioService {
  /**
   * Sets the audio session up for playing a sound out loud: playback category in the
   * default mode, and on Android media usage with full audio focus (others pause).
   */
  configurePlayback(): Promise<void>;
  /** Loads a sound from a module asset or an address. */
  createPlayer(source: number | string, options?: { loop?: boolean }): AudioPlayer;
}

/** A player that only remembers what it was told. */
export class SilentAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  constructor(
    readonly source: number | string | null = null,
    readonly loop = false,
  ) {}
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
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
  createPlayer(source: number | string, options?: { loop?: boolean }): AudioPlayer {
    const p = new SilentAudioPlayer(source, options?.loop ?? false);
    this.created.push(p);
    return p;
  }
}

let service: AudioService = new SilentAudioService();

export const audioService = (): AudioService => service;
export function setAudioService(next: AudioService): void {
  service = next;
}
