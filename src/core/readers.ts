/**
 * Strict readers of the server's JSON. A value of another JSON type than the one a
 * field expects counts as missing, so the field takes its default: a record read
 * from a sloppy answer never holds a wrong-typed value and never makes a reader throw.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

// Every pushed command passes these readers several times. The global's function is held
// here because a global lookup on each call costs more than the check where globals sit
// behind a sandbox's interceptors (the test runner's, the benchmark's).
const isArray = Array.isArray;

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

// The checks by value, for readers that name each key in their code (a property read named
// there is faster than one whose key is passed in, which matters on the pushed-command road).

/** A text, or null for a value of another type. */
export function textValue(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A truth value, or null. */
export function boolValue(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** A whole number, or null (a fraction or a numeric text is not one). */
export function intValue(v: unknown): number | null {
  // `% 1` rather than `Number.isInteger` for the reason above: the same for every number (a
  // fraction, NaN and the infinities are no whole numbers).
  return typeof v === 'number' && v % 1 === 0 ? v : null;
}

/** A text, or null when the key is missing or holds another type. */
export function readText(json: JsonObject, key: string): string | null {
  return textValue(json[key]);
}

/** The first of the keys that holds a text; null when none does. */
export function readFirstText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = readText(json, key);
    if (v !== null) return v;
  }
  return null;
}

/** A truth value, or null. */
export function readBool(json: JsonObject, key: string): boolean | null {
  return boolValue(json[key]);
}

/** A whole number, or null (a fraction or a numeric text is not one). */
export function readInt(json: JsonObject, key: string): number | null {
  return intValue(json[key]);
}

/** A JSON object, or null. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  return isJsonObject(v) ? v : null;
}

/** A list, or null. */
export function readList(json: JsonObject, key: string): JsonValue[] | null {
  const v = json[key];
  return isArray(v) ? v : null;
}

/** The texts of a list, in order; elements of other types are left out. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const list = readList(json, key);
  return list === null ? null : list.filter((e): e is string => typeof e === 'string');
}

