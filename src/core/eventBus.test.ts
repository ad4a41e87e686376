/*
 * Checks that the bus delivers by record class in a later task, stops after unsubscribing and
 * survives a throwing handler. Each case builds its own bus, posts, then runs the fake timers to
 * make delivery happen.
 */
import { AppEventBus, AppResumedEvent, PauseMediaEvent } from './eventBus';

class Named {
  constructor(readonly value: string) {}
}

describe('AppEventBus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('delivers in a later task, by record type, and to listeners of every record', () => {
    const bus = new AppEventBus();
    const named: string[] = [];
    const all: object[] = [];
    bus.on(Named, (r) => named.push(r.value));
    bus.onAny((r) => all.push(r));
    bus.post(new Named('a'));
    bus.post(new PauseMediaEvent());
    // Still empty here: `post` only schedules a timer, so no handler has run yet.
    expect(named).toEqual([]);
    jest.runAllTimers();
    expect(named).toEqual(['a']);
    expect(all.map((r) => r.constructor)).toEqual([Named, PauseMediaEvent]);
  });

  it('does nothing for a type nobody listens to, and stops after unsubscribe', () => {
    const bus = new AppEventBus();
    const seen: unknown[] = [];
    const off = bus.on(AppResumedEvent, (r) => seen.push(r));
    bus.post(new Named('nobody'));
    jest.runAllTimers();
    off();
    bus.post(new AppResumedEvent());
    jest.runAllTimers();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to others when one handler throws', () => {
    const bus = new AppEventBus();
    // The bus reports a handler's error through `console.error`; the mock keeps that expected
    // report out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    // Registered first, so it throws before the second handler gets its turn.
    bus.on(Named, () => {
      throw new Error('boom');
    });
    bus.on(Named, (r) => seen.push(r.value));
    bus.post(new Named('b'));
    jest.runAllTimers();
    expect(seen).toEqual(['b']);
    spy.mockRestore();
  });
});
