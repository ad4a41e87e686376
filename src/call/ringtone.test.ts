import { setAudioService, SilentAudioService, type AudioService } from '../platform/audio';
import { CallModel } from './callModel';
import { prepareCallRingtone, stopCallRingtone } from './ringtone';

let audio: SilentAudioService;
beforeEach(() => {
  audio = new SilentAudioService();
  setAudioService(audio);
});

/** An audio service whose session set-up waits until the test lets it finish. */
function slowSession(): { service: AudioService; finish: () => void } {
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

  it('a ring prepared after a stop plays again', async () => {
    const call = new CallModel();
    await stopCallRingtone(call);
    await prepareCallRingtone(call);
    expect(call.callSound?.playing).toBe(true);
  });
});
