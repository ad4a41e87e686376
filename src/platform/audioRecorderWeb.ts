import type { VoiceRecorder, VoiceRecordingService } from './audioRecorder';

/** What the recorder needs of the browser: the microphone's stream and a MediaRecorder on it. */
export interface BrowserRecordingDeps {
  getMicrophone(): Promise<MediaStream>;
  makeRecorder(stream: MediaStream): MediaRecorder;
  toAddress(blob: Blob): string;
  revokeAddress(address: string): void;
}

// Voice at about the phones' 16 kbit/s; MP4 where the browser records it (Safari),
// otherwise its own choice (Chromium and Firefox: Opus in WebM).
const VOICE_BITS_PER_SECOND = 16000;

function voiceMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported(t));
}

const browserDeps: BrowserRecordingDeps = {
  getMicrophone: () => navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } }),
  makeRecorder: (stream) => {
    const mimeType = voiceMimeType();
    return new MediaRecorder(stream, { audioBitsPerSecond: VOICE_BITS_PER_SECOND, ...(mimeType ? { mimeType } : {}) });
  },
  toAddress: (blob) => URL.createObjectURL(blob),
  revokeAddress: (address) => URL.revokeObjectURL(address),
};

/**
 * A browser's recording: the microphone is opened for each recording and let go after it,
 * so the browser's recording mark goes away between messages. The bytes stay in memory
 * behind a blob: address, which the IM client uploads and the player plays.
 */
class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private readonly made = new Set<string>();

  constructor(private readonly deps: BrowserRecordingDeps) {}

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async open(): Promise<void> {}

  async start(_fileName: string): Promise<void> {
    await this.stop();
    const stream = await this.deps.getMicrophone();
    let recorder: MediaRecorder;
    try {
      recorder = this.deps.makeRecorder(stream);
    } catch (e) {
      for (const track of stream.getTracks()) track.stop();
      throw e;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    this.recorder = null;
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.onerror = () => resolve();
    });
    if (recorder.state !== 'inactive') recorder.stop();
    else recorder.onstop?.(new Event('stop'));
    await stopped;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    const chunks = this.chunks;
    this.chunks = [];
    if (chunks.length === 0) return null;
    const address = this.deps.toAddress(new Blob(chunks, { type: recorder.mimeType || chunks[0]!.type }));
    this.made.add(address);
    return address;
  }

  async discard(path: string): Promise<void> {
    if (!this.made.delete(path)) return;
    this.deps.revokeAddress(path);
  }

  async close(): Promise<void> {
    await this.stop();
  }
}

export function createBrowserVoiceRecordingService(deps: BrowserRecordingDeps = browserDeps): VoiceRecordingService {
  return {
    // A browser has no audio session to set up.
    async configureRecording() {},
    createRecorder: () => new BrowserVoiceRecorder(deps),
  };
}
