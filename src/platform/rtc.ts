import { FakeRtcEngine } from './rtcFake';
import type { RtcEngine, RtcEngineFactory } from './rtcTypes';

export * from './rtcTypes';

/**
 * Which engine the process uses. Start-up installs the phone SDK's engine or the browser
 * stand-in; until then (tests) it is a fake that only records what it is told.
 */
const defaultFactory: RtcEngineFactory = (onReleased) => new FakeRtcEngine(onReleased);

let factory: RtcEngineFactory = defaultFactory;
let current: RtcEngine | null = null;

/** The one engine of the process: the same object on every call until it is released. */
export function createRtcEngine(): RtcEngine {
  if (current) return current;
  const engine: RtcEngine = factory(() => {
    if (current === engine) current = null;
  });
  current = engine;
  return engine;
}

/** Start-up and tests: where engines come from (null: the recording fake). Forgets the current engine. */
export function setRtcEngineFactory(next: RtcEngineFactory | null): void {
  factory = next ?? defaultFactory;
  current = null;
}
