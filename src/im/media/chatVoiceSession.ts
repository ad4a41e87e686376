import { ChangeNotifier } from '../../core/changeNotifier';
import { voiceRecordingService, type VoiceRecorder } from '../../platform';
import type { ImMessage, ImVoiceMessage } from '../../platform/im';
import { w } from '../../ui/screenAdapter';
import { showToast } from '../../ui/toastModel';
import { t } from '../../ui/i18n/translate';
import { isWebAddress } from './gallerySources';
import { VoicePlayer } from './voicePlayer';

/** A recording stops by itself, and is sent, at this many seconds. */
export const MAX_RECORDING_SECONDS = 60;
/** The tick of a running recording. */
export const RECORDING_TICK_MS = 1000;
/** The send band of the finger's vertical offset, in design units: above it or below it cancels. */
export const SEND_BAND_TOP = -60;
export const SEND_BAND_BOTTOM = 138;
export const TOO_SHORT_TEXT = 'The recording duration should be longer than 1 second';

/**
 * What the voice messages need of the chat page's model (`ChatPageModel` has all of it):
 * the loaded messages, the playing voice message and the recording flag it shows, the
 * picture/file panel it closes, and its send step for a finished recording.
 */
export interface VoiceChatHost extends ChangeNotifier {
  readonly messages: readonly ImMessage[];
  /** `messageId` of the voice message being played; null when none plays. */
  readonly playingVoiceId: number | null;
  setPlayingVoiceId(id: number | null): void;
  /** Shows or hides the recording overlay. */
  setRecording(recording: boolean): void;
  setMorePanelOpen(open: boolean): void;
  /** Sends a recording of whole seconds as a voice message and scrolls to it. */
  sendChatVoice(path: string, seconds: number): Promise<boolean>;
}

/**
 * The chat page's voice messages: the one player (one message plays at a time), the
 * recorder, and the hold-to-talk recording with its send and cancel states, its 1 s tick,
 * its 60 s limit and its 1 s minimum. The page makes one with its model and sets it as the
 * model's `media` (it has `open`, `stopPlayback` and `release`); the voice bubbles, the
 * hold-to-talk button and the recording overlay take it as their `voice`.
 *
 * Fields the overlay reads: `releaseToSend` (the finger is in the send band) and
 * `releaseCancels` (it has left it); the model's `recording` says whether the overlay shows.
 */
export class ChatVoiceSession extends ChangeNotifier {
  readonly player = new VoicePlayer();
  recorder: VoiceRecorder | null = null;
  releaseToSend = false;
  releaseCancels = false;
  /** Whole seconds of the running recording; null before its first tick. */
  recordedSeconds: number | null = null;
  private recordingTimer: ReturnType<typeof setInterval> | null = null;
  private recordingOn = false;
  /** The recorder's start under way: a stop waits for it, so no recording outlives its stop. */
  private starting: Promise<void> | null = null;
  private released = false;
  private preparing: Promise<void> | null = null;

