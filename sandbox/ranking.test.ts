/*
 * Asks for the charm, rich and couple rankings over HTTP and checks their places, their order and
 * who may appear in them. Ids in the answers are looked up in the sandbox's world to tell
 * broadcasters from other users. Before each test the world is reset, its clock is fixed and a new
 * caller is created, whose token every request then carries.
 */
import { ApiPaths } from '../src/net/endpoints';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.world.reset();
  // Months count from zero in Date.UTC, so 5 is June, which gives the "June 2025" expected below.
  // The clock is set after the reset so that the reset can't undo it.
  sandbox.world.now = () => Date.UTC(2025, 5, 15);
  token = sandbox.world.createUser({ nickname: 'Tester' }).token;
});

type Envelope = { code: number; msg: string; data: any };

async function post(path: string, body: unknown = { count: 50 }): Promise<Envelope> {
  const res = await httpRequest(sandbox.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Envelope;
}

const places = (rankData: { sort: number }[]) => rankData.map((e) => e.sort);
/**
 * The numbers 1 to 50. Comparing places with this list catches gaps, shared places and wrong order
 * in one check.
 */
const fifty = Array.from({ length: 50 }, (_, i) => i + 1);

describe('rankings', () => {
  it('charm ranks 50 broadcasters by the coins they earned, each with a picture', async () => {
    const { code, data } = await post(ApiPaths.charmRanking);
    expect(code).toBe(0);
    expect(data.monthName).toBe('June 2025');
    expect(places(data.rankData)).toEqual(fifty);
    const coins = data.rankData.map((e: { totalIncomeCoins: number }) => e.totalIncomeCoins);
    // The copy is needed because sort changes its array in place; without it the list would be
    // compared with itself and always match. Equal coins may stand next to each other.
    expect(coins).toEqual([...coins].sort((a, b) => b - a));
    for (const e of data.rankData) {
      expect(sandbox.world.broadcasters.has(e.userId)).toBe(true);
      expect(e.avatar).toBe(`${sandbox.url}__media/avatar/${e.userId}.svg`);
      expect(e).toMatchObject({ nickname: expect.any(String), avatarMapPath: expect.any(String) });
    }
    expect((await httpRequest(data.rankData[0].avatar)).status).toBe(200);
  });

  it('rich ranks users who are not broadcasters, and the caller who is not among them gets no place', async () => {
    const { data } = await post(ApiPaths.richRanking);
    expect(places(data.rankData)).toEqual(fifty);
    for (const e of data.rankData) expect(sandbox.world.broadcasters.has(e.userId)).toBe(false);
    expect(data.sortNo).toBe('');
  });

  it('couple ranks pairs of a user and a broadcaster under the keys the server spells', async () => {
    const { data } = await post(ApiPaths.coupleRanking);
    expect(places(data.rankData)).toEqual(fifty);
    const first = data.rankData[0];
    expect(sandbox.world.fans.has(first.userModel.userId)).toBe(true);
    expect(sandbox.world.broadcasters.has(first.broadcastetModel.userId)).toBe(true);
    // The spelling broadcastetModel is the key in the answer, so correcting it here would make the
    // check miss the field.
    expect(first.broadcastetModel).toMatchObject({ nickname: expect.any(String), avatar: expect.stringMatching(/^http:/), sort: 1 });
  });

  it('gives as many entries as asked for, and the same ranking twice', async () => {
    expect((await post(ApiPaths.charmRanking, { count: 3 })).data.rankData).toHaveLength(3);
    // An empty object leaves the count to the server. Passing undefined would not, since the
    // helper's default would then send 50.
    expect((await post(ApiPaths.coupleRanking, {})).data.rankData).toHaveLength(50);
    // Whole answers are compared, so any value that changed between the two requests would fail
    // this.
    expect(await post(ApiPaths.richRanking)).toEqual(await post(ApiPaths.richRanking));
  });

  // Zero, a text and a fraction are each refused, so a count has to be a positive whole number.
  it.each([[0], ['many'], [1.5]])('refuses a count of %p', async (count) => {
    expect((await post(ApiPaths.charmRanking, { count })).code).toBe(400);
  });
});
