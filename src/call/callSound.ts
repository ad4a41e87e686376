import type { CallModel } from './callModel';

/** Pauses the call sound, when one is loaded. */
export function pauseCallSound(call: CallModel): void {
  call.callSound?.pause();
}

/** Resumes the call sound, when one is loaded. */
export function resumeCallSound(call: CallModel): void {
  call.callSound?.play();
}
