import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { rtcStandInMedia, type RtcStandInMediaState } from './rtcStandIn';
import type { RtcLocalViewProps, RtcRemoteViewProps, RtcViewComponents } from './rtcViewProps';

export type { RtcLocalViewProps, RtcRemoteViewProps, RtcViewComponents };

/**
 * The browser's video views for the stand-in engine. The local view shows the browser's
 * camera (as the engine's preview and local-video switches allow); the remote view draws a
 * moving picture made for the peer's uid while the peer is in the channel.
 */

const BOX_COLOUR = '#111';

function useStandInMedia(): RtcStandInMediaState {
  return useSyncExternalStore(rtcStandInMedia.subscribe, rtcStandInMedia.snapshot, rtcStandInMedia.snapshot);
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A camera crossed out, on the dark box. */
function CameraOffMark(): ReactNode {
  return (
    <div
      data-testid="rtc.local.off"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg viewBox="0 0 24 24" width="40%" height="40%" fill="none" stroke="#8a8a8a" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
        <rect x="2.5" y="7" width="13" height="10" rx="2" />
        <path d="M15.5 10.5 21 7.5v9l-5.5-3" />
        <path d="M3 3l18 18" />
      </svg>
    </div>
  );
}

type CameraResult = { camera: RtcStandInMediaState['camera']; ok: boolean };

function WebLocalView({ style }: RtcLocalViewProps): ReactNode {
  const media = useStandInMedia();
  const wanted = media.previewing && media.localVideo;
  const video = useRef<HTMLVideoElement>(null);
  // The last answer of the browser for a camera; a refusal shows the camera-off mark.
  const [result, setResult] = useState<CameraResult | null>(null);
  const camera = media.camera;

  useEffect(() => {
    if (!wanted) return;
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    let stream: MediaStream | null = null;
    let cancelled = false;
    const opening = devices?.getUserMedia
      ? devices.getUserMedia({ video: { facingMode: camera === 'rear' ? 'environment' : 'user' }, audio: false })
      : Promise.reject(new Error('no camera in this browser'));
    opening.then(
      (s) => {
        if (cancelled) {
          stopTracks(s);
          return;
        }
        stream = s;
        const element = video.current;
        if (element) {
          // Muted as a property too, so that the browser lets it play without a gesture.
          element.muted = true;
          element.srcObject = s;
          void element.play().catch(() => undefined);
        }
        setResult({ camera, ok: true });
      },
      () => {
        if (!cancelled) setResult({ camera, ok: false });
      },
    );
    const element = video.current;
    return () => {
      cancelled = true;
      if (stream) stopTracks(stream);
      if (element) element.srcObject = null;
    };
  }, [wanted, camera]);

  const refused = result !== null && result.camera === camera && !result.ok;
  const showing = wanted && !refused;
  return (
    <View testID="rtc.local" style={[{ backgroundColor: BOX_COLOUR, overflow: 'hidden' }, style]}>
      <video
        ref={video}
        data-testid="rtc.local.video"
        muted
        autoPlay
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: showing ? 'block' : 'none',
          // The front camera is seen as in a mirror.
          transform: camera === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
      {showing ? null : <CameraOffMark />}
    </View>
  );
}

/** A hue from 0 to 359 that stays the same for a uid and differs between neighbouring uids. */
function hueOf(uid: number, salt: number): number {
  return (Math.imul((uid ^ salt) >>> 0, 2654435761) >>> 0) % 360;
}

/** One frame of the peer's picture: a face that sways, blinks and talks on a drifting gradient. */
function drawPeerPicture(ctx: CanvasRenderingContext2D, w: number, h: number, uid: number, t: number): void {
  const hue = hueOf(uid, 0x5bd1e995);
  const accent = hueOf(uid, 0x27d4eb2f);
  const drift = (t * 12) % 360;

  const sky = ctx.createLinearGradient(0, 0, w * (0.5 + 0.5 * Math.sin(t * 0.4)), h);
  sky.addColorStop(0, `hsl(${(hue + drift) % 360}, 65%, 55%)`);
  sky.addColorStop(1, `hsl(${(hue + 60 + drift) % 360}, 70%, 25%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);

  const size = Math.min(w, h);
  const cx = w / 2 + Math.sin(t * 0.9) * w * 0.06;
  const cy = h * 0.42 + Math.sin(t * 1.7) * h * 0.02;
  const rx = size * 0.24;
  const ry = rx * 1.25;

  // Shoulders, rising from the bottom edge.
  const shoulderTop = cy + ry * 0.9;
  const shoulderLine = shoulderTop + size * 0.3;
  ctx.fillStyle = `hsl(${accent}, 55%, 35%)`;
  ctx.beginPath();
  ctx.ellipse(cx, shoulderLine, rx * 2, shoulderLine - shoulderTop, 0, Math.PI, 0);
  ctx.fill();
  if (shoulderLine < h) ctx.fillRect(cx - rx * 2, shoulderLine, rx * 4, h - shoulderLine);

  // Head, in a skin tone of its own.
  const tone = 18 + (accent % 20);
  const skin = ctx.createRadialGradient(cx - rx * 0.3, cy - ry * 0.3, rx * 0.1, cx, cy, ry);
  skin.addColorStop(0, `hsl(${tone}, 60%, 82%)`);
  skin.addColorStop(1, `hsl(${tone}, 45%, 58%)`);
  ctx.fillStyle = skin;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, Math.sin(t * 0.9) * 0.08, 0, Math.PI * 2);
  ctx.fill();

  // Hair.
  ctx.fillStyle = `hsl(${(hue + 180) % 360}, 40%, 20%)`;
  ctx.beginPath();
  ctx.ellipse(cx, cy - ry * 0.45, rx * 1.05, ry * 0.6, 0, Math.PI, 0);
  ctx.fill();

  // Eyes: they look around and blink for a moment every few seconds.
  const blink = t % 3.7 < 0.15 ? 0.1 : 1;
  const look = Math.sin(t * 1.3) * rx * 0.06;
  for (const side of [-1, 1]) {
    const ex = cx + side * rx * 0.4;
    const ey = cy - ry * 0.05;
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.ellipse(ex, ey, rx * 0.16, rx * 0.12 * blink, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#222';
    ctx.beginPath();
    ctx.ellipse(ex + look, ey, rx * 0.07, rx * 0.07 * blink, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  // Mouth, opening and closing as if speaking.
  const open = rx * (0.04 + 0.12 * Math.abs(Math.sin(t * 5.5)));
  ctx.fillStyle = '#7a2230';
  ctx.beginPath();
  ctx.ellipse(cx, cy + ry * 0.45, rx * 0.28, open, 0, 0, Math.PI * 2);
  ctx.fill();
}

function WebRemoteView({ uid, channelId, style }: RtcRemoteViewProps): ReactNode {
  const media = useStandInMedia();
  const present = media.remoteUids.includes(uid);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const ctx = present && element && typeof element.getContext === 'function' ? element.getContext('2d') : null;
    if (!element || !ctx || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      const scale = Math.min(2, window.devicePixelRatio || 1);
      const w = Math.max(1, Math.round(element.clientWidth * scale));
      const h = Math.max(1, Math.round(element.clientHeight * scale));
      if (element.width !== w) element.width = w;
      if (element.height !== h) element.height = h;
      drawPeerPicture(ctx, w, h, uid, (now - start) / 1000);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [uid, present]);

  return (
    <View testID="rtc.remote" style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]}>
      <canvas
        ref={canvas}
        data-testid="rtc.remote.canvas"
        data-uid={String(uid)}
        data-channel={channelId}
        style={{ width: '100%', height: '100%', display: present ? 'block' : 'none' }}
      />
    </View>
  );
}

const webViews: RtcViewComponents = { Local: WebLocalView, Remote: WebRemoteView };

let components: RtcViewComponents = webViews;

/** Start-up: other views for the installed engine (null: the stand-in's views). */
export function setRtcViewComponents(next: RtcViewComponents | null): void {
  components = next ?? webViews;
}

/** The user's own camera as the engine shows it. */
export function RtcLocalView(props: RtcLocalViewProps): ReactNode {
  const Local = components.Local;
  return <Local {...props} />;
}

/** The remote user `uid`'s video in channel `channelId`. */
export function RtcRemoteView(props: RtcRemoteViewProps): ReactNode {
  const Remote = components.Remote;
  return <Remote {...props} />;
}
