/*
 * Checks the decryption of risk information, first directly and then through the HTTP endpoint of
 * a running sandbox. One sandbox serves the whole run and its world is reset before each test, so
 * users and keys are fetched inside the tests. `encrypt` builds the cipher text that
 * `decryptRiskInfo` should reverse, and `report` posts it.
 */
import { createCipheriv } from 'node:crypto';

import { ApiPaths } from '../../src/net/endpoints';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';
import { decryptRiskInfo, UNREADABLE_RISK_INFO_MSG } from './risk';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.world.reset());

/**
 * A function, because `sandbox` is unset until `beforeAll` has run.
 */
const worldKey = () => sandbox.world.appConfig.riskControlInfoConfig.k_factor;

function encrypt(value: unknown, key: string): string {
  // The key must be ASCII: `key.length` counts characters but the cipher needs that many bytes; 16
  // gives aes-128-ecb. ECB takes no IV, hence null.
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, Buffer.from(key), null);
  return Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64url');
}

async function report(info: unknown, token?: string): Promise<{ code: number; msg: string; data: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.Authorization = `Bearer${token}`;
  const res = await httpRequest(sandbox.url + ApiPaths.riskReport, { method: 'POST', headers, body: JSON.stringify({ info }) });
  return res.json();
}

describe('decryptRiskInfo', () => {
  it('reads a record with or without "=" padding', () => {
    const text = encrypt({ device_id: 'd1' }, worldKey());
    // Node's base64url leaves "=" out: the 18 JSON bytes encrypt to 32, giving 43 characters,
    // padded here to 44.
    const padded = text.padEnd(Math.ceil(text.length / 4) * 4, '=');
    expect(decryptRiskInfo(padded, worldKey())).toEqual({ device_id: 'd1' });
    expect(decryptRiskInfo(text, worldKey())).toEqual({ device_id: 'd1' });
  });

  // The table is built while tests are collected, before `beforeAll`, so it needs literal keys
  // instead of `worldKey()`. The standard Base64 row decodes to 16 bytes, a full AES block, so its
  // alphabet is what gets it refused.
  it.each([
    ['another key', encrypt({ a: 1 }, 'another-key-0016'), 'sandboxRiskKey16'],
    ['standard Base64 characters', '+/+/+/+/+/+/+/+/+/+/+w==', 'sandboxRiskKey16'],
    ['a key the cipher cannot take', encrypt({ a: 1 }, 'sandboxRiskKey16'), 'short'],
    ['a JSON value that is not a record', encrypt([1, 2], 'sandboxRiskKey16'), 'sandboxRiskKey16'],
    ['not a text', 42, 'sandboxRiskKey16'],
  ])('gives null for %s', (_case, text, key) => {
    expect(decryptRiskInfo(text, key)).toBeNull();
  });
});

describe('the risk report endpoint', () => {
  it('takes a report the configured key reads', async () => {
    const user = sandbox.world.createUser();
    expect(await report(encrypt({ device_id: 'd1' }, worldKey()), user.token)).toMatchObject({ code: 0, data: true });
  });

  it('refuses what it cannot read', async () => {
    const user = sandbox.world.createUser();
    // These characters pass the URL-safe check but decode to 9 bytes, not a whole block, so
    // `final()` throws and the result is null.
    expect(await report('not-a-cipher', user.token)).toMatchObject({ code: 400, msg: UNREADABLE_RISK_INFO_MSG });
    // `JSON.stringify` drops an undefined `info`, so the body sent is `{}`.
    expect(await report(undefined, user.token)).toMatchObject({ code: 400 });
  });

  it('wants a signed-in user', async () => {
    // The payload is readable, so the refusal comes from the missing token alone.
    expect(await report(encrypt({}, worldKey()))).toMatchObject({ code: 100103 });
  });
});
