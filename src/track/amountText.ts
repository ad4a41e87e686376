/**
 * An amount as the reports write it: the shortest decimal form that reads back exactly,
 * always with a fractional part (ten is "10.0").
 */
export function amountText(amount: number): string {
  const text = String(amount);
  return /[.eN]/.test(text) ? text : `${text}.0`;
}

/** An error as the reports write it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
