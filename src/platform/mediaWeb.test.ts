/*
 * Tests the browser versions of voice recording, sound playback and file opening without a real
 * browser behind them. Hand-written fakes replace the recorder, the microphone and the media
 * element, and are passed in through the factories' parameters. The file test instead swaps the
 * shared file system for one in memory and puts it back afterwards. Assertions read what the fakes
 * counted or collected.
 */
import { createBrowserAudioService, type MediaElementLike } from './audioExpo.web';
import { createBrowserVoiceRecordingService, type BrowserRecordingDeps } from './audioRecorderWeb';
import { createBrowserFileOpener } from './fileOpenWeb';
import { setFileSystem } from './fileSystem';
import { MemoryFileSystem } from './fileSystemPort';

/** A MediaRecorder that hands over one chunk when it stops. */
class FakeRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  start(): void {
    this.state = 'recording';
  }
  /**
   * The state changes at once, but the chunk and then the stop event come in a later task, data
   * first as with a real MediaRecorder. Code that builds the recording before onstop would find no
   * data.
   */
  stop(): void {
    this.state = 'inactive';
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }) });
      this.onstop?.({});
    }, 0);
  }
}

function browserDeps(): BrowserRecordingDeps & { tracksStopped: number; revoked: string[]; denied: boolean } {
  let n = 0;
  // The fakes close over this same object, so a test can set denied after creating it and read the
  // counters as they change.
  const deps = {
    tracksStopped: 0,
    revoked: [] as string[],
    denied: false,
    getMicrophone: async () => {
      if (deps.denied) throw new Error('NotAllowedError');
      return { getTracks: () => [{ stop: () => (deps.tracksStopped += 1) }] } as unknown as MediaStream;
    },
    makeRecorder: () => new FakeRecorder() as unknown as MediaRecorder,
    toAddress: () => `blob:http://localhost/${++n}`,
    revokeAddress: (a: string) => void deps.revoked.push(a),
  };
  return deps;
}

describe('recording in a browser', () => {
  it('records to a blob address, lets the microphone go after each recording, and discards only its own', async () => {
    const deps = browserDeps();
    const recorder = createBrowserVoiceRecordingService(deps).createRecorder();
    await recorder.open();
    await recorder.start('1700000000000.mp4');
    expect(recorder.isRecording).toBe(true);
    const path = await recorder.stop();
    expect(path).toBe('blob:http://localhost/1');
    expect(recorder.isRecording).toBe(false);
    expect(deps.tracksStopped).toBe(1);
    // This address was not made by the recorder, so it must be ignored; the revoked list below
    // holds only the recorder's own one.
    await recorder.discard('blob:http://elsewhere/9');
    await recorder.discard(path!);
    expect(deps.revoked).toEqual(['blob:http://localhost/1']);
    // Stopping with no recording under way resolves to null and does not throw.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('a refused microphone rejects the start', async () => {
    const deps = browserDeps();
    deps.denied = true;
    const recorder = createBrowserVoiceRecordingService(deps).createRecorder();
    // The fake's error must pass through unchanged, and the recorder must not be left reporting
    // that it is recording.
    await expect(recorder.start('x.mp4')).rejects.toThrow('NotAllowedError');
    expect(recorder.isRecording).toBe(false);
  });
});

class FakeMedia implements MediaElementLike {
  loop = false;
  currentTime = 0;
  paused = true;
  onended: ((e: Event) => unknown) | null = null;
  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {}
  load(): void {}
}

describe('playing a voice message in a browser', () => {
  it('reports the end once per sound, and a stop goes back to the start', () => {
    const media: FakeMedia[] = [];
    const service = createBrowserAudioService(() => {
      const m = new FakeMedia();
      media.push(m);
      return m;
    });
    const ended = jest.fn();
    const player = service.createPlayer('http://media/v.wav', { onEnded: ended });
    player.play();
    // Moves the position off zero, so that the check after stop proves a rewind and not just the
    // initial value.
    media[0]!.currentTime = 1.5;
    player.stop();
    expect(media[0]).toMatchObject({ paused: true, currentTime: 0 });
    player.play();
    // Only the event is fired: the fake's paused stays as play left it, so playing has to turn
    // false through the player's handling of the end. The single call also shows that the earlier
    // stop was not reported as an end.
    media[0]!.onended!(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
    player.release();
    // Release detaches the handler, so a late ended event cannot reach the callback.
    expect(media[0]!.onended).toBeNull();
  });
});

describe('opening a file in a browser', () => {
  // The file system is shared module state, so it is reset to keep the in-memory one out of other
  // tests.
  afterEach(() => setFileSystem(null));

  it('saves a downloaded file under the name it came with', async () => {
    const files = new MemoryFileSystem();
    setFileSystem(files);
    await files.writeBytes('/memory/cache/im/m1-note.pdf', new Uint8Array([37, 80, 68, 70]));
    const saved: { blob: Blob; name: string }[] = [];
    const opener = createBrowserFileOpener({ save: (blob, name) => void saved.push({ blob, name }) });
    // The stored file is called m1-note.pdf, but the name passed here wins. The saved blob has
    // size 4 because four bytes were written above.
    await opener.openFile('/memory/cache/im/m1-note.pdf', { name: 'note.pdf', mimeType: 'application/pdf' });
    expect(saved.map((s) => [s.name, s.blob.type, s.blob.size])).toEqual([['note.pdf', 'application/pdf', 4]]);
    await expect(opener.openFile('/memory/cache/im/none.pdf')).rejects.toThrow();
  });
});
