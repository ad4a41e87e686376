/*
 * Runs the chat page's voice session without real sound, microphone or waiting. Each test calls
 * the session as the page's gestures and taps would, then reads the outcome from the host
 * (messages sent, recording flag, playing id) and from the silent recorders and players. The
 * session fetches its audio and recording services only when it makes a player or recorder, so the
 * fakes must be installed before that. Recording length comes from counted one-second ticks, so
 * moving the fake clock decides what is sent.
 */
import { setAudioService, SilentAudioService, type SilentAudioPlayer } from '../../platform/audio';
import { setVoiceRecordingService, SilentVoiceRecordingService, type SilentVoiceRecorder } from '../../platform/audioRecorder';
import { emptyImMessageCommon, type ImVoiceMessage } from '../../platform/im';
import { ScreenAdapter } from '../../ui/screenAdapter';
import { toastModel } from '../../ui/toastModel';
import { ChatVoiceSession } from './chatVoiceSession';
import { VoiceTestHost } from './voiceTestHost';

/**
 * Defaults to a sent message with only a web address, because the session refuses to play other
 * statuses; `fields` is spread last and so overrides any default.
 */
function voiceMessage(id: number, fields: Partial<ImVoiceMessage> = {}): ImVoiceMessage {
  return { ...emptyImMessageCommon(), messageType: 'voice', messageId: id, sentStatus: 'sent', local: null, remote: `http://media/v${id}.mp4`, duration: 3, ...fields };
}

let audio: SilentAudioService;
let recording: SilentVoiceRecordingService;
let host: VoiceTestHost;
let voice: ChatVoiceSession;

/**
 * Valid only once `open()` or a recording start has made the recorder; before that the `!` hides
 * an undefined.
 */
const recorder = (): SilentVoiceRecorder => recording.recorders[0]!;
/**
 * Each playback start makes a new player, so the newest entry belongs to the latest start.
 */
const lastPlayer = (): SilentAudioPlayer => audio.created[audio.created.length - 1]!;

/**
 * Runs pending promise callbacks without moving the fake clock, so no recording tick can fire
 * here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Holds for `ms` with fake time, letting the recording's promises run in between. */
