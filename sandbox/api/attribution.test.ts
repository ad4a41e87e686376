/*
 * Drives the attribution endpoints of one running sandbox over HTTP, shared by the tests below.
 * Control routes under __sandbox set the state, the app's own endpoints then answer from it, and
 * the binding test also looks straight into the attribution world in the same process. Because
 * that state outlives a test, a reset runs before each one, and each test that needs a user signs
 * in again afterwards.
 */
import { ApiPaths } from '../../src/net/endpoints';
import { attributionWorldOf, SEEDED_INVITE_CODE } from '../attributionControl';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await post('__sandbox/reset', {});
});

async function post(path: string, body: unknown, token?: string): Promise<{ code: number; msg: string; data: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The token follows the scheme word directly, with no space between them.
  if (token) headers.Authorization = `Bearer${token}`;
  const res = await httpRequest(sandbox.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  // The HTTP status is not looked at; a refusal shows as a code other than 0 in the answer.
  return res.json();
}

async function signedIn(): Promise<string> {
  const session = (await post('__sandbox/session', {})).data as { token: string };
  return session.token;
}

describe('the invite-code binding', () => {
  it('binds an accepted code once per user and refuses any other', async () => {
    const token = await signedIn();
    expect((await post(ApiPaths.inviteBind, { inviteCode: 'NOPE', fillType: 0 }, token)).code).not.toBe(0);
    expect(await post(ApiPaths.inviteBind, { inviteCode: SEEDED_INVITE_CODE, fillType: 1 }, token)).toMatchObject({ code: 0, data: true });
    // This code was accepted one step earlier, so the refusal comes from the user's existing
    // binding and not from the code itself.
    expect((await post(ApiPaths.inviteBind, { inviteCode: SEEDED_INVITE_CODE, fillType: 0 }, token)).code).not.toBe(0);
    // Three attempts leave one record, so the refused ones store nothing.
    expect(attributionWorldOf(sandbox.world).bindings).toHaveLength(1);
    expect(attributionWorldOf(sandbox.world).bindings[0]).toMatchObject({ inviteCode: SEEDED_INVITE_CODE, fillType: 1 });
  });
});

describe('the redirect offer and the dialog texts', () => {
  it('answer what the control routes set; a removed offer fails', async () => {
    const token = await signedIn();
    expect((await post(ApiPaths.redirectOffer, undefined, token)).data).toMatchObject({ source: 2, nativeRechargeRedirect: 1 });
    await post('__sandbox/attribution/redirect-offer', { offer: { nativeRechargeRedirect: 0 } });
    // The control body named only nativeRechargeRedirect, yet inviteCode is still answered: fields
    // left out keep a value.
    expect((await post(ApiPaths.redirectOffer, undefined, token)).data).toMatchObject({ nativeRechargeRedirect: 0, inviteCode: 'LITE7788' });
    await post('__sandbox/attribution/redirect-offer', { offer: null });
    expect((await post(ApiPaths.redirectOffer, undefined, token)).code).not.toBe(0);
    // Null means different things here: a null offer makes its endpoint fail, while null texts are
    // a normal success with null data.
    await post('__sandbox/attribution/invite', { texts: null });
    expect(await post(ApiPaths.inviteDialogTexts, undefined, token)).toMatchObject({ code: 0, data: null });
  });
});

describe('the stand-ins\' deliveries', () => {
  it('are handed over once, and unknown kinds are refused', async () => {
    expect((await post('__sandbox/attribution/deliveries', { somethingElse: 1 })).code).toBe(400);
    await post('__sandbox/attribution/deliveries', { deepLink: { status: 'notFound' } });
    // This route answers the bare deliveries without the code, msg and data around them. Reading
    // empties the store, so the second request gets an empty object.
    expect(await (await httpRequest(`${sandbox.url}__attribution/deliveries`, { method: 'POST' })).json()).toEqual({ deepLink: { status: 'notFound' } });
    expect(await (await httpRequest(`${sandbox.url}__attribution/deliveries`, { method: 'POST' })).json()).toEqual({});
  });
});
