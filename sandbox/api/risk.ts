import { createDecipheriv } from 'node:crypto';

import { ApiError, Codes, type EndpointTable } from '../endpoints';
import type { World } from '../world';

/** What the server answers for risk information it cannot read. */
export const UNREADABLE_RISK_INFO_MSG = 'Risk information unreadable';

const CIPHERS: Record<number, string> = { 16: 'aes-128-ecb', 24: 'aes-192-ecb', 32: 'aes-256-ecb' };
const URL_SAFE_BASE64 = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * Reads risk information as the app server does: URL-safe Base64 of AES-ECB (PKCS7) under the
 * UTF-8 bytes of the key, holding a JSON object. Null for anything that does not read so.
 */
export function decryptRiskInfo(cipherText: unknown, key: string): Record<string, unknown> | null {
  if (typeof cipherText !== 'string' || !URL_SAFE_BASE64.test(cipherText)) return null;
  const keyBytes = Buffer.from(key, 'utf8');
  const algorithm = CIPHERS[keyBytes.length];
  if (!algorithm) return null;
  try {
    const decipher = createDecipheriv(algorithm, keyBytes, null);
    const plain = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64url')), decipher.final()]).toString('utf8');
    const value: unknown = JSON.parse(plain);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The risk information of a request, decrypted with the world's configured key; throws a refusal when unreadable. */
export function readRiskInfoOrRefuse(world: World, cipherText: unknown): Record<string, unknown> {
  const info = decryptRiskInfo(cipherText, world.appConfig.riskControlInfoConfig.k_factor);
  if (!info) throw new ApiError(Codes.badRequest, UNREADABLE_RISK_INFO_MSG);
  return info;
}

/** The risk report: accepted when it decrypts to a record with the configured key. */
export function registerRisk(table: EndpointTable): void {
  table.register({
    name: 'riskReport',
    access: 'authed',
    handle: ({ body, world }) => {
      readRiskInfoOrRefuse(world, body.info);
      return true;
    },
  });
}
