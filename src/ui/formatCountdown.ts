const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A remaining time as "HH:mm:ss" on a 24-hour clock (25 hours read 01:00:00);
 * "00:00:00" when absent or not positive.
 */
export function formatCountdown(ms?: number | null): string {
  if (ms == null || !Number.isFinite(ms) || ms <= 0) return '00:00:00';
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600) % 24;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
