/*
 * Checks the rules that start and stop a broadcaster's video without a screen, first the plain
 * decision and geometry functions, then the controller built on them. The function tests hand a
 * fake player and a state to one call and compare the recorded calls with a table row. The
 * controller tests build a new player, lifecycle source and event bus for each case, attach the
 * controller, and feed it reports through them. Timers are faked, and the tests run them after
 * each posted pause request before looking at the player.
 */
import { AppEventBus, PauseMediaEvent } from '../core/eventBus';
import { LifecycleState, ManualLifecycleSource } from '../platform/appLifecycle';
import {
  fitAspectBox,
  toggleVideoPlayback,
  updateVideoPlayback,
  VideoPlaybackController,
  videoAspectRatio,
  type PlaybackPlayer,
} from './videoPlayback';

/**
 * Play and pause flip the flag as well as being recorded, so a later decision sees the result of
 * the earlier one and the log holds real changes only.
 */
class FakePlayer implements PlaybackPlayer {
  calls: string[] = [];
  constructor(
    public initialised = true,
    public playing = false,
  ) {}
  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
}

describe('updateVideoPlayback', () => {
  const { resumed, inactive, paused, detached } = LifecycleState;
  // The rows sit on both sides of the threshold: 0.1 starts a stopped player, 0.099 pauses a
  // playing one. A null fraction counts as 0 and a null lifecycle as the foreground. An
  // uninitialised player is left alone even when it says it is playing.
  it.each`
    initialised | playing  | fraction | lifecycle    | calls        | changed
    ${true}     | ${false} | ${0.1}   | ${null}      | ${['play']}  | ${true}
    ${true}     | ${false} | ${1}     | ${resumed}   | ${['play']}  | ${true}
    ${true}     | ${true}  | ${1}     | ${resumed}   | ${[]}        | ${false}
    ${false}    | ${false} | ${1}     | ${resumed}   | ${[]}        | ${false}
    ${true}     | ${false} | ${null}  | ${null}      | ${[]}        | ${false}
    ${true}     | ${true}  | ${null}  | ${null}      | ${['pause']} | ${true}
    ${true}     | ${true}  | ${0.099} | ${resumed}   | ${['pause']} | ${true}
    ${true}     | ${true}  | ${1}     | ${inactive}  | ${['pause']} | ${true}
    ${true}     | ${true}  | ${1}     | ${paused}    | ${['pause']} | ${true}
    ${true}     | ${true}  | ${1}     | ${detached}  | ${['pause']} | ${true}
    ${true}     | ${false} | ${0}     | ${paused}    | ${[]}        | ${false}
    ${false}    | ${true}  | ${0}     | ${paused}    | ${[]}        | ${false}
  `(
    'initialised $initialised, playing $playing, $fraction visible, app $lifecycle → $calls',
    ({ initialised, playing, fraction, lifecycle, calls, changed }) => {
      const player = new FakePlayer(initialised, playing);
      expect(updateVideoPlayback(player, fraction, lifecycle)).toBe(changed);
      expect(player.calls).toEqual(calls);
    },
  );
});

it.each`
  initialised | playing  | calls
  ${true}     | ${false} | ${['play']}
  ${true}     | ${true}  | ${['pause']}
  ${false}    | ${false} | ${[]}
`('a tap on a player initialised $initialised and playing $playing → $calls', ({ initialised, playing, calls }) => {
  const player = new FakePlayer(initialised, playing);
  expect(toggleVideoPlayback(player)).toBe(calls.length > 0);
  expect(player.calls).toEqual(calls);
});

// Zero and missing sizes stop at the falsy check. The last row and -640 by 480 do reach the
// division, and their quotients, infinite and about -1.33, are then turned into 1.
it.each`
  width        | height  | ratio
  ${1920}      | ${1080} | ${1920 / 1080}
  ${720}       | ${1280} | ${720 / 1280}
  ${0}         | ${1080} | ${1}
  ${1920}      | ${0}    | ${1}
  ${-640}      | ${480}  | ${1}
  ${undefined} | ${null} | ${1}
  ${Infinity}  | ${1}    | ${1}
`('the aspect ratio of $width × $height is $ratio', ({ width, height, ratio }) => {
  expect(videoAspectRatio(width, height)).toBeCloseTo(ratio);
});

