import { audioService, type AudioPlayer } from '../../platform';

/** A local path is played by its file address; addresses (http, file, blob, data) as they are. */
export function playableSource(source: string): string {
  return source.startsWith('/') ? `file://${source}` : source;
}

/**
 * The chat page's one player of voice messages. Each start loads the new sound in place of
 * the last one, so the end of an old sound can never be reported for a newer one.
 */
export class VoicePlayer {
  private current: AudioPlayer | null = null;
  private opened = false;
  private closed = false;

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  /** Whether a sound plays now. */
  get isPlaying(): boolean {
    return this.current?.playing ?? false;
  }

  async open(): Promise<void> {
    if (!this.closed) this.opened = true;
  }

  /** Plays the source from its start; `onEnded` runs when it has played to its end. */
  async start(source: string, onEnded: () => void): Promise<void> {
    if (this.closed) throw new Error('the player is closed');
    this.current?.release();
    this.current = null;
    const player = audioService().createPlayer(playableSource(source), { onEnded });
    this.current = player;
    player.play();
  }

  async stop(): Promise<void> {
    this.current?.stop();
  }

  /** Lets the sound go; the player plays nothing after. */
  close(): void {
    this.closed = true;
    this.current?.release();
    this.current = null;
  }
}
