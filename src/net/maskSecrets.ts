/**
 * Copies a value for printing with every secret replaced by a mask: the
 * Authorization header, tokens, keys, passwords, signatures and purchase receipts,
 * by field name, and configuration items ({name, data}) whose name is a key.
 */

export const MASK = '***';

// Configuration items that are keys although their names do not say so.
// `info` is the encrypted device report: its cipher text is not for the console either.
const SECRET_NAMES: ReadonlySet<string> = new Set(['rck', 'rtck', 'k_factor', 'sign', 'sig', 'info']);
const SECRET_PARTS = ['authorization', 'token', 'secret', 'password', 'passwd', 'signature', 'receipt', 'purchasedata', 'purchase_data', 'credential', 'cookie'];

/** True when a field of this name holds a secret. */
export function isSecretName(name: string): boolean {
  const n = name.toLowerCase();
  if (SECRET_NAMES.has(n)) return true;
  if (SECRET_PARTS.some((part) => n.includes(part))) return true;
  // appKey, rc_app_key, key_id, api-key …
  return n.endsWith('key') || n.startsWith('key') || /[_-]key/.test(n);
}

const MAX_DEPTH = 20;

function maskValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  // A configuration item: {name: "rc_app_key", data: "…"}.
  const namedSecret = typeof source.name === 'string' && isSecretName(source.name);
  for (const [k, v] of Object.entries(source)) {
    if (isSecretName(k) || (namedSecret && k === 'data')) out[k] = v === null || v === undefined || v === '' ? v : MASK;
    else out[k] = maskValue(v, depth + 1);
  }
  return out;
}

// A text may carry JSON (an answer the client did not decode) or a bearer token.
function maskString(text: string, depth: number): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // not JSON: fall through to the text rules
    }
  }
  return text
    .replace(/Bearer\s*[^\s"',;]+/g, `Bearer${MASK}`)
    .replace(/("([^"\\]*)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (all, head: string, key: string) =>
      isSecretName(key) ? `${head}"${MASK}"` : all,
    );
}

/** A copy of the value that is safe to print. */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, 0) as T;
}
