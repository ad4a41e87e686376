/*
 * Drives the device login over HTTP against one running sandbox, then looks at the sandbox's world
 * directly to see which users were made. The world is reset before each test, so a device id used
 * in one test is unknown again in the next. The agreement pages are fetched from the same server.
 */
import { createCipheriv } from 'node:crypto';

import { ApiPaths } from '../../src/net/endpoints';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';
import { UNREADABLE_RISK_INFO_MSG } from './risk';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.world.reset());

type Envelope = { code: number; msg: string; data: any };

/**
 * Sends the fields form-encoded. A refusal is read from the envelope's code, not from the HTTP
 * status.
 */
async function login(fields: Record<string, string>): Promise<Envelope> {
  const res = await httpRequest(sandbox.url + ApiPaths.deviceLogin, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Builds an `info` value the sandbox can read, with the key its current config gives out. The key
 * must be 16 bytes for this cipher, and ECB takes no initialisation vector, hence the null.
 */
function encrypt(value: unknown): string {
  const key = sandbox.world.appConfig.riskControlInfoConfig.k_factor;
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key), null);
  // final() must be included because it holds the padded last block: the 24 bytes of
  // {"device_id":"device-1"} become 32, 16 from update and 16 from final.
  return Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64url');
}

describe('device login', () => {
  it('makes a new user with coins for a new device, whose token then works', async () => {
    const before = sandbox.world.users.size;
    const { code, data } = await login({ oauthType: '4', token: 'device-1', info: encrypt({ device_id: 'device-1' }) });
    expect(code).toBe(0);
    expect(sandbox.world.users.size).toBe(before + 1);
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(data.userInfo).toMatchObject({ userId: expect.any(String), country: expect.any(String) });
    expect(data.userInfo.availableCoins).toBeGreaterThan(0);
    // The scheme and the token are joined with no space between them.
    const me = await httpRequest(sandbox.url + ApiPaths.userInfo, { headers: { Authorization: `Bearer${data.token}` } });
    expect(me.json().data.userId).toBe(data.userInfo.userId);
  });

  it('signs the same device in as the same user again, and another device as another user', async () => {
    const first = (await login({ oauthType: '4', token: 'device-1' })).data;
    const again = (await login({ oauthType: '4', token: 'device-1' })).data;
    const other = (await login({ oauthType: '4', token: 'device-2' })).data;
    // Compares the whole answer, so the token has to stay the same too, not just the user id.
    expect(again).toEqual(first);
    expect(other.userInfo.userId).not.toBe(first.userInfo.userId);
  });

  it.each([
    ['another login type', { oauthType: '1', token: 'device-1' }, 'Unsupported login type'],
    ['no device id', { oauthType: '4', token: ' ' }, 'Missing device id'],
    ['risk information it cannot read', { oauthType: '4', token: 'device-1', info: 'garbage' }, UNREADABLE_RISK_INFO_MSG],
  ])('refuses %s and makes no user', async (_case, fields, msg) => {
    // Each case fails one check later than the one before: login type, then device id (a lone
    // space trims to nothing), then risk information. All three come before the user lookup, which
    // is what would create a user.
    const before = sandbox.world.users.size;
    expect(await login(fields)).toMatchObject({ code: 400, msg });
    expect(sandbox.world.users.size).toBe(before);
  });
});

describe('the agreement pages', () => {
  it.each([
    ['Orbana/termConditions.html', 'Terms and Conditions'],
    ['Orbana/privacyPolicy.html', 'Privacy Policy'],
  ])('serves %s', async (page, title) => {
    const res = await httpRequest(sandbox.url + page);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain(`<title>${title}</title>`);
  });
});
