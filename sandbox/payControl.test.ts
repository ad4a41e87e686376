/*
 * Sets up store and activity content through the control routes, then reads it back through the
 * routes the app uses. Control calls need no session, while the app's calls carry the token of a
 * user created in the sandbox's world. What a control call sets stays until another call changes
 * it or the reset puts the defaults back, so each test begins with a reset.
 */
import { ApiPaths } from '../src/net/endpoints';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await call('/__sandbox/reset', { body: {} });
});

async function call(path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer${token}` } : {}) };
  // The control paths here start with a slash and the app's paths don't. The sandbox address
  // already ends in one, so a leading slash is dropped to avoid a double.
  const res = await httpRequest(sandbox.url + path.replace(/^\//, ''), { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json() as { code: number; msg: string; data: any };
}

describe('the store control routes', () => {
  it('sets a named channel list, and goods of its own, until the reset', async () => {
    const { token } = sandbox.world.createUser();
    await call('/__sandbox/pay/channels', { body: { set: 'local' } });
    expect((await call(ApiPaths.payChannels, { token })).data.extra.chooseChannel).toBe('UPI_LP');
    await call('/__sandbox/pay/goods', { body: { goods: [{ code: 'only', price: 1.5 }] } });
    // The goods given replace the default three instead of joining them, and come back unchanged.
    expect((await call(ApiPaths.goods, { token, body: {} })).data).toEqual([{ code: 'only', price: 1.5 }]);
    await call('/__sandbox/reset', { body: {} });
    // A new user is created so that these checks don't depend on the earlier token outliving the
    // reset.
    const again = sandbox.world.createUser().token;
    expect((await call(ApiPaths.payChannels, { token: again })).data.extra.chooseChannel).toBe('GP');
    expect((await call(ApiPaths.goods, { token: again, body: {} })).data).toHaveLength(3);
  });

  it('holds a promotion until its end time, telling the time left as a text', async () => {
    const { token } = sandbox.world.createUser();
    await call('/__sandbox/pay/promotion', { body: { remainingMs: 5000, goods: { code: 'promo_1', price: 0.49 } } });
    const offer = (await call(ApiPaths.promotionOffer, { token, body: {} })).data;
    expect(offer).toMatchObject({ code: 'promo_1', price: 0.49 });
    // The time left shrinks between the two calls: read 12 ms later, 5000 becomes 4988. The lower
    // bound leaves about a second for a slow run, and the upper one allows both calls in the same
    // millisecond.
    expect(Number(offer.surplusMillisecond)).toBeGreaterThan(4000);
    expect(Number(offer.surplusMillisecond)).toBeLessThanOrEqual(5000);
    // Zero is a valid value that ends the promotion at once, whereas the negative time for the
    // special offer below is refused.
    await call('/__sandbox/pay/promotion', { body: { remainingMs: 0 } });
    expect((await call(ApiPaths.promotionOffer, { token, body: {} })).data).toBeNull();
  });

  // The last row fails on a type given as text; the sample activity below has the number 1. Only
  // the refusal is checked, not its code.
  it.each([
    ['/__sandbox/pay/channels', { set: 'nope' }],
    ['/__sandbox/pay/goods', { goods: 'x' }],
    ['/__sandbox/pay/special-offer', { remainingMs: -1 }],
    ['/__sandbox/activity', { items: [{ type: '1' }] }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await call(path, { body })).code).not.toBe(0);
  });

  it('serves the sample activities with addresses on the origin the app asked through', async () => {
    const { token } = sandbox.world.createUser();
    expect((await call(ApiPaths.activityConfig, { token, body: {} })).data).toEqual([]);
    await call('/__sandbox/activity', { body: { sample: true } });
    const items = (await call(ApiPaths.activityConfig, { token, body: {} })).data;
    // The first address is built on the sandbox's own origin, so it includes the port chosen at
    // start; the second item's outside address is left as it is.
    expect(items[0]).toMatchObject({ type: 1, bizType: '3', jumpUrl: `${sandbox.url}activity/week.html?id=week` });
    expect(items[1].jumpUrl).toBe('https://example.com/activity');
    const page = await httpRequest(`${sandbox.url}activity/week.html`);
    expect(page.status).toBe(200);
  });
});
