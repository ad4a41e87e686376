/*
 * Drives orders over HTTP from creation through purchase to verification or payment, against one
 * sandbox shared by all the tests here. A store order is bought first and then verified with the
 * purchase data and signature the store handed out; an external order is paid by its number.
 * Balances are set and read directly on the user objects in the sandbox's world, which are the
 * same objects the server credits. Every test starts from a reset, so its counts and balances
 * don't depend on the tests before it.
 */
import { ApiPaths } from '../src/net/endpoints';
import { CHECKOUT_PAGE, ORDER_NOT_FOUND_CODE, PURCHASE_INVALID_CODE } from './api/orders';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 takes a free port, so test files running side by side don't collide. No test here loads
  // the web app, so its directory need not exist.
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The store test below that expects exactly one purchase relies on this reset dropping the
  // purchases of earlier tests.
  await call('__sandbox/reset', { body: {} });
});
// Without this, spying on push again would return the spy already in place, with the calls of the
// earlier test still in it.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving body out sends a GET, so a POST without fields has to pass an empty object. The sandbox
 * address ends in a slash, so paths are given without a leading one.
 */
async function call(path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer${token}` } : {}) };
  const res = await httpRequest(sandbox.url + path, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json() as { code: number; msg: string; data: any } & Record<string, any>;
}

/** A store order bought through the stand-in store's servers, as the app's stand-in does it. */
async function boughtOrder(token: string, goodsCode = 'coins_100') {
  const order = (await call(ApiPaths.createOrder, { token, body: { source: '', entry: 'call', payChannel: 'GP', goodsCode } })).data;
  // The order number goes to the store as the account id and returns in the purchase data, which
  // ties the purchase to the order.
  const { outcome, purchase } = await call('__store/buy', { body: { productId: order.goodsCode, accountId: order.orderNo } });
  expect(outcome).toBe('approve');
  // The purchase data is sent as JSON text inside the JSON body, so it is stringified here and
  // again when the request is made.
  const purchaseData = JSON.stringify({ purchaseToken: purchase.purchaseToken, productId: goodsCode, obfuscatedAccountId: order.orderNo });
  return { order, purchase, verifyBody: { purchaseData, orderNo: order.orderNo, signature: purchase.signature } };
}

describe('orders and their verification', () => {
  it('credits a store purchase once: a second verification answers success without crediting again', async () => {
    const user = sandbox.world.createUser();
    user.availableCoins = 5;
    const pushes = jest.spyOn(sandbox.liveConnection, 'push');
    const { verifyBody } = await boughtOrder(user.token);
    expect((await call(ApiPaths.verifyOrder, { token: user.token, body: verifyBody })).code).toBe(0);
    expect((await call(ApiPaths.verifyOrder, { token: user.token, body: verifyBody })).code).toBe(0);
    // The order adds 100 coins plus 10 extra to the starting 5, giving 115; crediting it twice
    // would give 225.
    expect(user.availableCoins).toBe(5 + 100 + 10);
    expect(pushes.mock.calls.map(([p]) => [p.command, p.data])).toEqual([['availableCoins', { coins: 115 }]]);
  });

  // Each row starts from a body that would verify and changes one field, so the refusal can only
  // come from that field.
  it.each([
    ['a forged signature', (b: Record<string, unknown>) => ({ ...b, signature: 'forged' }), PURCHASE_INVALID_CODE],
    ['a token the store never issued', (b: Record<string, unknown>) => ({ ...b, purchaseData: JSON.stringify({ purchaseToken: 'made-up' }) }), PURCHASE_INVALID_CODE],
    ['another order number', (b: Record<string, unknown>) => ({ ...b, orderNo: 'SO999999' }), ORDER_NOT_FOUND_CODE],
  ])('refuses %s and credits nothing', async (_name, change, code) => {
    const user = sandbox.world.createUser();
    const before = user.availableCoins;
    const { verifyBody } = await boughtOrder(user.token);
    expect((await call(ApiPaths.verifyOrder, { token: user.token, body: change(verifyBody) })).code).toBe(code);
    expect(user.availableCoins).toBe(before);
  });

  it("refuses another user's order", async () => {
    const buyer = sandbox.world.createUser();
    const other = sandbox.world.createUser();
    const { verifyBody } = await boughtOrder(buyer.token);
    // The body is valid for its buyer; for anyone else the answer is the same as for an order that
    // doesn't exist.
    expect((await call(ApiPaths.verifyOrder, { token: other.token, body: verifyBody })).code).toBe(ORDER_NOT_FOUND_CODE);
  });

  it('gives an external channel its payment page, which pays once and pushes the paid status 2', async () => {
    const user = sandbox.world.createUser();
    user.availableCoins = 0;
    const pushes = jest.spyOn(sandbox.liveConnection, 'push');
    const order = (await call(ApiPaths.createOrder, { token: user.token, body: { source: '', entry: '', payChannel: 'SANDBOX_PAY', goodsCode: 'coins_550' } })).data;
    expect(order.requestUrl).toBe(`${sandbox.url}${CHECKOUT_PAGE}?orderNo=${order.orderNo}`);
    expect((await call('__store/pay-order', { body: { orderNo: order.orderNo } })).code).toBe(0);
    // Paying again answers success too, so a repeat shows only in the balance and the pushes: 605
    // coins, not 1210, and one push of each kind.
    expect((await call('__store/pay-order', { body: { orderNo: order.orderNo } })).code).toBe(0);
    expect(user.availableCoins).toBe(550 + 55);
    // The order matters: the balance is pushed before the order status, and the next check reads
    // the status from the second push.
    expect(pushes.mock.calls.map(([p]) => p.command)).toEqual(['availableCoins', 'rechargeOrderStatus']);
    expect(pushes.mock.calls[1][0].data).toMatchObject({ status: 2, code: 'coins_550', payAmount: 4.99 });
    expect((await httpRequest(order.requestUrl)).status).toBe(200);
  });

  it('a store order has no payment page and cannot be paid on it', async () => {
    const user = sandbox.world.createUser();
    const { order } = await boughtOrder(user.token);
    expect(order.requestUrl).toBe('');
    // This order was already bought through the store, yet the payment route answers as if its
    // number were unknown.
    expect((await call('__store/pay-order', { body: { orderNo: order.orderNo } })).code).toBe(ORDER_NOT_FOUND_CODE);
  });
});

describe('the store stand-in control', () => {
  it('ends the next buys as scripted, then approves again', async () => {
    expect((await call('__sandbox/store/next', { body: { outcome: 'cancel', times: 2 } })).data).toBe(2);
    const outcomes = [];
    // The buys run one after another because each uses up one scripted outcome; sent together,
    // their order would not be certain.
    for (let i = 0; i < 3; i++) outcomes.push((await call('__store/buy', { body: { productId: 'coins_100', accountId: null } })).outcome);
    expect(outcomes).toEqual(['cancel', 'cancel', 'approve']);
    // Of the three buys only the approved one is recorded; the two cancelled ones leave no
    // purchase behind.
    expect((await call('__sandbox/store')).data.purchases).toHaveLength(1);
  });

  it.each([[{ outcome: 'explode' }], [{ outcome: 'refuse', times: 0 }], [{ outcome: 'refuse', times: 21 }]])('refuses %p', async (body) => {
    expect((await call('__sandbox/store/next', { body })).code).toBe(400);
  });
});
