/*
 * Exercises FakeRtcEngine directly, then behind createRtcEngine. Operations land in the engine's
 * call list, planted failures reject them by name, and emit carries events to the handlers in the
 * engine's set. The installed factory is shared by the tests, so it is cleared after each one.
 */
import { createRtcEngine, setRtcEngineFactory } from './rtc';
import { FakeRtcEngine } from './rtcFake';
import { RtcError } from './rtcTypes';

afterEach(() => setRtcEngineFactory(null));

describe('FakeRtcEngine', () => {
  it('records the calls in order and fails the operation it was told to, with its code', async () => {
    const engine = new FakeRtcEngine();
    engine.fail('startPreview', -3);
    await engine.enableVideo();
    // One promise serves both expectations; calling startPreview again would add another entry to
    // ops.
    const preview = engine.startPreview();
    await expect(preview).rejects.toBeInstanceOf(RtcError);
    await expect(preview).rejects.toMatchObject({ code: -3, operation: 'startPreview' });
    await engine.joinChannelWithUserAccount('tok', 'ch', 'u1');

    // The rejected startPreview is listed too, because the call is recorded before its failure is
    // looked up.
    expect(engine.ops).toEqual(['enableVideo', 'startPreview', 'joinChannelWithUserAccount']);
    expect(engine.lastArgs('joinChannelWithUserAccount')).toEqual(['tok', 'ch', 'u1']);

    engine.succeed('startPreview');
    await expect(engine.startPreview()).resolves.toBeUndefined();
    // Zero is not negative, so fail throws at once rather than rejecting, hence the wrapping arrow
    // function.
    expect(() => engine.fail('leaveChannel', 0)).toThrow();
  });

  it('plays events to the registered handlers only, past one that throws', async () => {
    const engine = new FakeRtcEngine();
    const heard: number[] = [];
    const throwing = {
      onUserJoined: () => {
        throw new Error('boom');
      },
    };
    const listening = { onUserJoined: (_c: unknown, uid: number) => heard.push(uid) };
    const gone = { onUserJoined: () => heard.push(-1) };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await engine.registerEventHandler(throwing);
    await engine.registerEventHandler(listening);
    await engine.registerEventHandler(gone);
    await engine.unregisterEventHandler(gone);

    engine.emit('onUserJoined', { channelId: 'ch', localUid: 1 }, 42, 0);
    // None of the handlers defines onUserOffline, so this event must pass without adding to heard.
    engine.emit('onUserOffline', { channelId: 'ch', localUid: 1 }, 42, 'quit');
    expect(heard).toEqual([42]);
  });
});

describe('createRtcEngine', () => {
  it('gives one engine until it is released, then a new one', async () => {
    const made: FakeRtcEngine[] = [];
    setRtcEngineFactory((onReleased) => {
      const e = new FakeRtcEngine(onReleased);
      made.push(e);
      return e;
    });
    const first = createRtcEngine();
    expect(createRtcEngine()).toBe(first);
    await first.release();
    // The second release is recorded but returns before onReleased, as released is already true.
    await first.release();
    const second = createRtcEngine();
    expect(second).not.toBe(first);
    expect(made).toEqual([first, second]);
    expect((first as FakeRtcEngine).ops).toEqual(['release', 'release']);
  });
});
