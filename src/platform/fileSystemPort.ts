/**
 * The phone's file system, as far as the app uses it: the application-support and cache
 * folders, whether a path exists, moving a folder, and reading and writing one file.
 * Paths are texts joined with "/"; a "file://" address is a path too.
 */
export interface FileSystemPort {
  /** The app's application-support folder; null when the platform gives none. */
  applicationSupportDirectory(): Promise<string | null>;
  /** A folder for files that can be fetched again (downloads); null when there is none. */
  cacheDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Renames a folder or file. Refuses (throws) when the source is missing or the destination exists. */
  move(from: string, to: string): Promise<void>;
  /** Makes the folder and any missing folders above it. */
  makeDirectory(path: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  /** Writes the file, making its folder when needed; an existing file is replaced. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/** A path without its trailing separators, so that joining adds exactly one. */
export function trimPath(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Paths joined with "/". */
export function joinPath(...parts: string[]): string {
  return parts.map((p, i) => (i === 0 ? trimPath(p) : p.replace(/^\/+|\/+$/g, ''))).join('/');
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; written out here because neither Buffer nor btoa is everywhere. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(n >> 18) & 63]! + BASE64_ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64_ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64_ALPHABET[n & 63]!;
  }
  return out;
}

/** Reads standard or URL-safe Base64; throws on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const ch of clean) {
    const digit = BASE64_ALPHABET.indexOf(ch);
    if (digit < 0) throw new Error('not Base64');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array };

/**
 * The file system in memory: the browser build (which has no phone folders) and the tests.
 * Its folders exist only once made; the application-support folder is not made for you.
 */
export class MemoryFileSystem implements FileSystemPort {
  readonly entries = new Map<string, Entry>();

  constructor(
    readonly supportDirectory: string | null = '/memory/support',
    readonly cacheFolder: string | null = '/memory/cache',
  ) {}

  private key(path: string): string {
    return trimPath(path.replace(/^file:\/\//, ''));
  }

  async applicationSupportDirectory(): Promise<string | null> {
    return this.supportDirectory;
  }

  async cacheDirectory(): Promise<string | null> {
    return this.cacheFolder;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(this.key(path));
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = this.key(path).split('/');
    for (let i = 1; i <= parts.length; i++) {
      const at = parts.slice(0, i).join('/');
      if (at === '') continue;
      const entry = this.entries.get(at);
      if (entry?.kind === 'file') throw new Error(`${at} is a file`);
      if (!entry) this.entries.set(at, { kind: 'dir' });
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.key(from);
    const target = this.key(to);
    if (!this.entries.has(source)) throw new Error(`${source} does not exist`);
    if (this.entries.has(target)) throw new Error(`${target} already exists`);
    if (target.startsWith(`${source}/`)) throw new Error(`${target} is inside ${source}`);
    const moved = [...this.entries].filter(([k]) => k === source || k.startsWith(`${source}/`));
    for (const [k] of moved) this.entries.delete(k);
    for (const [k, entry] of moved) this.entries.set(target + k.slice(source.length), entry);
  }

  async readBase64(path: string): Promise<string> {
    const entry = this.entries.get(this.key(path));
    if (entry?.kind !== 'file') throw new Error(`${path} is not a file`);
    return bytesToBase64(entry.bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    const slash = key.lastIndexOf('/');
    if (slash > 0) await this.makeDirectory(key.slice(0, slash));
    if (this.entries.get(key)?.kind === 'dir') throw new Error(`${path} is a folder`);
    this.entries.set(key, { kind: 'file', bytes: bytes.slice() });
  }
}