// 375 / 812 is about 0.46, below 16 / 9, so the width limits the box and the height becomes about
// 210.9. 375 / 500 is 0.75, above 0.5625, so the height limits it and the width becomes 281.25.
it.each`
  area          | ratio     | box
  ${[375, 812]} | ${16 / 9} | ${{ width: 375, height: 375 / (16 / 9) }}
  ${[375, 500]} | ${9 / 16} | ${{ width: 500 * (9 / 16), height: 500 }}
  ${[0, 812]}   | ${1}      | ${{ width: 0, height: 0 }}
`('a $ratio video in $area is drawn at $box', ({ area, ratio, box }) => {
  const fit = fitAspectBox(area[0], area[1], ratio);
  expect(fit.width).toBeCloseTo(box.width);
  expect(fit.height).toBeCloseTo(box.height);
});

describe('VideoPlaybackController', () => {
  let player: FakePlayer;
  let lifecycle: ManualLifecycleSource;
  let bus: AppEventBus;
  let rebuilds: number;
  let controller: VideoPlaybackController;

  beforeEach(() => {
    jest.useFakeTimers();
    player = new FakePlayer(false, false);
    lifecycle = new ManualLifecycleSource();
    bus = new AppEventBus();
    rebuilds = 0;
    controller = new VideoPlaybackController(player, () => (rebuilds += 1));
    controller.attach(lifecycle, bus);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the player is ready first', ['ready', 'visible']],
    ['the visibility report comes first', ['visible', 'ready']],
  ])('starts by itself once ready and visible when %s', (_case, order) => {
    // Ready first, the update still has no fraction and so wants a pause, which does nothing to a
    // stopped player. Visible first, 0.5 is stored but the player cannot start yet. Either way
    // only the second step plays, hence one rebuild.
    for (const step of order) {
      if (step === 'ready') {
        player.initialised = true;
        controller.onInitialised();
      } else {
        controller.onVisibilityChanged(0.5);
      }
    }
    expect(player.calls).toEqual(['play']);
    expect(rebuilds).toBe(1);
  });

  it('pauses in the background and resumes by itself in the foreground while still visible', () => {
    player.initialised = true;
    controller.onVisibilityChanged(1);
    // Inactive already pauses, so paused finds a stopped player and adds no second call. Resumed
    // plays again because the fraction 1 is still remembered.
    lifecycle.emit(LifecycleState.inactive);
    lifecycle.emit(LifecycleState.paused);
    lifecycle.emit(LifecycleState.resumed);
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it('a pause-media request pauses; only a tap, a visibility report or a resume plays again', () => {
    player.initialised = true;
    controller.onVisibilityChanged(1);
    // The request stops the player but leaves the stored fraction and app state as they were, so
    // the next report of either kind decides afresh and may play.
    bus.post(new PauseMediaEvent());
    jest.runAllTimers();
    expect(player.playing).toBe(false);

    controller.tap();
    expect(player.playing).toBe(true);
    bus.post(new PauseMediaEvent());
    jest.runAllTimers();
    controller.onVisibilityChanged(0.9);
    expect(player.playing).toBe(true);
    bus.post(new PauseMediaEvent());
    jest.runAllTimers();
    lifecycle.emit(LifecycleState.resumed);
    expect(player.calls).toEqual(['play', 'pause', 'play', 'pause', 'play', 'pause', 'play']);
  });

  it('once disposed it hears nothing and changes nothing', () => {
    player.initialised = true;
    controller.dispose();
    // The fraction is still stored after disposal, but the update returns before it reaches the
    // player.
    controller.onVisibilityChanged(1);
    lifecycle.emit(LifecycleState.resumed);
    bus.post(new PauseMediaEvent());
    jest.runAllTimers();
    controller.tap();
    expect(player.calls).toEqual([]);
    expect(rebuilds).toBe(0);
  });
});
