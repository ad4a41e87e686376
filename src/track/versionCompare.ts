/**
 * Reads a version such as "1.2.10" as its numbers. A part that is not a whole number
 * makes the whole text count as version 0 ([0]); missing parts count as 0.
 */
export function versionParts(version: string | null | undefined): number[] {
  const text = (version ?? '').trim();
  if (text === '') return [0];
  const parts = text.split('.');
  if (parts.some((p) => !/^\d+$/.test(p))) return [0];
  return parts.map((p) => Number.parseInt(p, 10));
}

/** Compares two versions number by number: negative when `a` is older, 0 when equal, positive when newer. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
