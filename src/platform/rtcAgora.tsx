/*
 * Adapts the Agora SDK to the app's RTC port, so calls are written against the app's own types.
 * Commands go down through the engine class, where a bad SDK result becomes an error; events come
 * back up through a forwarding handler that translates enums and connections. The engine remembers
 * which forwarding handler belongs to which app handler, since the SDK must be given the same
 * object again to unregister it. Initialize the engine before its other operations; releasing it
 * tells the port to forget it. The two view components draw the local and remote video.
 */
import type { ReactNode } from 'react';
import {
  AudioScenarioType,
  CameraDirection,
  ChannelProfileType,
  ConnectionChangedReasonType,
  ConnectionStateType,
  createAgoraRtcEngine,
  LighteningContrastLevel,
  RtcSurfaceView,
  UserOfflineReasonType,
  type IRtcEngine,
  type IRtcEngineEventHandler,
  type RtcConnection as AgoraConnection,
} from 'react-native-agora';

import type { RtcLocalViewProps, RtcRemoteViewProps, RtcViewComponents } from './rtcViewProps';
import {
  checkRtcResult,
  RtcError,
  RtcErrorCodes,
  type RtcBeautyOptions,
  type RtcCameraCapturerConfiguration,
  type RtcConnection,
  type RtcConnectionChangedReason,
  type RtcConnectionState,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineFactory,
  type RtcEventHandler,
  type RtcLighteningContrastLevel,
  type RtcLocalPublishFallbackOption,
  type RtcUserOfflineReason,
} from './rtcTypes';

/**
 * Phones: the RTC SDK's plug-in. Each operation calls the SDK's method of the same name and
 * turns a negative result into an `RtcError`; the SDK's events reach the app's handlers
 * with its enums read as the app's names.
 */

const CONTRAST: Record<RtcLighteningContrastLevel, LighteningContrastLevel> = {
  low: LighteningContrastLevel.LighteningContrastLow,
  normal: LighteningContrastLevel.LighteningContrastNormal,
  high: LighteningContrastLevel.LighteningContrastHigh,
};

function connectionState(state: ConnectionStateType): RtcConnectionState {
  switch (state) {
    case ConnectionStateType.ConnectionStateDisconnected:
      return 'disconnected';
    case ConnectionStateType.ConnectionStateConnecting:
      return 'connecting';
    case ConnectionStateType.ConnectionStateConnected:
      return 'connected';
    case ConnectionStateType.ConnectionStateReconnecting:
      return 'reconnecting';
    // Takes in the SDK's failed state and also a value this switch does not know, so an unknown
    // state is read as a failure.
    default:
      return 'failed';
  }
}

function changedReason(reason: ConnectionChangedReasonType): RtcConnectionChangedReason {
  switch (reason) {
    case ConnectionChangedReasonType.ConnectionChangedBannedByServer:
      return 'bannedByServer';
    case ConnectionChangedReasonType.ConnectionChangedJoinFailed:
      return 'joinFailed';
    case ConnectionChangedReasonType.ConnectionChangedInterrupted:
      return 'interrupted';
    // Ordinary changes land here too: a successful join, for example, is reported as other. Only
    // the three reasons above are told apart.
    default:
      return 'other';
  }
}

function offlineReason(reason: UserOfflineReasonType): RtcUserOfflineReason {
  switch (reason) {
    case UserOfflineReasonType.UserOfflineQuit:
      return 'quit';
    case UserOfflineReasonType.UserOfflineBecomeAudience:
      return 'becomeAudience';
    // Covers the SDK's dropped reason and unknown ones, so a user who did not clearly quit or
    // become audience counts as dropped.
    default:
      return 'dropped';
  }
}

function connectionOf(c: AgoraConnection): RtcConnection {
  // The SDK types both fields as optional. A connection without them becomes channel '' and uid 0,
  // so the app's handlers need no undefined checks.
  return { channelId: c.channelId ?? '', localUid: c.localUid ?? 0 };
}

/** The SDK's handler that forwards the six events the app listens to. */
function sdkHandler(h: RtcEventHandler): IRtcEngineEventHandler {
  return {
    // The app's callbacks are optional and are looked up when an event fires, so a missing one is
    // skipped and one replaced on the handler later takes effect.
    onJoinChannelSuccess: (c, elapsed) => h.onJoinChannelSuccess?.(connectionOf(c), elapsed),
    onError: (code, msg) => h.onError?.(code, msg),
    onFirstRemoteVideoDecoded: (c, uid, width, height, elapsed) => h.onFirstRemoteVideoDecoded?.(connectionOf(c), uid, width, height, elapsed),
    onUserJoined: (c, uid, elapsed) => h.onUserJoined?.(connectionOf(c), uid, elapsed),
    onUserOffline: (c, uid, reason) => h.onUserOffline?.(connectionOf(c), uid, offlineReason(reason)),
    onConnectionStateChanged: (c, state, reason) => h.onConnectionStateChanged?.(connectionOf(c), connectionState(state), changedReason(reason)),
  };
}

class AgoraRtcEngine implements RtcEngine {
  /**
   * Maps each app handler to the object registered with the SDK in its place; the key is the
   * handler's identity, so an equal copy counts as another handler.
   */
  private readonly sdkHandlers = new Map<RtcEventHandler, IRtcEngineEventHandler>();
  private released = false;

  constructor(
    private readonly sdk: IRtcEngine,
    private readonly onReleased: () => void,
  ) {}

