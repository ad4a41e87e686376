import type { JsonObject } from '../core/readers';

/**
 * A goods, channel or activity record whose JSON holds a value of the wrong type. The
 * store's records are read strictly: a price or a coin amount of the wrong type would sell
 * the wrong thing, so the whole answer is refused and the model keeps what it had.
 */
export class RecordFormatError extends Error {
  constructor(readonly key: string) {
    super(`field "${key}" has the wrong type`);
    this.name = 'RecordFormatError';
  }
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function strictText(json: JsonObject, key: string): string | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'string') throw new RecordFormatError(key);
  return v;
}

export function strictInt(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordFormatError(key);
  return v;
}

/** A number, an integer included. */
export function strictDouble(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordFormatError(key);
  return v;
}

/** A time in milliseconds sent as a text of decimal digits (a number is taken too). */
export function strictMillisText(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  throw new RecordFormatError(key);
}
