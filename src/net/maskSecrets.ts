/**
 * Copies a value for printing with every secret replaced by a mask: the
 * Authorization header, tokens, keys, passwords, signatures and purchase receipts,
 * by field name, configuration items ({name, data}) whose name is a key, and the
 * values of such names inside query and form texts (`a=b&token=c`, URLs).
 */

export const MASK = '***';

// Configuration items that are keys although their names do not say so.
// `info` is the encrypted device report: its cipher text is not for the console either.
// `payload` is the store receipt that an iOS order verification carries.
const SECRET_NAMES: ReadonlySet<string> = new Set(['rck', 'rtck', 'k_factor', 'sign', 'sig', 'info', 'payload']);
// Short names that are secrets when they stand as a word of a name: `sk`, `oss_ak`, `userPwd`.
const SECRET_WORDS: ReadonlySet<string> = new Set(['sk', 'ak', 'pwd', 'jwt', 'auth', 'sid']);
const SECRET_PARTS = ['authorization', 'token', 'secret', 'password', 'passwd', 'signature', 'receipt', 'purchasedata', 'purchase_data', 'credential', 'cookie'];

/** True when a field of this name holds a secret. */
export function isSecretName(name: string): boolean {
  const known = secretNameCache.get(name);
  if (known !== undefined) return known;
  const secret = judgeName(name);
  // The same few field names come back on every payload; a flood of new ones only restarts the cache.
  if (secretNameCache.size >= MAX_CACHED_NAMES) secretNameCache.clear();
  secretNameCache.set(name, secret);
  return secret;
}

const MAX_CACHED_NAMES = 1000;
const secretNameCache = new Map<string, boolean>();

function judgeName(name: string): boolean {
  const n = name.toLowerCase();
  if (SECRET_NAMES.has(n)) return true;
  if (nameWords(name).some((word) => SECRET_WORDS.has(word))) return true;
  if (SECRET_PARTS.some((part) => n.includes(part))) return true;
  // appKey, rc_app_key, key_id, api-key …
  return n.endsWith('key') || n.startsWith('key') || /[_-]key/.test(n);
}

// The words of a name written with `_`, `-`, `.` or in camel case, in lower case.
function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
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
  for (const k of Object.keys(source)) {
    const v = source[k];
    if (isSecretName(k) || (namedSecret && k === 'data')) out[k] = v === null || v === undefined || v === '' ? v : MASK;
    else out[k] = maskValue(v, depth + 1);
  }
  return out;
}

// A `name=value` pair of a query or form text, at its start or after `?`, `&`, `#`, `;` or a space.
const QUERY_PAIR = /(^|[?&#;\s])([^=?&#;\s"'<>]+)=([^&#;\s"'<>]*)/g;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

// A text may carry JSON (an answer the client did not decode), a bearer token or a query or form text.
function maskString(text: string, depth: number): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // not JSON: fall through to the text rules
    }
  }
  // Each rule below needs one of these marks; most values (names, ids, addresses) carry none.
  if (!text.includes('=') && !text.includes('"') && !text.includes('Bearer')) return text;
  return text
    .replace(/Bearer\s*[^\s"',;]+/g, `Bearer${MASK}`)
    .replace(/("([^"\\]*)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (all, head: string, key: string) =>
      isSecretName(key) ? `${head}"${MASK}"` : all,
    )
    .replace(QUERY_PAIR, (all, lead: string, name: string, value: string) =>
      value !== '' && isSecretName(decodedName(name)) ? `${lead}${name}=${MASK}` : all,
    );
}

/** A copy of the value that is safe to print. */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, 0) as T;
}
