import { Asset } from 'expo-asset';

import type { AudioPlayer, AudioService } from './audio';

// The browser build plays sounds through an audio element of its own. A browser answers
// `play()` with a promise that fails whenever the sound does not start: a `pause()` or a
// release before it has loaded (an incoming call hung up within moments), or a page the
// user has not touched yet. Such a sound simply stays silent; it must never surface as an
// unhandled rejection, which the app records as a fatal error.

/** What a player needs of the browser's audio element. */
export interface MediaElementLike {
  loop: boolean;
  play(): Promise<void> | undefined;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  /** Where it plays, in seconds; a stop sets it back to 0. */
  currentTime?: number;
  /** Set to hear of the end of the sound. */
  onended?: ((event: Event) => unknown) | null;
}

export type MediaFactory = (uri: string) => MediaElementLike;

const browserMedia: MediaFactory = (uri) => new Audio(uri);

/** The address of a sound: a module asset's served file, or the address itself. */
function sourceUri(source: number | string): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source;
}

class BrowserAudioPlayer implements AudioPlayer {
  private media: MediaElementLike | null;
  playing = false;

  constructor(media: MediaElementLike, onEnded: (() => void) | null) {
    this.media = media;
    if (onEnded) {
      media.onended = () => {
        if (this.media !== media || media.loop) return;
        this.playing = false;
        onEnded();
      };
    }
  }

  play(): void {
    const media = this.media;
    if (!media) return;
    this.playing = true;
    let started: Promise<void> | undefined;
    try {
      started = media.play();
    } catch {
      this.playing = false;
      return;
    }
    started?.catch(() => {
      // Stopped before it started, or refused by the browser: the sound stays silent.
      if (this.media === media) this.playing = false;
    });
  }

  pause(): void {
    this.playing = false;
    this.media?.pause();
  }

  stop(): void {
    this.pause();
    if (this.media && this.media.currentTime !== undefined) this.media.currentTime = 0;
  }

  release(): void {
    const media = this.media;
    this.media = null;
    this.playing = false;
    if (!media) return;
    media.onended = null;
    media.pause();
    // Drops the loaded sound, as the element keeps it otherwise.
    media.removeAttribute('src');
    media.load();
  }
}

export function createBrowserAudioService(makeMedia: MediaFactory = browserMedia): AudioService {
  return {
    // A browser has no audio session to set up.
    async configurePlayback() {},
    createPlayer(source, options) {
      const media = makeMedia(sourceUri(source));
      media.loop = options?.loop ?? false;
      return new BrowserAudioPlayer(media, options?.onEnded ?? null);
    },
  };
}

/** The browser build's sounds (the name is the one start-up installs on every platform). */
export const expoAudioService: AudioService = createBrowserAudioService();
