import { appConfigString, ConfigItems } from '../model/appConfig';
import { readAppConfigModel } from '../model/appConfigModel';
import { inBackground } from '../core/background';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { permissionService, type PlatformPermission } from '../platform/permissions';
import { createRtcEngine, type RtcBeautyOptions, type RtcConnectionChangedReason, type RtcConnectionState, type RtcEventHandler } from '../platform/rtc';
import { NETWORK_ABNORMAL_TEXT } from '../net/socket';
import { t } from '../ui/i18n/translate';
import { showToast } from '../ui/toastModel';
import { ownUserId } from './callRequests';
import type { InCallController } from './inCallController';
import { callLog, hasFreeSeconds, LIVE_EXT, liveEvent } from './inCallShared';

// The call's RTC session: the engine's set-up, the join and the leave, the engine's
// release, the engine's events, the join time-out and the call's timers. Whatever ends the
// call goes back to the coordinator (`InCallController.hangUp`).

/** The broadcaster must be in the channel this long after the page opened, or the call ends. */
export const JOIN_TIMEOUT_MS = 20_000;
/** Tick of the call timer and of the free-seconds count-down. */
export const CALL_TICK_MS = 1000;
/** The playback volume of the peer's audio, in per cent. */
export const PLAYBACK_VOLUME = 150;
export const BEAUTY_OPTIONS: RtcBeautyOptions = {
  lighteningContrastLevel: 'normal',
  lighteningLevel: 0.8,
  smoothnessLevel: 0.5,
  rednessLevel: 0.1,
  sharpnessLevel: 0.8,
};

// ---- server requests ----

/** The RTC app id: the configuration item "rtck", empty when missing. */
export function rtcAppId(): string {
  return appConfigString(readAppConfigModel()?.appConfig, ConfigItems.rtcAppId);
}

/** Tells the server the channel was joined; the answer is not used. */
export async function reportChannelJoined(channelName: string): Promise<void> {
  await requestApi(ApiPaths.channelJoined, { type: 'post', body: { channelName } });
}

/** Tells the server the local RTC uid; the answer is not used. */
export async function reportRtcUserId(agoraUid: number): Promise<void> {
  await requestApi(ApiPaths.rtcUserId, { type: 'post', body: { agoraUid } });
}

// ---- the join time-out and the timers ----

/** The broadcaster must join within `JOIN_TIMEOUT_MS`, or the call ends. */
export function startJoinTimeout(c: InCallController): void {
  c.joinTimer = setTimeout(() => {
    c.joinTimer = null;
    if (c.remoteJoined) return;
    void c.hangUp();
    liveEvent(c, 'hangup', LIVE_EXT, 'time_out');
  }, JOIN_TIMEOUT_MS);
}

export function cancelJoinTimeout(c: InCallController): void {
  if (c.joinTimer !== null) clearTimeout(c.joinTimer);
  c.joinTimer = null;
}

/** Stops waiting for an interrupted connection to come back. */
export function cancelReconnectTimeout(c: InCallController): void {
  if (c.reconnectTimer !== null) clearTimeout(c.reconnectTimer);
  c.reconnectTimer = null;
}

export function cancelFreeSeconds(c: InCallController): void {
  if (c.freeSecondsTimer !== null) clearInterval(c.freeSecondsTimer);
  c.freeSecondsTimer = null;
}

/** Stops the call timer (the page went away). */
export function stopCallTimer(c: InCallController): void {
  if (c.callTimer !== null) clearInterval(c.callTimer);
  c.callTimer = null;
}

// ---- the RTC engine ----

/** Sets up the engine and then joins the call's channel. */
export async function startCallMedia(c: InCallController): Promise<void> {
  try {
    await initRtcEngine(c);
    // Ended (or the page went) while the engine started: it must not join any more.
    if (c.callEnded) {
      await leaveCallChannel(c);
      return;
    }
    await joinCallChannel(c);
    if (c.callEnded) await leaveCallChannel(c);
  } catch (e) {
    // A failed set-up step ends the set-up; the join time-out ends the call.
    console.warn('call media set-up stopped', e instanceof Error ? e.message : String(e));
  }
}

async function isGranted(permission: PlatformPermission): Promise<boolean> {
  try {
    return (await permissionService().status(permission)) === 'granted';
  } catch {
    return false;
  }
}

/** Creates and sets up the engine; only when every step has worked does the controller see it. */
export async function initRtcEngine(c: InCallController): Promise<void> {
  const engine = createRtcEngine();
  c.createdEngine = engine;
  c.engineReleased = false;
  try {
    await engine.initialize({ appId: rtcAppId(), channelProfile: 'communication', audioScenario: 'default' });
    callLog('初始化声网引擎成功！');
  } catch {
    callLog('初始化声网引擎失败！');
  }
  await engine.setCameraCapturerConfiguration({ cameraDirection: 'front' });
  const handler = buildEventHandler(c);
  c.eventHandler = handler;
  await engine.registerEventHandler(handler);
  await engine.setDefaultAudioRouteToSpeakerphone(true);
  await engine.adjustPlaybackSignalVolume(PLAYBACK_VOLUME);
  await engine.enableDualStreamMode(true);
  await engine.setLocalPublishFallbackOption('videoStreamLow');
  await engine.enableVideo();
  await engine.startPreview();
  const microphone = await isGranted('microphone');
  await engine.enableLocalAudio(microphone);
  const camera = await isGranted('camera');
  if (camera) {
    await engine.enableLocalVideo(true);
    await engine.setBeautyEffectOptions(true, BEAUTY_OPTIONS);
  } else {
    await engine.enableLocalVideo(false);
  }
  c.engine = engine;
  c.notifyListeners();
  liveEvent(c, 'permission_result', microphone ? 'press' : 'refuse', 'microphone');
  liveEvent(c, 'permission_result', camera ? 'press' : 'refuse', 'camera');
}

