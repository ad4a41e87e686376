/*
 * Checks what the app receives about goods, channels, gifts, offers and recharge invitations, and
 * how the configuration control changes the app's settings. The shop tests go over HTTP as a user
 * created directly in the sandbox's world. The configuration tests call the control function on
 * that same world and, when a change is accepted, read the result back through the app's own
 * route. The world is reset before each test, so the expected values are those of a fresh one.
 */
import { ApiPaths } from '../src/net/endpoints';
import { applyConfigControl } from './api/config';
import { INVITATION_ENDED_CODE } from './api/pay';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.world.reset());

async function call(path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer${token}` } : {}) };
  const res = await httpRequest(sandbox.url + path, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json() as { code: number; msg: string; data: any };
}

describe('coins, goods and gifts', () => {
  it('answers a signed-in user with goods, channels, gifts and the balance, and no reward or offer', async () => {
    const { token, availableCoins } = sandbox.world.createUser();
    expect((await call(ApiPaths.goods, { token, body: { payChannel: 'GP' } })).data).toHaveLength(3);
    expect((await call(ApiPaths.payChannels, { token })).data.extra.chooseChannel).toBe('GP');
    expect((await call(ApiPaths.giftCatalogue, { token })).data.length).toBeGreaterThan(8);
    expect((await call(ApiPaths.coinBalance, { token })).data).toEqual({ availableCoins });
    // Having nothing to give looks different on each route: zero coins for the reward, null for
    // the promotion, an empty list for the special offer.
    expect((await call(ApiPaths.coinReward, { token })).data).toEqual({ coins: 0 });
    expect((await call(ApiPaths.promotionOffer, { token, body: {} })).data).toBeNull();
    expect((await call(ApiPaths.specialOffer, { token, body: {} })).data).toEqual([]);
  });

  it('asks for a session', async () => {
    expect((await call(ApiPaths.goods, { body: {} })).code).toBe(100103);
  });

  it('tells valid recharge invitations from others, and has goods only for valid ones', async () => {
    const { token } = sandbox.world.createUser();
    // The check takes the invitation id in the query of a GET, while the goods route below takes
    // it in a POST body.
    expect((await call(`${ApiPaths.rechargeLinkCheck}?invitationId=inv-1001`, { token })).data).toBe(true);
    expect((await call(`${ApiPaths.rechargeLinkCheck}?invitationId=inv-0`, { token })).data).toBe(false);
    const goods = await call(ApiPaths.invitationGoods, { token, body: { invitationId: 'inv-1001' } });
    expect(goods.data[0].invitationId).toBe('inv-1001');
    expect((await call(ApiPaths.invitationGoods, { token, body: { invitationId: 'inv-0' } })).code).toBe(INVITATION_ENDED_CODE);
  });
});

describe('the configuration control', () => {
  it('replaces the upgrade record the app is given', async () => {
    const upgrade = { ver: '9.9.9', force: 'true', upgradeContent: 'New', source: 1, url: 'https://example.invalid/app' };
    // Null means the change was accepted; a refusal returns a text instead, as the last test
    // expects.
    expect(applyConfigControl(sandbox.world, { upgrade })).toBeNull();
    const { data } = await call(ApiPaths.appConfig);
    expect(data.items.find((i: { name: string }) => i.name === 'upgrade').data).toEqual(upgrade);
  });

  // The array row matters because typeof calls an array an object too, so a check by typeof alone
  // would let it through.
  it.each([[{}], [{ upgrade: 'newer' }], [{ upgrade: [1] }]])('refuses %j', (body) => {
    expect(applyConfigControl(sandbox.world, body)).toEqual(expect.any(String));
  });
});
