/** One loaded sound. */
export interface AudioPlayer {
  play(): void;
  pause(): void;
  /** Whether it was playing when last paused by the app. */
  readonly playing: boolean;
  release(): void;
}

export interface AudioService {
  /** Loads a sound from a module asset or an address. */
  createPlayer(source: number | string, options?: { loop?: boolean }): AudioPlayer;
}

/** A player that only remembers what it was told. */
export class SilentAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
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
  createPlayer(): AudioPlayer {
    const p = new SilentAudioPlayer();
    this.created.push(p);
    return p;
  }
}

let service: AudioService = new SilentAudioService();

export const audioService = (): AudioService => service;
export function setAudioService(next: AudioService): void {
  service = next;
}