  constructor(
    readonly chat: VoiceChatHost,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Whether a recording runs. */
  get recording(): boolean {
    return this.recordingOn;
  }

  // ---- the page's media session ----

  /** The page opened: opens the player, then gets the recorder and the audio session ready. */
  async open(): Promise<void> {
    await this.player.open();
    await this.initVoiceRecorder();
  }

  /** Ends any voice playback: the playing bubble goes back to its still icon. */
  async stopPlayback(): Promise<void> {
    await this.stopVoicePlayback();
  }

  /** The page closed: the player and the recorder are stopped and let go. */
  async release(): Promise<void> {
    this.released = true;
    try {
      await this.player.stop();
      this.player.close();
    } catch (e) {
      console.log(`stop play error: ${String(e)}`);
    }
    try {
      this.cancelTimer();
      if (this.recordingOn) this.chat.setRecording(false);
      this.recordingOn = false;
      const recorder = this.recorder;
      this.recorder = null;
      await recorder?.close();
    } catch (e) {
      console.log(`stop record error: ${String(e)}`);
    }
    this.dispose();
  }

  /** Makes and opens the recorder, then sets the audio session up for speech. */
  initVoiceRecorder(): Promise<void> {
    this.preparing ??= (async () => {
      const service = voiceRecordingService();
      const recorder = service.createRecorder();
      this.recorder = recorder;
      await recorder.open();
      await service.configureRecording();
    })().finally(() => {
      this.preparing = null;
    });
    return this.preparing;
  }

  // ---- playback ----

  /** Ends any voice playback on the page; a failing stop is only logged. */
  async stopVoicePlayback(): Promise<void> {
    this.chat.setPlayingVoiceId(null);
    try {
      await this.player.stop();
    } catch (e) {
      console.log(`stopPlayVoice, exception: ${String(e)}`);
    }
  }

  /**
   * A tap on a voice message (or, with none, the end of a sound): the same message again
   * stops it; another one stops the first and plays itself. A message that is not sent
   * (still sending, or failed) does not play.
   */
  toggleVoicePlayback(message: ImVoiceMessage | null): void {
    if (message && message.sentStatus !== 'sent') return;
    const playing = this.chat.playingVoiceId;
    if (message ? playing === message.messageId : playing === null) {
      void this.player.stop().catch(() => undefined);
      this.chat.setPlayingVoiceId(null);
    } else {
      if (this.player.isPlaying) void this.player.stop().catch(() => undefined);
      if (message) {
        this.startVoicePlayback(message);
        this.chat.setPlayingVoiceId(message.messageId);
      } else {
        this.chat.setPlayingVoiceId(null);
      }
    }
    this.chat.notifyListeners();
  }

  /** Plays the message's web address, or its file when it has none; a failing start is ignored. */
  startVoicePlayback(message: ImVoiceMessage): void {
    const source = isWebAddress(message.remote) ? message.remote : message.local;
    if (!source) return;
    void this.player.start(source, () => this.toggleVoicePlayback(null)).catch(() => undefined);
  }

  // ---- recording ----

  /** The long press on "Hold to talk" began: record, in the send state, ticking every second. */
  async startVoiceRecording(): Promise<void> {
    if (this.released || this.recordingOn) return;
    this.chat.setMorePanelOpen(false);
    this.recordingOn = true;
    this.releaseToSend = true;
    this.releaseCancels = false;
    this.chat.setRecording(true);
    this.notifyListeners();
    if (!this.recorder) {
      try {
        await this.initVoiceRecorder();
      } catch (e) {
        console.log(`record start error: ${String(e)}`);
      }
    }
    // Released while the recorder was being made: nothing is recorded.
    if (!this.recordingOn || this.released) return;
    this.recordedSeconds = null;
    const recorder = this.recorder;
    if (recorder) {
      const starting = recorder.start(`${this.now()}.mp4`).catch((e: unknown) => {
        // No microphone: the recording ends without a message.
        console.log(`record start error: ${String(e)}`);
        if (this.starting === starting) void this.stopVoiceRecording(false);
      });
      this.starting = starting;
    }
    let ticks = 0;
    this.recordingTimer = setInterval(() => {
      ticks += 1;
      this.recordedSeconds = ticks;
      if (ticks >= MAX_RECORDING_SECONDS) {
        this.recordedSeconds = MAX_RECORDING_SECONDS;
        void this.stopVoiceRecording(true);
      }
    }, RECORDING_TICK_MS);
  }

  /** The finger moved: inside the send band releasing sends, outside it cancels. */
  trackRecordingDrag(offsetY: number): void {
    if (!this.recordingOn) return;
    const inBand = offsetY >= w(SEND_BAND_TOP) && offsetY <= w(SEND_BAND_BOTTOM);
    if (this.releaseToSend === inBand && this.releaseCancels === !inBand) return;
    this.releaseToSend = inBand;
    this.releaseCancels = !inBand;
    this.notifyListeners();
  }

  /**
   * The finger was lifted (`send`) or the gesture was cancelled. A recording under 1 s is
   * not sent and its file is deleted, as is a cancelled one. A stop after the recording
   * ended by itself at 60 s does nothing.
   */
  async stopVoiceRecording(send: boolean): Promise<void> {
    if (!this.recordingOn) return;
    this.cancelTimer();
    this.recordingOn = false;
    const seconds = this.recordedSeconds ?? 0;
    const cancelled = this.releaseCancels;
    this.chat.setRecording(false);
    const starting = this.starting;
    this.starting = null;
    await starting;
    let path: string | null = null;
    try {
      path = (await this.recorder?.stop()) ?? null;
    } catch (e) {
      console.log(`stop record error: ${String(e)}`);
    }
    if (send && !cancelled && seconds >= 1) {
      await this.sendVoiceMessage(path, seconds);
    } else {
      if (send && !cancelled) showToast(t(TOO_SHORT_TEXT));
      if (path) await this.recorder?.discard(path).catch(() => undefined);
    }
    this.recordedSeconds = null;
    this.notifyListeners();
  }

  /** Sends the recording with its whole seconds. */
  async sendVoiceMessage(path: string | null, seconds: number): Promise<void> {
    if (!path) return;
    await this.chat.sendChatVoice(path, seconds);
  }

  private cancelTimer(): void {
    if (this.recordingTimer !== null) clearInterval(this.recordingTimer);
    this.recordingTimer = null;
  }
}