  async initialize(context: RtcEngineContext): Promise<void> {
    // The SDK answers with a result code right away. As the method is async, an error thrown by
    // the check reaches the caller as a rejected promise; the other operations work the same way.
    checkRtcResult(
      'initialize',
      this.sdk.initialize({
        appId: context.appId,
        channelProfile: ChannelProfileType.ChannelProfileCommunication,
        audioScenario: AudioScenarioType.AudioScenarioDefault,
      }),
    );
  }

  async setCameraCapturerConfiguration(config: RtcCameraCapturerConfiguration): Promise<void> {
    // Anything other than rear selects the front camera.
    const cameraDirection = config.cameraDirection === 'rear' ? CameraDirection.CameraRear : CameraDirection.CameraFront;
    checkRtcResult('setCameraCapturerConfiguration', this.sdk.setCameraCapturerConfiguration({ cameraDirection }));
  }

  async registerEventHandler(handler: RtcEventHandler): Promise<void> {
    // Registering the same handler twice would make a second forwarding object and deliver each
    // event twice.
    if (this.sdkHandlers.has(handler)) return;
    const forwarded = sdkHandler(handler);
    // The SDK answers true or false here, not with a code, so the failure code is supplied by
    // hand. The handler is stored only after success, which lets a failed registration be tried
    // again.
    if (!this.sdk.registerEventHandler(forwarded)) throw new RtcError(RtcErrorCodes.failed, 'registerEventHandler');
    this.sdkHandlers.set(handler, forwarded);
  }

  async unregisterEventHandler(handler: RtcEventHandler): Promise<void> {
    const forwarded = this.sdkHandlers.get(handler);
    if (!forwarded) return;
    // The entry goes before the SDK is asked, so even after a failure the handler counts as
    // unregistered here and a repeated call returns quietly.
    this.sdkHandlers.delete(handler);
    if (!this.sdk.unregisterEventHandler(forwarded)) throw new RtcError(RtcErrorCodes.failed, 'unregisterEventHandler');
  }

  async setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void> {
    checkRtcResult('setDefaultAudioRouteToSpeakerphone', this.sdk.setDefaultAudioRouteToSpeakerphone(defaultToSpeaker));
  }

  async adjustPlaybackSignalVolume(volume: number): Promise<void> {
    checkRtcResult('adjustPlaybackSignalVolume', this.sdk.adjustPlaybackSignalVolume(volume));
  }

  async enableDualStreamMode(enabled: boolean): Promise<void> {
    checkRtcResult('enableDualStreamMode', this.sdk.enableDualStreamMode(enabled));
  }

  async setLocalPublishFallbackOption(option: RtcLocalPublishFallbackOption): Promise<void> {
    // This SDK version has no uplink fallback setting (it adapts the published stream
    // itself); the option is accepted so that the call's set-up reads the same everywhere.
    void option;
  }

  async enableVideo(): Promise<void> {
    checkRtcResult('enableVideo', this.sdk.enableVideo());
  }

  async startPreview(): Promise<void> {
    checkRtcResult('startPreview', this.sdk.startPreview());
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    checkRtcResult('enableLocalAudio', this.sdk.enableLocalAudio(enabled));
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    checkRtcResult('enableLocalVideo', this.sdk.enableLocalVideo(enabled));
  }

  async setBeautyEffectOptions(enabled: boolean, options: RtcBeautyOptions): Promise<void> {
    checkRtcResult(
      'setBeautyEffectOptions',
      this.sdk.setBeautyEffectOptions(enabled, {
        lighteningContrastLevel: CONTRAST[options.lighteningContrastLevel],
        lighteningLevel: options.lighteningLevel,
        smoothnessLevel: options.smoothnessLevel,
        rednessLevel: options.rednessLevel,
        sharpnessLevel: options.sharpnessLevel,
      }),
    );
  }

  async joinChannelWithUserAccount(token: string, channelId: string, userAccount: string): Promise<void> {
    checkRtcResult('joinChannelWithUserAccount', this.sdk.joinChannelWithUserAccount(token, channelId, userAccount));
  }

  async leaveChannel(): Promise<void> {
    checkRtcResult('leaveChannel', this.sdk.leaveChannel());
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Set before the work below, so a second call, even one made from within onReleased, does not
    // release the SDK engine twice.
    this.released = true;
    this.sdkHandlers.clear();
    this.sdk.release();
    // Comes last: the port drops its current engine on this call, and the next createRtcEngine
    // then builds a new one. Calling it earlier could let a new engine be requested while the old
    // one was still being torn down.
    this.onReleased();
  }

  async switchCamera(): Promise<void> {
    checkRtcResult('switchCamera', this.sdk.switchCamera());
  }
}

/** Start-up on phones: the SDK's one engine, behind the app's port. */
export const agoraRtcEngineFactory: RtcEngineFactory = (onReleased) => new AgoraRtcEngine(createAgoraRtcEngine(), onReleased);

/**
 * Shows the local camera: in the SDK, uid 0 on a canvas stands for the local user.
 */
function AgoraLocalView({ style }: RtcLocalViewProps): ReactNode {
  // The preview lies over the remote video; its surface must be drawn above that one.
  return <RtcSurfaceView testID="rtc.local" style={style} canvas={{ uid: 0 }} zOrderMediaOverlay />;
}

/**
 * The uid picks the remote user, and the connection names the channel that user is in.
 */
function AgoraRemoteView({ uid, channelId, style }: RtcRemoteViewProps): ReactNode {
  return <RtcSurfaceView testID="rtc.remote" style={style} canvas={{ uid }} connection={{ channelId }} />;
}

/** The SDK's video views, for `setRtcViewComponents`. */
export const agoraRtcViews: RtcViewComponents = { Local: AgoraLocalView, Remote: AgoraRemoteView };
