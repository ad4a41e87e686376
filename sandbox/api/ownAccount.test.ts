/*
 * Drives a running sandbox server over HTTP to check the signed-in user's own account, the avatar
 * upload and the customer service greeting. One server serves the whole run and its world is reset
 * before each test, so a test that needs a token logs in for itself. JSON requests go through one
 * helper, while an upload first asks for a policy, builds a multipart form from it and posts the
 * raw bytes to the address the policy names. Results are checked in the answers and, where an
 * answer would not show the change, in the world's own user map.
 */
import { ApiPaths } from '../../src/net/endpoints';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';
import { parseMultipart } from './upload';

let sandbox: Sandbox;

// Port 0 asks the system for a free port, so addresses must be built from sandbox.url and never
// from a fixed port.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The tests share one server and reuse the device name "dev-1", so without this a nickname saved
// by one test could reach the next.
beforeEach(() => sandbox.world.reset());

/**
 * Refusals of these calls are read from code, with 0 for success, which is why call() hands back
 * the envelope and drops the HTTP status.
 */
type Envelope = { code: number; msg: string; data: any };

/**
 * An undefined body is sent as no body at all; GET calls pass undefined explicitly to reach the
 * method parameter.
 */
async function call(token: string, path: string, body?: unknown, method = 'POST'): Promise<Envelope> {
  const res = await httpRequest(sandbox.url + path, {
    method,
    headers: { Authorization: `Bearer${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * The device string is the identity: the same string signs in as the same user until that account
 * is deleted. Unlike the other calls, this one is form-encoded and carries no token.
 */
async function login(device: string): Promise<{ token: string; userId: string }> {
  const res = await httpRequest(sandbox.url + ApiPaths.deviceLogin, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ oauthType: '4', token: device }).toString(),
  });
  const data = res.json().data;
  return { token: data.token, userId: data.userInfo.userId };
}

/**
 * Puts the fields first and the file last, joining Buffers instead of strings so that the file's
 * bytes are not changed by text encoding. Names and values are written unescaped, so they must not
 * hold quotes or line breaks.
 */
function form(boundary: string, fields: Record<string, string>, file?: { name: string; bytes: Buffer }): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: image/png\r\n\r\n`));
    // The line break after the bytes belongs to the next delimiter, not to the file; a parser must
    // not count it as data.
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Fetches a new policy on every call. The key is a function because the permitted folder is known
 * only once the policy has arrived.
 */
async function upload(token: string, key: (dir: string) => string, change: Record<string, string> = {}): Promise<{ status: number; body: any }> {
  const policy = (await call(token, ApiPaths.uploadPolicy, undefined, 'GET')).data;
  const boundary = 'b0undary';
  // change is spread last so that it replaces single fields: { signature: 'forged' } leaves the
  // key, policy and callback valid, and a refusal can then have only that one cause.
  const fields = { ossaccessKeyId: policy.accessKeyId, key: key(policy.dir), policy: policy.policy, callback: policy.callback, signature: policy.signature, ...change };
  const body = form(boundary, fields, { name: 'me.png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) });
  const url = new URL(policy.host);
  const res = await fetchRaw(url, body, `multipart/form-data; boundary=${boundary}`);
  return res;
}

function fetchRaw(url: URL, body: Buffer, contentType: string): Promise<{ status: number; body: any }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const http = require('node:http') as typeof import('node:http');
  return new Promise((resolve, reject) => {
    // agent: false gives the request an agent of its own, so no connection is shared between
    // uploads.
    const req = http.request(url, { method: 'POST', headers: { 'content-type': contentType }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a multibyte character split between two of them
      // stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the own account', () => {
  it('keeps each do-not-disturb switch on its own', async () => {
    const { token, userId } = await login('dev-1');
    expect((await call(token, ApiPaths.doNotDisturb, { isSwitchNotDisturbIm: true })).code).toBe(0);
    expect(sandbox.world.users.get(userId)).toMatchObject({ isSwitchNotDisturbIm: true, isSwitchNotDisturbCall: false });
    // A body that names neither switch is refused, not taken as "no change".
    expect((await call(token, ApiPaths.doNotDisturb, {})).code).toBe(400);
  });

  it('logout ends the token; the same device signs in as the same user with a new token', async () => {
    const first = await login('dev-1');
    expect((await call(first.token, ApiPaths.logout)).code).toBe(0);
    // An ended token gets 100103, here after logout and in the next test after the account is
    // deleted.
    expect((await call(first.token, ApiPaths.userInfo, undefined, 'GET')).code).toBe(100103);
    const again = await login('dev-1');
    expect(again.userId).toBe(first.userId);
    expect(again.token).not.toBe(first.token);
    expect((await call(again.token, ApiPaths.userInfo, undefined, 'GET')).data.userId).toBe(first.userId);
  });

  it('a deleted account is gone; the next login of the device makes a new user', async () => {
    const first = await login('dev-1');
    expect((await call(first.token, ApiPaths.deleteAccount)).code).toBe(0);
    expect(sandbox.world.users.has(first.userId)).toBe(false);
    expect((await call(first.token, ApiPaths.userInfo, undefined, 'GET')).code).toBe(100103);
    const next = await login('dev-1');
    expect(next.userId).not.toBe(first.userId);
  });

  it('saves the profile, leaves null fields alone and works out the age', async () => {
    const { token, userId } = await login('dev-1');
    const before = sandbox.world.users.get(userId)!;
    // Read out before the update, because the map may hold one object that is changed in place,
    // and before.about would then already show the new state.
    const about = before.about;
    expect((await call(token, ApiPaths.updateProfile, { nickname: 'Neo', birthday: '1990-07-15', country: 'Brazil', about: null })).code).toBe(0);
    const after = sandbox.world.users.get(userId)!;
    expect(after).toMatchObject({ nickname: 'Neo', birthday: '1990-07-15', country: 'Brazil', about });
    // A lower bound keeps the test valid as years pass: a birthday of 15 July 1990 gives 35 on 15
    // July 2025 and more later.
    expect(after.age).toBeGreaterThanOrEqual(35);
  });

  // The date 1990-02-30 has the right form but no such day, so checking the pattern alone would
  // let it through.
  it.each([
    ['a 21-character nickname', { nickname: 'x'.repeat(21) }],
    ['a 301-character introduction', { about: 'x'.repeat(301) }],
    ['a date that does not exist', { birthday: '1990-02-30' }],
    ['a birthday in the wrong form', { birthday: '15.07.1990' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const { token, userId } = await login('dev-1');
    // A copy, not the live object; otherwise the last check could compare the user with itself and
    // pass whatever had changed.
    const before = { ...sandbox.world.users.get(userId)! };
    // The nulls leave their fields alone and body replaces one of them, so the single bad value
    // must be what causes the 400.
    expect((await call(token, ApiPaths.updateProfile, { nickname: null, birthday: null, country: null, about: null, ...body })).code).toBe(400);
    expect(sandbox.world.users.get(userId)).toMatchObject({ nickname: before.nickname, about: before.about, birthday: before.birthday });
  });
});

describe('the avatar upload', () => {
  it('stores a picture under a policy, answers its name, and registers it as the avatar', async () => {
    const { token, userId } = await login('dev-1');
    const res = await upload(token, (dir) => `${dir}/1735689600123.png`);
    expect(res.status).toBe(200);
    const filename = res.body.data.filename;
    expect(filename).toBe(`avatar/${userId}/1735689600123.png`);
    // Storing the file does not make it the avatar; this second call, given the stored name, does.
    const answer = await call(token, ApiPaths.newAvatar, { avatarPath: filename, isCheckYellow: true });
    expect(answer.code).toBe(0);
    expect(answer.data.middleThumbUrl).toBe(`${sandbox.url}oss/${filename}`);
    // Fetched without a token: the picture's address has to work on its own.
    const picture = await httpRequest(answer.data.middleThumbUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
    const me = (await call(token, ApiPaths.userInfo, undefined, 'GET')).data;
    expect(me.avatarMiddleThumbUrl).toBe(answer.data.middleThumbUrl);
  });

  // The first key starts with the permitted folder, yet its two ".." steps lead from avatar/<id>
  // to other/x.png, so comparing prefixes is not enough to refuse it.
  it.each([
    ['a key outside the policy folder', (dir: string) => `${dir}/../../other/x.png`, {}],
    ['a key in another folder', () => 'avatar/999/x.png', {}],
    ['a wrong signature', (dir: string) => `${dir}/x.png`, { signature: 'forged' }],
    ['a wrong access key id', (dir: string) => `${dir}/x.png`, { ossaccessKeyId: 'forged' }],
  ])('refuses %s', async (_case, key, change) => {
    const { token } = await login('dev-1');
    const res = await upload(token, key, change);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.data).toBeUndefined();
  });

  it('a policy is good for one upload only', async () => {
    const { token } = await login('dev-1');
    const policy = (await call(token, ApiPaths.uploadPolicy, undefined, 'GET')).data;
    const fields = { ossaccessKeyId: policy.accessKeyId, key: `${policy.dir}/a.png`, policy: policy.policy, callback: policy.callback, signature: policy.signature };
    // The same bytes are posted twice, so only the repetition can explain the 403. upload() would
    // not do here, since it asks for a new policy each time.
    const body = form('bb', fields, { name: 'a.png', bytes: Buffer.from([1]) });
    expect((await fetchRaw(new URL(policy.host), body, 'multipart/form-data; boundary=bb')).status).toBe(200);
    expect((await fetchRaw(new URL(policy.host), body, 'multipart/form-data; boundary=bb')).status).toBe(403);
  });

  it('does not take another user\'s file or an unknown one as the avatar', async () => {
    const a = await login('dev-1');
    const b = await login('dev-2');
    const filename = (await upload(a.token, (dir) => `${dir}/x.png`)).body.data.filename;
    // The file exists but belongs to the first user; a path that was never uploaded gets the same
    // 400.
    expect((await call(b.token, ApiPaths.newAvatar, { avatarPath: filename, isCheckYellow: true })).code).toBe(400);
    expect((await call(a.token, ApiPaths.newAvatar, { avatarPath: 'avatar/none.png', isCheckYellow: true })).code).toBe(400);
  });

  it('reads a multipart form with quoted boundaries and refuses a broken one', () => {
    // The boundary holds a space, so the header must quote it. The file's content is the beginning
    // of the delimiter "\r\n--x y" but not all of it, and a parser that matched loosely would cut
    // the file short.
    const body = form('x y', { a: '1' }, { name: 'f.png', bytes: Buffer.from('\r\n--x') });
    const parts = parseMultipart(body, 'multipart/form-data; boundary="x y"');
    expect(parts?.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['a', null, '1'],
      ['file', 'f.png', '\r\n--x'],
    ]);
    expect(parseMultipart(Buffer.from('garbage'), 'multipart/form-data; boundary=x')).toBeNull();
    expect(parseMultipart(body, 'application/json')).toBeNull();
  });
});

describe('the customer service', () => {
  it('answers the greeting with its questions at the caller\'s address', async () => {
    const { token } = await login('dev-1');
    const { code, data } = await call(token, ApiPaths.customerService, { userId: '' });
    expect(code).toBe(0);
    expect(typeof data.content).toBe('string');
    expect(data.faqInfoList.length).toBeGreaterThan(0);
    // toUrl is optional, but where present it must carry this run's address, since the port
    // changes between runs.
    for (const item of data.faqInfoList) if (item.toUrl) expect(item.toUrl.startsWith(sandbox.url)).toBe(true);
  });
});
