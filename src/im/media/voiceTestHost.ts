import { ChangeNotifier } from '../../core/changeNotifier';
import type { ImMessage } from '../../platform/im';
import type { VoiceChatHost } from './chatVoiceSession';

/** For the voice tests: the chat page model as the voice messages see it, keeping what was sent. */
export class VoiceTestHost extends ChangeNotifier implements VoiceChatHost {
  messages: readonly ImMessage[] = [];
  playingVoiceId: number | null = null;
  recording = false;
  morePanelOpen = true;
  readonly sent: { path: string; seconds: number }[] = [];
  setPlayingVoiceId(id: number | null): void {
    this.playingVoiceId = id;
    this.notifyListeners();
  }
  setRecording(recording: boolean): void {
    this.recording = recording;
    this.notifyListeners();
  }
  setMorePanelOpen(open: boolean): void {
    this.morePanelOpen = open;
  }
  async sendChatVoice(path: string, seconds: number): Promise<boolean> {
    this.sent.push({ path, seconds });
    return true;
  }
}
