import type { JsonObject } from '../core/readers';

/** A whole number of milliseconds from a number or a text of digits; 0 otherwise. */
export function offerMillis(offer: JsonObject | null, key: string): number {
  const v = offer?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

function countOf(offer: JsonObject, key: string): number {
  const v = offer[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** How often the special offer can still be bought. */
export function purchasesLeft(offer: JsonObject | null): number {
  if (!offer) return 0;
  return Math.max(countOf(offer, 'capableRechargeNum') - countOf(offer, 'rechargeNum'), 0);
}
