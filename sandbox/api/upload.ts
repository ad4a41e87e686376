import { randomBytes } from 'node:crypto';

import express, { type Request, type Response } from 'express';

import { requestOrigin } from '../broadcasters';
import { ApiError, Codes, type EndpointTable } from '../endpoints';
import type { World } from '../world';

/**
 * The object store that avatars are uploaded to: the app asks the app server for a policy
 * (its own upload address, a folder and a signature), posts the picture there as a
 * multipart form, and gets back the stored file name, which it then registers as its avatar.
 * In the sandbox the store is a path of the sandbox's own address.
 */

/** Where the store listens: POST a form here; GET `/<file name>` gives the stored picture. */
export const UPLOAD_PATH = '/oss';
/** The largest picture the store keeps. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** How long a policy may be used. */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000;

interface IssuedPolicy {
  userId: string;
  dir: string;
  accessKeyId: string;
  policy: string;
  signature: string;
  expiresAt: number;
}

interface StoredFile {
  userId: string;
  mimeType: string;
  bytes: Buffer;
}

/** Policies by signature; each is good for one upload. */
const policies = new Map<string, IssuedPolicy>();
/** Stored files by their name ("dir/object"). */
const files = new Map<string, StoredFile>();

export function resetUploads(): void {
  policies.clear();
  files.clear();
}

/** A stored file, for the avatar registration. */
export function storedUpload(name: string): { userId: string } | undefined {
  return files.get(name);
}

const token = () => randomBytes(12).toString('hex');

/** The upload policy: fresh for every upload. */
export function registerUpload(table: EndpointTable): void {
  table.register({
    name: 'uploadPolicy',
    access: 'authed',
    handle: ({ user, world, headers }) => {
      const issued: IssuedPolicy = {
        userId: user.id,
        dir: `avatar/${user.id}`,
        accessKeyId: `sandbox-${token()}`,
        policy: Buffer.from(JSON.stringify({ expiration: new Date(world.now() + POLICY_LIFETIME_MS).toISOString() })).toString('base64'),
        signature: token(),
        expiresAt: world.now() + POLICY_LIFETIME_MS,
      };
      policies.set(issued.signature, issued);
      const origin = requestOrigin(headers, world.mediaOrigin);
      return {
        dir: issued.dir,
        accessKeyId: issued.accessKeyId,
        policy: issued.policy,
        callback: Buffer.from(JSON.stringify({ callbackBody: 'filename=${object}' })).toString('base64'),
        signature: issued.signature,
        host: `${origin}${UPLOAD_PATH.slice(1)}`,
      };
    },
  });
}

// ---- the multipart form ----

interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

function boundaryOf(contentType: string | undefined): string | null {
  const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/** The parts of a multipart form body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    // "--" after the delimiter ends the form.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const contentTypeOfPart = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null;
    parts.push({ name, filename, contentType: contentTypeOfPart, data: body.subarray(headEnd + 4, next) });
    at = next + 2;
  }
}

// An object's name: the policy's folder, "/", then a plain file name (no way out of the folder).
const OBJECT_NAME = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\/[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function readRaw(req: Request, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function refuse(res: Response, status: number, message: string): void {
  res.status(status).json({ code: status, msg: message });
}

/**
 * Stores a picture under a policy the app server gave out: the form's key, access key id,
 * policy and signature must be the policy's, and the key must lie in its folder. Answers the
 * stored file name in `data.filename`.
 */
function acceptUpload(world: World, parts: FormPart[]): { status: number; message: string } | { filename: string } {
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === null)?.data.toString('utf8') ?? '';
  const issued = policies.get(field('signature'));
  if (!issued || issued.expiresAt < world.now()) return { status: 403, message: 'unknown or expired policy' };
  if (field('ossaccessKeyId') !== issued.accessKeyId || field('policy') !== issued.policy) return { status: 403, message: 'policy mismatch' };
  const key = field('key');
  if (!OBJECT_NAME.test(key) || !key.startsWith(`${issued.dir}/`) || key.includes('..')) return { status: 400, message: 'bad key' };
  const file = parts.find((p) => p.name === 'file' && p.filename !== null);
  if (!file || file.data.length === 0) return { status: 400, message: 'no file' };
  const extension = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  policies.delete(issued.signature);
  files.set(key, { userId: issued.userId, mimeType: PICTURE_TYPES[extension] ?? file.contentType ?? 'application/octet-stream', bytes: Buffer.from(file.data) });
  return { filename: key };
}

export function uploadRouter(world: World): express.Router {
  const router = express.Router();
  router.post('/', async (req, res) => {
    const body = await readRaw(req, MAX_UPLOAD_BYTES + 64 * 1024);
    if (!body) {
      refuse(res, 413, 'file too large');
      return;
    }
    const parts = parseMultipart(body, req.headers['content-type']);
    if (!parts) {
      refuse(res, 400, 'not a multipart form');
      return;
    }
    const outcome = acceptUpload(world, parts);
    if ('filename' in outcome) res.status(200).json({ code: 0, msg: 'success', data: { filename: outcome.filename } });
    else refuse(res, outcome.status, outcome.message);
  });
  router.get('/*name', (req, res) => {
    const param = (req.params as { name?: string | string[] }).name;
    const name = Array.isArray(param) ? param.join('/') : (param ?? '');
    const file = files.get(name);
    if (!file) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    res.status(200).type(file.mimeType).setHeader('Cache-Control', 'no-cache');
    res.send(file.bytes);
  });
  return router;
}

/** The address a stored file is served at, with the world's picture origin (rewritten per caller). */
export function uploadUrl(world: World, name: string): string {
  return `${world.mediaOrigin}${UPLOAD_PATH.slice(1)}/${name}`;
}

/** Refuses an avatar path that is not a file the user stored. */
export function requireOwnUpload(userId: string, name: string): void {
  const file = files.get(name);
  if (!file || file.userId !== userId) throw new ApiError(Codes.badRequest, 'Unknown avatar file');
}
