import { dispatchRtcEvent, RtcError, type RtcEngine, type RtcEventHandler, type RtcOperation } from './rtcTypes';

/** One operation as the engine was asked for it. */
export interface RtcCall {
  op: RtcOperation;
  args: unknown[];
}

/**
 * An engine for tests: it remembers every call in order, fails the operations it was told
 * to fail, and lets the test play the engine's events to the registered handlers.
 */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: RtcCall[] = [];
  readonly handlers = new Set<RtcEventHandler>();
  released = false;
  private readonly failures = new Map<RtcOperation, number>();

  constructor(private readonly onReleased: () => void = () => undefined) {}

  /** From now on `op` rejects with `RtcError(code)`; the call is still recorded. */
  fail(op: RtcOperation, code = -1): void {
    if (!(code < 0)) throw new Error(`A failing result is negative, not ${code}`);
    this.failures.set(op, code);
  }

  /** `op` succeeds again. */
  succeed(op: RtcOperation): void {
    this.failures.delete(op);
  }

  /** The names of the recorded calls, in order. */
  get ops(): RtcOperation[] {
    return this.calls.map((c) => c.op);
  }

  /** The arguments of the last call of `op`, or undefined when it was never called. */
  lastArgs(op: RtcOperation): unknown[] | undefined {
    for (let i = this.calls.length - 1; i >= 0; i -= 1) if (this.calls[i].op === op) return this.calls[i].args;
    return undefined;
  }

  /** Plays one engine event to every registered handler. */
  emit<K extends keyof RtcEventHandler>(event: K, ...args: Parameters<NonNullable<RtcEventHandler[K]>>): void {
    dispatchRtcEvent(this.handlers, event, ...args);
  }

  private async record(op: RtcOperation, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    const code = this.failures.get(op);
    if (code !== undefined) throw new RtcError(code, op);
  }

  initialize(...args: Parameters<RtcEngine['initialize']>) {
    return this.record('initialize', args);
  }
  setCameraCapturerConfiguration(...args: Parameters<RtcEngine['setCameraCapturerConfiguration']>) {
    return this.record('setCameraCapturerConfiguration', args);
  }
  async registerEventHandler(handler: RtcEventHandler): Promise<void> {
    await this.record('registerEventHandler', [handler]);
    this.handlers.add(handler);
  }
  async unregisterEventHandler(handler: RtcEventHandler): Promise<void> {
    await this.record('unregisterEventHandler', [handler]);
    this.handlers.delete(handler);
  }
  setDefaultAudioRouteToSpeakerphone(...args: Parameters<RtcEngine['setDefaultAudioRouteToSpeakerphone']>) {
    return this.record('setDefaultAudioRouteToSpeakerphone', args);
  }
  adjustPlaybackSignalVolume(...args: Parameters<RtcEngine['adjustPlaybackSignalVolume']>) {
    return this.record('adjustPlaybackSignalVolume', args);
  }
  enableDualStreamMode(...args: Parameters<RtcEngine['enableDualStreamMode']>) {
    return this.record('enableDualStreamMode', args);
  }
  setLocalPublishFallbackOption(...args: Parameters<RtcEngine['setLocalPublishFallbackOption']>) {
    return this.record('setLocalPublishFallbackOption', args);
  }
  enableVideo() {
    return this.record('enableVideo', []);
  }
  startPreview() {
    return this.record('startPreview', []);
  }
  enableLocalAudio(...args: Parameters<RtcEngine['enableLocalAudio']>) {
    return this.record('enableLocalAudio', args);
  }
  enableLocalVideo(...args: Parameters<RtcEngine['enableLocalVideo']>) {
    return this.record('enableLocalVideo', args);
  }
  setBeautyEffectOptions(...args: Parameters<RtcEngine['setBeautyEffectOptions']>) {
    return this.record('setBeautyEffectOptions', args);
  }
  joinChannelWithUserAccount(...args: Parameters<RtcEngine['joinChannelWithUserAccount']>) {
    return this.record('joinChannelWithUserAccount', args);
  }
  leaveChannel() {
    return this.record('leaveChannel', []);
  }
  async release(): Promise<void> {
    await this.record('release', []);
    if (this.released) return;
    this.released = true;
    this.handlers.clear();
    this.onReleased();
  }
  switchCamera() {
    return this.record('switchCamera', []);
  }
}
