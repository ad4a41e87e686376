/** Above this many unread messages the badge stops counting. */
export const MAX_BADGE_COUNT = 99;

/** The unread badge's text; null when no badge shows (nothing unread, or the review build). */
export function unreadBadgeText(count: number, reviewMode: boolean): string | null {
  if (reviewMode || !(count >= 1)) return null;
  return count > MAX_BADGE_COUNT ? `${MAX_BADGE_COUNT}+` : String(Math.floor(count));
}
