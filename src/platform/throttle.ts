/**
 * Tap throttles keyed by a tag: the first tap runs at once, further taps with the same
 * tag are dropped until the given time has passed since the one that ran. Tags are
 * shared app-wide, so two buttons with one tag throttle each other.
 */
const lastRun = new Map<string, number>();

/** Runs `action` unless the tag ran less than `ms` ago; tells whether it ran. */
export function throttleByTag(tag: string, ms: number, action: () => void): boolean {
  const now = Date.now();
  const last = lastRun.get(tag);
  // A clock set back counts as time passed, so a tag never stays blocked.
  if (last !== undefined && now >= last && now - last < ms) return false;
  lastRun.set(tag, now);
  action();
  return true;
}

export function resetThrottlesForTests(): void {
  lastRun.clear();
}
