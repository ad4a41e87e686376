import { formatChatTime } from '../../ui/formatChatTime';

export { formatChatTime };

/** A new stretch of the conversation starts when a message comes more than this many whole minutes after the one before. */
export const TIME_HEADER_GAP_MINUTES = 5;

/**
 * Whether the row at `index` (0 being the oldest loaded message) shows its time: the oldest
 * always does; any other one when it came at least 6 whole minutes after the next older
 * loaded message, both times being known.
 */
export function showsChatTime(index: number, sentTime: number | null | undefined, previousSentTime: number | null | undefined): boolean {
  if (index === 0) return true;
  if (!sentTime || !previousSentTime) return false;
  return Math.trunc((sentTime - previousSentTime) / 60_000) > TIME_HEADER_GAP_MINUTES;
}