/** Joins the call's channel with its token as the signed-in user; a failure only writes an entry. */
export async function joinCallChannel(c: InCallController): Promise<void> {
  const engine = c.engine;
  if (!engine) return;
  try {
    await engine.joinChannelWithUserAccount(c.args.rtcToken ?? '', c.channel, ownUserId() ?? '');
    callLog(`加入声网频道成功 \n频道号：${c.channel}`);
  } catch {
    callLog(`加入声网频道失败 \n频道号：${c.channel}`);
  }
}

function buildEventHandler(c: InCallController): RtcEventHandler {
  return {
    onJoinChannelSuccess: (connection) => {
      void reportChannelJoined(c.channel);
      void reportRtcUserId(connection.localUid);
      liveEvent(c, 'join_success');
      callLog('本地用户加入房间成功！');
    },
    onError: () => undefined,
    onFirstRemoteVideoDecoded: () => callLog('收到远端用户第一帧画面'),
    onUserJoined: (_connection, remoteUid) => {
      // A join that arrives while the hang-up runs must not start the call (or its timer) again.
      if (c.callEnded) return;
      c.remoteUid = remoteUid;
      onRemoteUserJoined(c);
      cancelJoinTimeout(c);
      liveEvent(c, 'user_join');
    },
    onUserOffline: () => {
      void c.hangUp(true);
      liveEvent(c, 'hangup', LIVE_EXT, 'onUserOffline');
      callLog(`对方声网离线挂断，挂断离开 \n频道号：${c.channel}`);
    },
    onConnectionStateChanged: (_connection, state, reason) => onConnectionStateChanged(c, state, reason),
  };
}

/**
 * The engine's connection to the channel. A connection that failed cannot carry the call
 * any more, while the server would go on charging it: the call ends from the user's side
 * (so the server is told). An interrupted one gets the join time-out to come back; one that
 * has not reconnected by then ends the call the same way.
 */
function onConnectionStateChanged(c: InCallController, state: RtcConnectionState, reason: RtcConnectionChangedReason): void {
  if (state === 'connected') {
    cancelReconnectTimeout(c);
    return;
  }
  if (state === 'failed') {
    cancelReconnectTimeout(c);
    endByConnection(c, reason !== 'bannedByServer');
    return;
  }
  if (reason !== 'interrupted' || c.callEnded || c.reconnectTimer !== null) return;
  c.reconnectTimer = setTimeout(() => {
    c.reconnectTimer = null;
    endByConnection(c, true);
  }, JOIN_TIMEOUT_MS);
}

function endByConnection(c: InCallController, tellUser: boolean): void {
  const running = !c.callEnded;
  void c.hangUp();
  liveEvent(c, 'hangup', LIVE_EXT, 'connectionStateFailed');
  callLog(`声网连接状态中断，挂断离开 \n频道号：${c.channel}`);
  // A ban says nothing to the user; a call lost to the network says why it closed.
  if (tellUser && running) showToast(t(NETWORK_ABNORMAL_TEXT));
}

function onRemoteUserJoined(c: InCallController): void {
  callLog(`主播已加入房间！\n频道号：${c.channel} \n`);
  // A broadcaster who rejoins gets no second round of free seconds.
  const firstJoin = !c.remoteJoined;
  c.remoteJoined = true;
  c.notifyListeners();
  if (firstJoin && hasFreeSeconds(c)) {
    callLog(`开启20S倒计时！\n频道号：${c.channel} \n`);
    c.freeSecondsLeft = c.args.callFreeSeconds ?? 0;
    c.notifyListeners();
    c.freeSecondsTimer = setInterval(() => {
      c.freeSecondsLeft -= 1;
      c.notifyListeners();
      if (c.freeSecondsLeft < 0) cancelFreeSeconds(c);
    }, CALL_TICK_MS);
  }
  startCallTimer(c);
}

function startCallTimer(c: InCallController): void {
  if (c.callTimer !== null) return;
  callLog(`开启本地通话时间计时！\n频道号：${c.channel} \n`);
  c.callTimer = setInterval(() => {
    c.callSeconds += 1;
  }, CALL_TICK_MS);
}

/** Leaves the channel, then unregisters the handler and releases the engine (each once). */
export async function leaveCallChannel(c: InCallController): Promise<void> {
  const engine = c.engine;
  if (engine) {
    try {
      await engine.leaveChannel();
      callLog(`离开声网频道成功 \n频道号：${c.channel}`);
    } catch {
      callLog(`离开声网频道失败 \n频道号：${c.channel}`);
    }
  }
  // An engine whose set-up stopped half-way may still hold the camera: it is released too.
  const owned = engine ?? c.createdEngine;
  if (!owned || c.engineReleased) return;
  c.engineReleased = true;
  const handler = c.eventHandler;
  if (handler) {
    try {
      await owned.unregisterEventHandler(handler);
    } catch {
      // Releasing drops every handler anyway.
    }
  }
  inBackground(owned.release(), 'releasing the RTC engine');
}

/** The app came back to the front: the preview streams again, unless the call has ended (the camera must then stay off). */
export function resumeCallMedia(c: InCallController): void {
  if (c.engine && !c.callEnded) {
    const engine = c.engine;
    inBackground(
      engine.enableLocalVideo(true).then(() => engine.startPreview()),
      'restarting the preview',
    );
  }
  callLog(`重新进入前台，重新推流\n频道号：${c.channel} \n主播ID：${c.args.peer?.userId ?? ''}`);
}
