import { AudioModule, IOSOutputFormat, AudioQuality, setAudioModeAsync, type AudioRecorder as ExpoAudioRecorder, type RecordingOptions } from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { VoiceRecorder, VoiceRecordingService } from './audioRecorder';

/** Voice messages: AAC in MP4, one channel, 16 kHz, 16 kbit/s, from the default microphone. */
const VOICE_FORMAT = {
  extension: '.mp4',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
} as const;

function recorderOptions(): Partial<RecordingOptions> {
  // The options the native recorder takes are the common ones merged with this platform's.
  if (Platform.OS === 'ios') {
    return { ...VOICE_FORMAT, directory: 'cache', outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM } as Partial<RecordingOptions>;
  }
  return { ...VOICE_FORMAT, directory: 'cache', outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' } as Partial<RecordingOptions>;
}

function asFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `file://${path}`;
}

// The native recorder class; the library's own hook is for components, the chat keeps one per page.
const NativeRecorder = (AudioModule as { AudioRecorder: typeof ExpoAudioRecorder }).AudioRecorder;

class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: ExpoAudioRecorder | null = null;
  private fileName: string | null = null;

  get isRecording(): boolean {
    return this.recorder?.isRecording ?? false;
  }

  async open(): Promise<void> {
    this.recorder ??= new NativeRecorder(recorderOptions());
  }

  async start(fileName: string): Promise<void> {
    await this.open();
    const recorder = this.recorder!;
    this.fileName = fileName;
    await recorder.prepareToRecordAsync();
    recorder.record();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder?.isRecording) return null;
    await recorder.stop();
    const uri = recorder.uri;
    if (!uri) return null;
    // The recorder names its files itself; the message's file takes the name asked for, beside it.
    const name = this.fileName;
    this.fileName = null;
    if (!name) return uri;
    try {
      const source = new File(uri);
      const target = new File(source.parentDirectory, name);
      if (target.exists) return uri;
      await source.move(target);
      return source.uri;
    } catch {
      return uri;
    }
  }

  async discard(path: string): Promise<void> {
    const file = new File(asFileUri(path));
    if (file.exists) file.delete();
  }

  async close(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return;
    if (recorder.isRecording) await recorder.stop();
    recorder.release();
  }
}

export const expoVoiceRecordingService: VoiceRecordingService = {
  async configureRecording() {
    // iOS: play-and-record with Bluetooth and the speaker, spoken audio; Android: full audio
    // focus. expo-audio derives the categories from these and offers no way to name the
    // Android usage (voice communication) or content type (speech).
    await setAudioModeAsync({
      playsInSilentMode: true,
      allowsRecording: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
  },
  createRecorder: () => new ExpoVoiceRecorder(),
};
