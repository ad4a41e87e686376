/** Work nobody waits for: a failure is logged, never left as an unhandled rejection. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what} failed`, e instanceof Error ? e.message : String(e)));
}

/** A value in a log text: missing ones print as "null". */
export function shown(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}
