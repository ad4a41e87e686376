import { audioService, type AudioPlayer } from '../platform/audio';
import type { CallModel } from './callModel';

/** The ringing sound of incoming and outgoing calls. */
function ringtoneSource(): number {
  // Loaded on first ring, so screens that never ring do not need the sound file.
  return require('../../assets/wea.mp3') as number;
}

/**
 * Each prepare and each stop takes the next generation of its call model. A prepare
 * that finds a newer generation once the audio session is ready was stopped (or
 * replaced) meanwhile and leaves the tone silent, so a stop that comes before the tone
 * exists still ends it.
 */
const generations = new WeakMap<CallModel, number>();

function nextGeneration(callModel: CallModel): number {
  const next = (generations.get(callModel) ?? 0) + 1;
  generations.set(callModel, next);
  return next;
}

function release(player: AudioPlayer | null): void {
  if (!player) return;
  try {
    player.pause();
    player.release();
  } catch {
    // A player that fails to stop is dropped all the same.
  }
}

/** Starts the ring tone on the call model: a new player that loops the ringing sound. */
export async function prepareCallRingtone(callModel: CallModel): Promise<void> {
  const generation = nextGeneration(callModel);
  try {
    await audioService().configurePlayback();
  } catch {
    // Without the session settings the tone still plays, in the platform's default mode.
  }
  if (generations.get(callModel) !== generation) return;
  let player: AudioPlayer;
  try {
    player = audioService().createPlayer(ringtoneSource(), { loop: true });
  } catch {
    return; // no sound on this device: the call goes on silently
  }
  // A tone still held from an earlier ring must not play on beside the new one.
  release(callModel.callSound);
  callModel.callSound = player;
  try {
    player.play();
  } catch {
    // A sound that cannot start leaves the call silent.
  }
}

/** Stops the ring tone (also one still being prepared) and clears it from the call model. */
export async function stopCallRingtone(callModel: CallModel): Promise<void> {
  nextGeneration(callModel);
  const player = callModel.callSound;
  callModel.callSound = null;
  release(player);
}
