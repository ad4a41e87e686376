import { addDebugLog } from '../core/debugLog';
import { logLiveCallEvent } from '../track';
import { CallEntryKind } from './callPage';
import type { InCallController } from './inCallController';

// What the parts of the in-call controller share (the RTC session, the messages and gifts,
// the rear camera, the after-call prompts and the coordinator itself).

export const LIVE_EXT = 'chatting';
export const TITLE_ENTER = '进入通话页';
export const TITLE_IN_CALL = '通话中';
export const TITLE_CALL_END = '通话结束';

export function callLog(text: string): void {
  addDebugLog({ title: TITLE_IN_CALL, text });
}

export function endLog(text: string): void {
  addDebugLog({ title: TITLE_CALL_END, text });
}

export function liveEvent(c: InCallController, action: string, ext: string = LIVE_EXT, ext2?: string): void {
  logLiveCallEvent(action, ext, ext2, c.channel);
}

export function peerId(c: InCallController): string {
  return c.peer?.userId ?? '';
}

export function hasFreeSeconds(c: InCallController): boolean {
  return c.args.kind === CallEntryKind.match && c.args.callFreeSeconds !== null && c.args.callFreeSeconds > 0;
}
