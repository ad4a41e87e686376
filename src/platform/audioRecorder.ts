/**
 * The microphone, recording one voice message at a time. On phones a recording is AAC in
 * an MP4 container, one channel, 16000 samples per second and 16000 bits per second, from
 * the default microphone; browsers record what their MediaRecorder offers (Chromium: Opus
 * in WebM, whatever the file's name says), kept as a blob: address for the page's life.
 */
export interface VoiceRecorder {
  /** Gets the recorder ready; the microphone permission is asked for before, not here. */
  open(): Promise<void>;
  /**
   * Starts a new recording named `fileName` (the time in milliseconds and ".mp4"; the
   * recorder picks the folder). Rejects when the microphone cannot be opened.
   */
  start(fileName: string): Promise<void>;
  /** Ends the recording; its path or address, or null when nothing was being recorded. */
  stop(): Promise<string | null>;
  /** Deletes a recording this recorder made (a too-short one); a missing file is no error. */
  discard(path: string): Promise<void>;
  readonly isRecording: boolean;
  /** Ends any recording and lets the microphone go. */
  close(): Promise<void>;
}

export interface VoiceRecordingService {
  /**
   * Sets the audio session up for recording and playing speech: on iOS play-and-record,
   * allowing Bluetooth and defaulting to the speaker, in the spoken-audio mode; on Android
   * speech for voice communication with full audio focus, pausing when ducked.
   */
  configureRecording(): Promise<void>;
  createRecorder(): VoiceRecorder;
}

/** A recorder that records nothing: each stop answers a made-up path under /silent/. */
export class SilentVoiceRecorder implements VoiceRecorder {
  isRecording = false;
  opened = 0;
  closed = false;
  /** Tests: makes `start` reject, as a microphone that will not open does. */
  failStart: Error | null = null;
  readonly started: string[] = [];
  readonly discarded: string[] = [];
  private current: string | null = null;

  async open(): Promise<void> {
    this.opened += 1;
  }
  async start(fileName: string): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.started.push(fileName);
    this.current = `/silent/${fileName}`;
    this.isRecording = true;
  }
  async stop(): Promise<string | null> {
    const path = this.isRecording ? this.current : null;
    this.isRecording = false;
    this.current = null;
    return path;
  }
  async discard(path: string): Promise<void> {
    this.discarded.push(path);
  }
  async close(): Promise<void> {
    this.isRecording = false;
    this.closed = true;
  }
}

export class SilentVoiceRecordingService implements VoiceRecordingService {
  readonly recorders: SilentVoiceRecorder[] = [];
  recordingConfigured = 0;
  async configureRecording(): Promise<void> {
    this.recordingConfigured += 1;
  }
  createRecorder(): SilentVoiceRecorder {
    const r = new SilentVoiceRecorder();
    this.recorders.push(r);
    return r;
  }
}

let service: VoiceRecordingService = new SilentVoiceRecordingService();

export const voiceRecordingService = (): VoiceRecordingService => service;
export function setVoiceRecordingService(next: VoiceRecordingService): void {
  service = next;
}
