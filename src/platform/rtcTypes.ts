/**
 * The RTC engine as the running call uses it: the operations it calls, named as the SDK
 * names them, and the events it listens to. Every operation settles asynchronously and
 * rejects with an `RtcError` carrying the SDK's (negative) result code when it fails.
 */

export type RtcCameraDirection = 'front' | 'rear';

export interface RtcEngineContext {
  appId: string;
  channelProfile: 'communication';
  audioScenario: 'default';
}

export interface RtcCameraCapturerConfiguration {
  cameraDirection: RtcCameraDirection;
}

export type RtcLighteningContrastLevel = 'low' | 'normal' | 'high';

export interface RtcBeautyOptions {
  lighteningContrastLevel: RtcLighteningContrastLevel;
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
  sharpnessLevel: number;
}

/** What the local stream falls back to on a poor uplink. */
export type RtcLocalPublishFallbackOption = 'videoStreamLow';

/** The channel a callback is about, and the local user's RTC uid in it. */
export interface RtcConnection {
  channelId: string;
  localUid: number;
}

export type RtcConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

/** Why the connection state changed; reasons the app does not tell apart are 'other'. */
export type RtcConnectionChangedReason = 'bannedByServer' | 'joinFailed' | 'interrupted' | 'other';

/** Why a remote user left: they left on purpose, they dropped, or they stopped sending. */
export type RtcUserOfflineReason = 'quit' | 'dropped' | 'becomeAudience';

export interface RtcEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onError?(code: number, msg: string): void;
  onFirstRemoteVideoDecoded?(connection: RtcConnection, remoteUid: number, width: number, height: number, elapsed: number): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: RtcUserOfflineReason): void;
  onConnectionStateChanged?(connection: RtcConnection, state: RtcConnectionState, reason: RtcConnectionChangedReason): void;
}

export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  setCameraCapturerConfiguration(config: RtcCameraCapturerConfiguration): Promise<void>;
  registerEventHandler(handler: RtcEventHandler): Promise<void>;
  unregisterEventHandler(handler: RtcEventHandler): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void>;
  adjustPlaybackSignalVolume(volume: number): Promise<void>;
  enableDualStreamMode(enabled: boolean): Promise<void>;
  setLocalPublishFallbackOption(option: RtcLocalPublishFallbackOption): Promise<void>;
  enableVideo(): Promise<void>;
  startPreview(): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  setBeautyEffectOptions(enabled: boolean, options: RtcBeautyOptions): Promise<void>;
  joinChannelWithUserAccount(token: string, channelId: string, userAccount: string): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Frees the engine; later calls do nothing. */
  release(): Promise<void>;
  switchCamera(): Promise<void>;
}

export type RtcOperation = keyof RtcEngine;

/** Result codes the stand-ins give, with the SDK's meanings. */
export const RtcErrorCodes = {
  failed: -1,
  invalidArgument: -2,
  notInitialized: -7,
  timedOut: -10,
  joinChannelRejected: -17,
  invalidAppId: -101,
} as const;

/** An engine operation that reported a negative result. */
export class RtcError extends Error {
  constructor(
    readonly code: number,
    readonly operation: string = '',
    detail = '',
  ) {
    super(`${operation || 'RTC operation'} failed with ${code}${detail ? `: ${detail}` : ''}`);
    this.name = 'RtcError';
  }
}

/** A result code as the SDK gives it: 0 or more is success, below 0 fails with that code. */
export function checkRtcResult(operation: string, result: number): void {
  if (result < 0) throw new RtcError(result, operation);
}

/**
 * Builds an engine; it calls `onReleased` when it has been released, so that the next
 * `createRtcEngine` builds a fresh one.
 */
export type RtcEngineFactory = (onReleased: () => void) => RtcEngine;

/** Calls one callback of every handler, so that one failing handler cannot stop the engine. */
export function dispatchRtcEvent<K extends keyof RtcEventHandler>(
  handlers: Iterable<RtcEventHandler>,
  event: K,
  ...args: Parameters<NonNullable<RtcEventHandler[K]>>
): void {
  for (const handler of [...handlers]) {
    const callback = handler[event] as ((...a: typeof args) => void) | undefined;
    if (!callback) continue;
    try {
      callback.apply(handler, args);
    } catch (error) {
      console.error(`RTC event ${event} handler failed`, error);
    }
  }
}
