const two = (n: number) => String(n).padStart(2, '0');

/** A time stamp in local time (chat rows, call history): "HH:mm" today, "MM-dd HH:mm" this year, else "yyyy-MM-dd HH:mm". */
export function formatChatTime(date: number | null | undefined, now: Date = new Date()): string {
  if (date === null || date === undefined || !(date > 0)) return '1970-01-01 00:00';
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return '1970-01-01 00:00';
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const day = `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  if (d.getFullYear() !== now.getFullYear()) return `${d.getFullYear()}-${day} ${time}`;
  if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return time;
  return `${day} ${time}`;
}
