import { io, type Socket } from 'socket.io-client';

import { appSettings } from './settings';
import {
  dispatchRtcEvent,
  RtcError,
  RtcErrorCodes,
  type RtcBeautyOptions,
  type RtcCameraCapturerConfiguration,
  type RtcCameraDirection,
  type RtcConnection,
  type RtcConnectionChangedReason,
  type RtcConnectionState,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineFactory,
  type RtcEventHandler,
  type RtcLocalPublishFallbackOption,
  type RtcOperation,
  type RtcUserOfflineReason,
} from './rtcTypes';

/**
 * The browser's RTC engine: it joins the sandbox's signalling ("/__rtc" on the app
 * server's origin) and plays its answers and pushes as the SDK's events. No media travel:
 * the local view shows the browser's own camera and the remote view draws a picture made
 * for the peer (see RtcViews.web.tsx), both following the state kept here.
 */

/** How long the signalling may take to answer a join or a leave. */
export const RTC_ACK_TIMEOUT_MS = 10_000;
/** The namespace of the signalling on the app server. */
export const RTC_NAMESPACE = '/__rtc';
/** The size the stand-in reports for the peer's first decoded frame (the drawn picture is portrait). */
const REMOTE_FRAME_WIDTH = 360;
const REMOTE_FRAME_HEIGHT = 640;
/** Loudest playback volume the SDK accepts (four times the original). */
const MAX_PLAYBACK_VOLUME = 400;

// ---- What the views show ----------------------------------------------------------

export interface RtcStandInMediaState {
  /** The local preview has been started. */
  readonly previewing: boolean;
  /** Local capture is on (`enableLocalVideo`). */
  readonly localVideo: boolean;
  readonly localAudio: boolean;
  readonly camera: RtcCameraDirection;
  /** Remote users now in the channel, in the order they joined. */
  readonly remoteUids: readonly number[];
}

const INITIAL_MEDIA: RtcStandInMediaState = { previewing: false, localVideo: true, localAudio: true, camera: 'front', remoteUids: [] };

/** A snapshot with listeners, for `useSyncExternalStore`. One engine lives at a time, so one store serves. */
class RtcStandInMedia {
  private state: RtcStandInMediaState = INITIAL_MEDIA;
  private readonly listeners = new Set<() => void>();

  snapshot = (): RtcStandInMediaState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: Partial<RtcStandInMediaState>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }

  reset(): void {
    this.update(INITIAL_MEDIA);
  }
}

export const rtcStandInMedia = new RtcStandInMedia();

// ---- Where the signalling is -------------------------------------------------------

/** The app server's origin: the build's live-connection setting, else the page's own origin. */
export function standInRtcOrigin(): string {
  const configured = appSettings().socketUrl;
  if (configured) return configured;
  const page = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof page?.origin === 'string' && page.origin !== 'null' ? page.origin : '';
}

/** The signalling namespace's address on an origin (any path, query or fragment of it is dropped); empty without one. */
export function rtcNamespaceUrl(origin: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(origin.trim());
  return m ? `${m[0]}${RTC_NAMESPACE}` : '';
}

// ---- The engine --------------------------------------------------------------------

type Channel = {
  channelId: string;
  token: string;
  userAccount: string;
  localUid: number;
  joined: boolean;
  startedAt: number;
};

