/*
 * Exercises the ring tone's prepare and stop functions against two audio back ends. The first
 * group installs a silent service that records the players it creates, so order, looping and
 * release can be read off directly. The second group runs the real browser service over fake media
 * elements whose `play()` settles late or fails, and collects promise rejections that nobody
 * handled. The installed audio service is shared module state, so a test that needs another one
 * sets it before its first ring.
 */
import { setAudioService, SilentAudioService, type AudioService } from '../platform/audio';
import { createBrowserAudioService, type MediaElementLike } from '../platform/audioExpo.web';
import { CallModel } from './callModel';
import { prepareCallRingtone, stopCallRingtone } from './ringtone';

let audio: SilentAudioService;
// A new service for each test keeps `created` and `playbackConfigured` from carrying over, and
// replaces any service an earlier test installed.
beforeEach(() => {
  audio = new SilentAudioService();
  setAudioService(audio);
});

/** An audio service whose session set-up waits until the test lets it finish. */
function slowSession(): { service: AudioService; finish: () => void } {
  // The placeholder is overwritten at once, because a Promise runs its executor synchronously; the
  // `finish` returned below is already the real resolver.
  let finish = () => undefined as void;
  const gate = new Promise<void>((resolve) => (finish = resolve));
  const service: AudioService = {
    configurePlayback: () => gate,
    createPlayer: (source, options) => audio.createPlayer(source, options),
  };
  return { service, finish };
}

describe('ring tone', () => {
  it('sets up the session, then loops a new player held by the call model until stopped', async () => {
    const call = new CallModel();
    await prepareCallRingtone(call);
    expect(audio.playbackConfigured).toBe(1);
    const player = audio.created[0]!;
    expect(call.callSound).toBe(player);
    expect(player).toMatchObject({ playing: true, loop: true });
    await stopCallRingtone(call);
    expect(call.callSound).toBeNull();
    expect(player).toMatchObject({ playing: false, released: true });
  });

  // The prepare takes generation 1 and waits at the gate, then the stop takes generation 2. Once
  // the gate opens, 1 no longer matches 2, so the prepare returns before it creates a player.
  it('a stop that comes while the tone is still being prepared keeps it from ever playing', async () => {
    const { service, finish } = slowSession();
    setAudioService(service);
    const call = new CallModel();
    const preparing = prepareCallRingtone(call);
    await stopCallRingtone(call);
    finish();
    await preparing;
    expect(call.callSound).toBeNull();
    expect(audio.created.filter((p) => p.playing)).toHaveLength(0);
  });

  it('a second ring replaces the first player instead of playing beside it', async () => {
    const call = new CallModel();
    await prepareCallRingtone(call);
    await prepareCallRingtone(call);
    expect(audio.created.map((p) => p.playing)).toEqual([false, true]);
    expect(audio.created[0]!.released).toBe(true);
  });

  // A stop with nothing held still takes a generation, but it blocks only prepares begun before
  // it: here the stop takes 1, and the prepare takes 2 and finds 2 still current.
  it('a ring prepared after a stop plays again', async () => {
    const call = new CallModel();
    await stopCallRingtone(call);
    await prepareCallRingtone(call);
    expect(call.callSound?.playing).toBe(true);
  });
});

/**
 * An audio element as a browser runs it: `play()` settles once the sound has loaded (after
 * `loadMs`), and fails when it is paused or emptied before that, or when the browser
 * refuses to play at all.
 */
class FakeMedia implements MediaElementLike {
  loop = false;
  src: string | null;
  playing = false;
  /**
   * Non-null only between a `play()` call and its settling; this is how `pause()` knows there is a
   * promise to reject.
   */
  private pending: { reject: (e: Error) => void } | null = null;

  constructor(
    uri: string,
    private readonly loadMs: number,
    private readonly refuse: boolean,
  ) {
    this.src = uri;
  }

  play(): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('NotAllowedError: play() failed because the user did not interact first'));
    return new Promise((resolve, reject) => {
      this.pending = { reject };
      setTimeout(() => {
        // `pause()` leaves this timer running, so the cleared `pending` is what keeps an
        // interrupted load from starting the sound later.
        if (this.pending === null) return;
        this.pending = null;
        this.playing = true;
        resolve();
      }, this.loadMs);
    });
  }

  pause(): void {
    this.playing = false;
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error('AbortError: The play() request was interrupted by a call to pause()'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = null;
  }

  load(): void {
    this.pause();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let media: FakeMedia[];
let unhandled: unknown[];
/**
 * Kept as one named function because `process.off` removes a listener only when given the same
 * reference that was added.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

function install({ loadMs = 200, refuse = false } = {}): void {
  setAudioService(
    createBrowserAudioService((uri) => {
      const m = new FakeMedia(uri, loadMs, refuse);
      media.push(m);
      return m;
    }),
  );
}

describe('the browser ring tone', () => {
  beforeEach(() => {
    media = [];
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('an incoming call hung up 50 ms after it rang stops the tone without an unhandled failure', async () => {
    install({ loadMs: 200 });
    const call = new CallModel();
    await prepareCallRingtone(call);
    const player = call.callSound!;
    expect(media).toHaveLength(1);
    expect(media[0]!.loop).toBe(true);
    await sleep(50);
    await stopCallRingtone(call);
    // The stop comes at about 50 ms of a 200 ms load. Waiting 250 ms more passes the moment the
    // load would have finished, so a late start or an unhandled rejection would show up in the
    // checks below.
    await sleep(250);
    expect(unhandled).toEqual([]);
    expect(player.playing).toBe(false);
    expect(media[0]).toMatchObject({ playing: false, src: null });
  });

  it('a tone the browser refuses to play stays silent without an unhandled failure', async () => {
    install({ refuse: true });
    const call = new CallModel();
    await prepareCallRingtone(call);
    // Node reports an unhandled rejection only after pending microtasks have run, so the check
    // needs a real pause first.
    await sleep(10);
    expect(unhandled).toEqual([]);
    expect(call.callSound?.playing).toBe(false);
    await stopCallRingtone(call);
  });

  it('a tone left to load plays and loops until it is stopped', async () => {
    install({ loadMs: 20 });
    const call = new CallModel();
    await prepareCallRingtone(call);
    await sleep(40);
    expect(media[0]).toMatchObject({ playing: true, loop: true });
    expect(call.callSound?.playing).toBe(true);
    await stopCallRingtone(call);
    expect(media[0]).toMatchObject({ playing: false, src: null });
    // A released player stays silent whatever it is asked.
    const player = createBrowserAudioService(() => new FakeMedia('x', 0, false)).createPlayer('https://example.com/a.mp3');
    player.release();
    player.play();
    expect(player.playing).toBe(false);
  });
});