async function hold(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  audio = new SilentAudioService();
  recording = new SilentVoiceRecordingService();
  setAudioService(audio);
  setVoiceRecordingService(recording);
  // The toast model is shared between tests; a message left by one would break the later checks
  // for null.
  toastModel.hide();
  // The drag limits are design units: on the 375-wide design screen they are the offsets themselves.
  ScreenAdapter.take({ width: 375, height: 812, top: 0, bottom: 0 });
  host = new VoiceTestHost();
  // The fixed clock only names the file, giving 1700000000123.mp4; it plays no part in the
  // duration.
  voice = new ChatVoiceSession(host, () => 1_700_000_000_123);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('hold to talk', () => {
  it('holding 3.5 s and releasing sends a 3 s voice message from a file named by the start time', async () => {
    await voice.open();
    expect(recording.recordingConfigured).toBe(1);
    void voice.startVoiceRecording();
    await flush();
    expect(host.recording).toBe(true);
    expect(host.morePanelOpen).toBe(false);
    expect(voice.releaseToSend).toBe(true);
    // Ticks land at 1000, 2000 and 3000 ms, so the half second left over is dropped and 3 is sent.
    await hold(3500);
    await voice.stopVoiceRecording(true);
    expect(recorder().started).toEqual(['1700000000123.mp4']);
    expect(host.sent).toEqual([{ path: '/silent/1700000000123.mp4', seconds: 3 }]);
    expect(host.recording).toBe(false);
    expect(voice.recordedSeconds).toBeNull();
  });

  it('a release under 1 s shows the too-short toast, sends nothing and deletes the recording', async () => {
    void voice.startVoiceRecording();
    // No tick has fired by 500 ms, so the seconds are still null and count as 0.
    await hold(500);
    await voice.stopVoiceRecording(true);
    expect(toastModel.message).toBe('The recording duration should be longer than 1 second');
    expect(host.sent).toEqual([]);
    expect(recorder().discarded).toEqual(['/silent/1700000000123.mp4']);
  });

  it('holding 70 s sends a 60 s message at the 60th second, and the later release does nothing more', async () => {
    void voice.startVoiceRecording();
    // One millisecond short of the 60th tick: 59 have been counted, and the next one sends by
    // itself.
    await hold(59_999);
    expect(host.sent).toEqual([]);
    await hold(1);
    expect(host.sent).toEqual([{ path: '/silent/1700000000123.mp4', seconds: 60 }]);
    expect(host.recording).toBe(false);
    await hold(10_000);
    // The recording flag is already off, so this stop returns at once, with no second send and no
    // toast.
    await voice.stopVoiceRecording(true);
    expect(host.sent).toHaveLength(1);
    expect(toastModel.message).toBeNull();
  });

  // Both edges belong to the band: -60 and 138 still send, one unit further cancels.
  it.each([
    // offset, sends on release
    [-60, true],
    [138, true],
    [0, true],
    [-61, false],
    [139, false],
  ])('a finger at %p sends on release: %p', async (offset, sends) => {
    void voice.startVoiceRecording();
    // Two ticks pass the one-second minimum, leaving the finger's position as the only thing that
    // decides.
    await hold(2000);
    voice.trackRecordingDrag(offset);
    expect(voice.releaseToSend).toBe(sends);
    expect(voice.releaseCancels).toBe(!sends);
    // The argument is true even in the cancelling cases: having left the band overrides it.
    await voice.stopVoiceRecording(true);
    expect(host.sent).toHaveLength(sends ? 1 : 0);
    // A discarded recording is deleted too, and no toast says it was too short.
    expect(recorder().discarded).toHaveLength(sends ? 0 : 1);
    expect(toastModel.message).toBeNull();
  });

  it('sliding back into the band offers sending again', async () => {
    void voice.startVoiceRecording();
    await hold(1500);
    voice.trackRecordingDrag(-100);
    voice.trackRecordingDrag(-20);
    expect(voice.releaseToSend).toBe(true);
    await voice.stopVoiceRecording(true);
    expect(host.sent).toEqual([{ path: '/silent/1700000000123.mp4', seconds: 1 }]);
  });

  it('a gesture the system cancels discards the recording', async () => {
    void voice.startVoiceRecording();
    await hold(5000);
    await voice.stopVoiceRecording(false);
    expect(host.sent).toEqual([]);
    expect(recorder().discarded).toHaveLength(1);
  });

  it('a release while the recorder is still being made records nothing at all', async () => {
    const starting = voice.startVoiceRecording();
    // The start is still waiting for the recorder; when it resumes it finds the recording flag off
    // and returns before starting the recorder or the tick.
    await voice.stopVoiceRecording(true);
    await starting;
    await hold(3000);
    expect(recording.recorders.every((r) => !r.isRecording)).toBe(true);
    expect(host.sent).toEqual([]);
  });

  it('a microphone that will not open ends the recording without a message', async () => {
    // Opening first makes the recorder, so the failure can be planted before the start uses it.
    await voice.open();
    recorder().failStart = new Error('no microphone');
    void voice.startVoiceRecording();
    // Moves no time but lets the rejected start reach its handler, which stops the recording as
    // cancelled.
    await hold(0);
    expect(host.recording).toBe(false);
    await hold(3000);
    expect(host.sent).toEqual([]);
  });

  it('closing the page while recording stops the tick and releases the recorder', async () => {
    void voice.startVoiceRecording();
    await hold(2000);
    const r = recorder();
    await voice.release();
    expect(r.closed).toBe(true);
    expect(voice.recorder).toBeNull();
    // Goes past the 60-second limit, where a tick still running would have sent the recording.
    await hold(70_000);
    expect(host.sent).toEqual([]);
  });
});

describe('voice playback', () => {
  it('one tap plays, a second stops; another message stops the first and plays itself', () => {
    const first = voiceMessage(1);
    // Without a web address the local path is played, with the file scheme put in front.
    const second = voiceMessage(2, { remote: null, local: '/data/v2.mp4' });
    voice.toggleVoicePlayback(first);
    expect(host.playingVoiceId).toBe(1);
    const p1 = lastPlayer();
    // Can be checked without awaiting, since the player is created and started before any await.
    expect(p1).toMatchObject({ source: 'http://media/v1.mp4', playing: true });
    voice.toggleVoicePlayback(first);
    expect(host.playingVoiceId).toBeNull();
    expect(p1.playing).toBe(false);
    voice.toggleVoicePlayback(first);
    voice.toggleVoicePlayback(second);
    expect(host.playingVoiceId).toBe(2);
    expect(lastPlayer()).toMatchObject({ source: 'file:///data/v2.mp4', playing: true });
    expect(audio.created.filter((p) => p.playing)).toHaveLength(1);
  });

  it.each(['sending', 'failed'] as const)('an own message that is %s does not play', (sentStatus) => {
    voice.toggleVoicePlayback(voiceMessage(1, { sentStatus }));
    expect(host.playingVoiceId).toBeNull();
    expect(audio.created).toHaveLength(0);
  });

  it('the end of the sound clears the playing message', () => {
    voice.toggleVoicePlayback(voiceMessage(7));
    // The end callback toggles with null, which clears the id because one is still set.
    lastPlayer().finish();
    expect(host.playingVoiceId).toBeNull();
  });

  it('starting a recording while a message plays stops the playback first', async () => {
    voice.toggleVoicePlayback(voiceMessage(7));
    const player = lastPlayer();
    // Starting a recording does not itself touch playback, so the stop is a separate call made
    // beforehand.
    await voice.stopVoicePlayback();
    void voice.startVoiceRecording();
    expect(host.playingVoiceId).toBeNull();
    expect(player.playing).toBe(false);
  });
});