const STATES: readonly RtcConnectionState[] = ['disconnected', 'connecting', 'connected', 'reconnecting', 'failed'];
const REASONS: readonly RtcConnectionChangedReason[] = ['bannedByServer', 'joinFailed', 'interrupted', 'other'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readUid(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function offlineReason(value: unknown): RtcUserOfflineReason {
  if (value === 'quit' || value === 'becomeAudience') return value;
  return 'dropped';
}

/** A refusal's code as the SDK would give it: negative; a refusal without a code is a rejected join. */
function refusalCode(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value === 0) return RtcErrorCodes.joinChannelRejected;
  return -Math.abs(value);
}

function leftBeforeJoined(op: string): RtcError {
  return new RtcError(RtcErrorCodes.joinChannelRejected, op, 'left before the join was answered');
}

export interface StandInRtcEngineOptions {
  /** The app server's origin; `standInRtcOrigin()` when absent. */
  origin?: string | (() => string);
  onReleased?: () => void;
  ackTimeoutMs?: number;
  now?: () => number;
}

export class StandInRtcEngine implements RtcEngine {
  private readonly handlers = new Set<RtcEventHandler>();
  private readonly origin: () => string;
  private readonly onReleased: () => void;
  private readonly ackTimeoutMs: number;
  private readonly now: () => number;
  private initialized = false;
  private released = false;
  private appId = '';
  private socket: Socket | null = null;
  private channel: Channel | null = null;
  /** The connection dropped while in a channel; the channel is joined again on reconnecting. */
  private interrupted = false;
  // Kept as the SDK keeps them; the stand-in has no audio or encoder to apply them to.
  speakerphone = false;
  playbackVolume = 100;
  dualStream = false;
  publishFallback: RtcLocalPublishFallbackOption | null = null;
  videoEnabled = false;
  beauty: { enabled: boolean; options: RtcBeautyOptions } | null = null;

  constructor(options: StandInRtcEngineOptions = {}) {
    const origin = options.origin ?? standInRtcOrigin;
    this.origin = typeof origin === 'string' ? () => origin : origin;
    this.onReleased = options.onReleased ?? (() => undefined);
    this.ackTimeoutMs = options.ackTimeoutMs ?? RTC_ACK_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  private ready(op: RtcOperation): void {
    if (this.released || !this.initialized) throw new RtcError(RtcErrorCodes.notInitialized, op);
  }

  private emit<K extends keyof RtcEventHandler>(event: K, ...args: Parameters<NonNullable<RtcEventHandler[K]>>): void {
    dispatchRtcEvent(this.handlers, event, ...args);
  }

  private connectionOf(channel: Channel): RtcConnection {
    return { channelId: channel.channelId, localUid: channel.localUid };
  }

  private elapsed(channel: Channel): number {
    return Math.max(0, this.now() - channel.startedAt);
  }

  private stateChanged(channel: Channel, state: RtcConnectionState, reason: RtcConnectionChangedReason): void {
    this.emit('onConnectionStateChanged', this.connectionOf(channel), state, reason);
  }

  async initialize(context: RtcEngineContext): Promise<void> {
    if (this.released) throw new RtcError(RtcErrorCodes.notInitialized, 'initialize');
    if (!context.appId) throw new RtcError(RtcErrorCodes.invalidAppId, 'initialize');
    this.appId = context.appId;
    this.initialized = true;
  }

  async setCameraCapturerConfiguration(config: RtcCameraCapturerConfiguration): Promise<void> {
    this.ready('setCameraCapturerConfiguration');
    rtcStandInMedia.update({ camera: config.cameraDirection });
  }

  async registerEventHandler(handler: RtcEventHandler): Promise<void> {
    this.ready('registerEventHandler');
    this.handlers.add(handler);
  }

  async unregisterEventHandler(handler: RtcEventHandler): Promise<void> {
    this.ready('unregisterEventHandler');
    this.handlers.delete(handler);
  }

  async setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void> {
    this.ready('setDefaultAudioRouteToSpeakerphone');
    this.speakerphone = defaultToSpeaker;
  }

  async adjustPlaybackSignalVolume(volume: number): Promise<void> {
    this.ready('adjustPlaybackSignalVolume');
    if (!Number.isFinite(volume) || volume < 0 || volume > MAX_PLAYBACK_VOLUME) {
      throw new RtcError(RtcErrorCodes.invalidArgument, 'adjustPlaybackSignalVolume');
    }
    this.playbackVolume = volume;
  }

  async enableDualStreamMode(enabled: boolean): Promise<void> {
    this.ready('enableDualStreamMode');
    this.dualStream = enabled;
  }

  async setLocalPublishFallbackOption(option: RtcLocalPublishFallbackOption): Promise<void> {
    this.ready('setLocalPublishFallbackOption');
    this.publishFallback = option;
  }

  async enableVideo(): Promise<void> {
    this.ready('enableVideo');
    this.videoEnabled = true;
  }

  async startPreview(): Promise<void> {
    this.ready('startPreview');
    rtcStandInMedia.update({ previewing: true });
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.ready('enableLocalAudio');
    rtcStandInMedia.update({ localAudio: enabled });
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    this.ready('enableLocalVideo');
    rtcStandInMedia.update({ localVideo: enabled });
  }

  async setBeautyEffectOptions(enabled: boolean, options: RtcBeautyOptions): Promise<void> {
    this.ready('setBeautyEffectOptions');
    this.beauty = { enabled, options: { ...options } };
  }

  async switchCamera(): Promise<void> {
    this.ready('switchCamera');
    rtcStandInMedia.update({ camera: rtcStandInMedia.snapshot().camera === 'front' ? 'rear' : 'front' });
  }

  async joinChannelWithUserAccount(token: string, channelId: string, userAccount: string): Promise<void> {
    const op = 'joinChannelWithUserAccount';
    this.ready(op);
    if (this.channel) throw new RtcError(RtcErrorCodes.joinChannelRejected, op, 'already in a channel');
    if (!channelId || !userAccount) throw new RtcError(RtcErrorCodes.invalidArgument, op);
    const url = rtcNamespaceUrl(this.origin());
    if (!url) throw new RtcError(RtcErrorCodes.failed, op, 'no address for the RTC service');

    const channel: Channel = { channelId, token, userAccount, localUid: 0, joined: false, startedAt: this.now() };
    this.channel = channel;
    this.stateChanged(channel, 'connecting', 'other');
    const socket = this.ensureSocket(url);
    let ack: unknown;
    try {
      ack = await this.request(socket, 'join', this.joinPayload(channel));
    } catch (error) {
      if (this.channel !== channel) throw leftBeforeJoined(op);
      this.channel = null;
      this.stateChanged(channel, 'failed', 'joinFailed');
      throw error instanceof RtcError ? new RtcError(error.code, op, 'no answer from the RTC service') : error;
    }
    // Left while the answer was on its way (the leave went out after the join).
    if (this.channel !== channel) throw leftBeforeJoined(op);
    const uid = isRecord(ack) && ack.ok === true ? readUid(ack.uid) : null;
    if (uid === null) {
      this.channel = null;
      this.stateChanged(channel, 'failed', 'joinFailed');
      const msg = isRecord(ack) && typeof ack.msg === 'string' ? ack.msg : 'join refused';
      throw new RtcError(refusalCode(isRecord(ack) ? ack.code : undefined), op, msg);
    }
    channel.localUid = uid;
    channel.joined = true;
    this.stateChanged(channel, 'connected', 'other');
    this.emit('onJoinChannelSuccess', this.connectionOf(channel), this.elapsed(channel));
  }

  async leaveChannel(): Promise<void> {
    this.ready('leaveChannel');
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    this.interrupted = false;
    rtcStandInMedia.update({ remoteUids: [] });
    const socket = this.socket;
    if (socket?.connected) {
      // Leaving always succeeds here: an unanswered leave still leaves the channel locally.
      await this.request(socket, 'leave', {}).catch(() => undefined);
    } else {
      // Not connected yet: the leave waits behind the join in the client's buffer.
      socket?.emit('leave', {});
    }
    this.stateChanged(channel, 'disconnected', 'other');
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.channel = null;
    this.handlers.clear();
    const socket = this.socket;
    this.socket = null;
    socket?.removeAllListeners();
    socket?.disconnect();
    rtcStandInMedia.reset();
    this.onReleased();
  }

  private joinPayload(channel: Channel) {
    return { appId: this.appId, channelName: channel.channelId, token: channel.token, userAccount: channel.userAccount };
  }

  private request(socket: Socket, event: string, payload: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      socket.timeout(this.ackTimeoutMs).emit(event, payload, (error: Error | null, answer: unknown) => {
        if (error) reject(new RtcError(RtcErrorCodes.timedOut, event, 'no answer from the RTC service'));
        else resolve(answer);
      });
    });
  }

  private ensureSocket(url: string): Socket {
    if (this.socket) return this.socket;
    const socket = io(url, { forceNew: true });
    this.socket = socket;

    socket.on('user-joined', (data: unknown) => {
      const channel = this.channel;
      const uid = isRecord(data) ? readUid(data.uid) : null;
      if (!channel?.joined || uid === null) return;
      const { remoteUids } = rtcStandInMedia.snapshot();
      if (!remoteUids.includes(uid)) rtcStandInMedia.update({ remoteUids: [...remoteUids, uid] });
      const connection = this.connectionOf(channel);
      this.emit('onUserJoined', connection, uid, this.elapsed(channel));
      // The peer's picture is drawn here, so its first frame is at hand at once.
      this.emit('onFirstRemoteVideoDecoded', connection, uid, REMOTE_FRAME_WIDTH, REMOTE_FRAME_HEIGHT, this.elapsed(channel));
    });

    socket.on('user-offline', (data: unknown) => {
      const channel = this.channel;
      const uid = isRecord(data) ? readUid(data.uid) : null;
      if (!channel?.joined || uid === null) return;
      rtcStandInMedia.update({ remoteUids: rtcStandInMedia.snapshot().remoteUids.filter((u) => u !== uid) });
      this.emit('onUserOffline', this.connectionOf(channel), uid, offlineReason(isRecord(data) ? data.reason : undefined));
    });

    socket.on('connection-state', (data: unknown) => {
      const channel = this.channel;
      if (!channel?.joined || !isRecord(data)) return;
      const state = STATES.find((s) => s === data.state);
      if (!state) return;
      const reason = REASONS.find((r) => r === data.reason) ?? 'other';
      this.stateChanged(channel, state, reason);
    });

    socket.on('disconnect', (why: string) => {
      const channel = this.channel;
      if (why === 'io client disconnect' || !channel?.joined) return;
      this.interrupted = true;
      // The client tries again by itself unless the server closed the connection.
      this.stateChanged(channel, socket.active ? 'reconnecting' : 'disconnected', 'interrupted');
    });

    socket.on('connect', () => {
      const channel = this.channel;
      if (!this.interrupted || !channel?.joined) return;
      this.interrupted = false;
      void this.rejoin(socket, channel);
    });

    return socket;
  }

  /** Back after a dropped connection: the server forgot the channel with the old connection. */
  private async rejoin(socket: Socket, channel: Channel): Promise<void> {
    let uid: number | null = null;
    try {
      const ack = await this.request(socket, 'join', this.joinPayload(channel));
      uid = isRecord(ack) && ack.ok === true ? readUid(ack.uid) : null;
    } catch {
      uid = null;
    }
    if (this.channel !== channel) return;
    if (uid === null) {
      this.channel = null;
      rtcStandInMedia.update({ remoteUids: [] });
      this.stateChanged(channel, 'failed', 'joinFailed');
      return;
    }
    channel.localUid = uid;
    this.stateChanged(channel, 'connected', 'other');
  }
}

/** Start-up on the web: engines are stand-ins speaking the sandbox's signalling. */
export const standInRtcEngineFactory: RtcEngineFactory = (onReleased) => new StandInRtcEngine({ onReleased });
