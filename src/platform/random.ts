/*
 * Makes UUIDs with the runtime's own crypto when it offers randomUUID, otherwise with expo-crypto.
 */
import * as ExpoCrypto from 'expo-crypto';

/** A version 4 UUID text. */
export function randomUuid(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  return ExpoCrypto.randomUUID();
}
