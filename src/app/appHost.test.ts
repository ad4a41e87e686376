/*
 * Checks when afterNextPaint calls back on a visible and on a hidden page. Timers are fake,
 * document is replaced by a bare visibility state, and animation frames are held in a list until
 * the test runs them, so the moments before and after a frame can be told apart.
 */
import { afterNextPaint } from './appHost';

describe('afterNextPaint', () => {
  const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    jest.useRealTimers();
    if (realDocument) Object.defineProperty(globalThis, 'document', realDocument);
    else delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['a tab in front waits for the next frame, then for the task after its paint', 'visible', true],
    ['a tab in the background, which runs no frames, goes on at once', 'hidden', false],
  ])('%s', (_name, visibilityState, waitsForFrame) => {
    jest.useFakeTimers();
    Object.defineProperty(globalThis, 'document', { value: { visibilityState }, configurable: true });
    const frames: (() => void)[] = [];
    // push returns the new length, a number, which serves as the frame id the real function would
    // return.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)));
    const callback = jest.fn();
    afterNextPaint(callback);
    // Runs just what is queued by now: the hidden page has its timer and calls back once, the
    // visible page has only a frame waiting, so its count is still 0.
    jest.runOnlyPendingTimers();
    expect(callback).toHaveBeenCalledTimes(waitsForFrame ? 0 : 1);
    frames.forEach((f) => f());
    jest.runOnlyPendingTimers();
    expect(callback).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });
});
