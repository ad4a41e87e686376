/*
 * Checks the wall list and the online statuses over HTTP, comparing the app's endpoints with the
 * control routes or with the world object, which is reachable because the sandbox runs in the
 * test's own process. Before each test the world is reset and a new user's token is stored for api
 * to send. In both request helpers, passing a body also chooses the method: POST with one, GET
 * without.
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
  token = sandbox.world.createUser({ nickname: 'Tester' }).token;
});

type Envelope = { code: number; msg: string; data: any };

/**
 * The token follows "Bearer" without a space. With auth false the header is left out altogether,
 * not sent empty.
 */
async function api(path: string, { body, query, auth = true }: { body?: unknown; query?: string; auth?: boolean } = {}): Promise<Envelope> {
  const headers: Record<string, string> = auth ? { Authorization: `Bearer${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await httpRequest(sandbox.url + path + (query ? `?${query}` : ''), {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Envelope;
}

async function control(name: string, body?: unknown): Promise<Envelope> {
  const res = await httpRequest(`${sandbox.url}__sandbox/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Envelope;
}

/**
 * The given fields come last and replace the defaults, so wallBody({ tag: 'Hot', page: 2 }) still
 * asks for 20 Popular entries, and a test can put in a bad value.
 */
const wallBody = (fields: Record<string, unknown>) => ({
  page: 1,
  limit: 20,
  category: 'Popular',
  tag: 'All',
  isRemoteImageUrl: true,
  isPageMode: true,
  browserId: 'string',
  ...fields,
});

describe('the wall page', () => {
  it('pages a list 20 at a time, without overlaps, in the order the control list gives', async () => {
    const listed = (await control('broadcasters?category=Popular&tag=Hot')).data.map((b: { userId: string }) => b.userId);
    const pages: string[] = [];
    // The loop has no upper bound and ends at the first empty page: 45 entries would come as 20,
    // 20 and 5, then nothing on page 4.
    for (let page = 1; ; page++) {
      const { code, data } = await api(ApiPaths.wallPage, { body: wallBody({ tag: 'Hot', page }) });
      expect(code).toBe(0);
      if (data.length === 0) break;
      expect(data.length).toBeLessThanOrEqual(20);
      pages.push(...data.map((u: { userId: string }) => u.userId));
    }
    // More than 40 entries at 20 a page means at least three pages were joined.
    expect(pages.length).toBeGreaterThan(40);
    expect(new Set(pages).size).toBe(pages.length);
    expect(pages).toEqual(listed);
  });

  it('answers the fields a card reads, with pictures at the address the app used', async () => {
    const { data } = await api(ApiPaths.wallPage, { body: wallBody({}) });
    expect(data).toHaveLength(20);
    const card = data[0];
    expect(card).toMatchObject({
      userId: expect.stringMatching(/^\d+$/),
      nickname: expect.any(String),
      age: expect.any(Number),
      country: expect.stringMatching(/^[A-Z]{2}$/),
      onlineStatus: expect.stringMatching(/^(Online|Offline|InCall|Busy)$/),
    });
    expect(card.avatarUrl).toBe(`${sandbox.url}__media/avatar/${card.userId}.svg`);
    const picture = await httpRequest(card.avatarThumbUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toMatch(/^<svg /);
  });

  it('gives only the region asked for, and every region when none is given', async () => {
    // The limit of 100 is there to get the whole region in one page; with more entries than that,
    // the comparison with the control list would fail.
    const br = (await api(ApiPaths.wallPage, { body: wallBody({ region: 'BR', limit: 100 }) })).data;
    // every() is true for an empty list, so the length is checked first.
    expect(br.length).toBeGreaterThan(0);
    expect(br.every((u: { country: string }) => u.country === 'BR')).toBe(true);
    const listed = (await control('broadcasters?region=BR')).data;
    // Both sides are sorted because only membership matters here. The control list is not narrowed
    // by tag, so this also needs each BR broadcaster to be under Popular and All.
    expect(br.map((u: { userId: string }) => u.userId).sort()).toEqual(listed.map((b: { userId: string }) => b.userId).sort());
    const all = (await api(ApiPaths.wallPage, { body: wallBody({ limit: 100 }) })).data;
    expect(new Set(all.map((u: { country: string }) => u.country)).size).toBeGreaterThan(1);
  });

  it('answers an empty list for a tag it does not know and past the last page', async () => {
    expect((await api(ApiPaths.wallPage, { body: wallBody({ category: 'Nowhere' }) })).data).toEqual([]);
    // At 20 a page, page 999 starts after 19,960 entries.
    expect((await api(ApiPaths.wallPage, { body: wallBody({ page: 999 }) })).data).toEqual([]);
  });

  it.each([
    ['a limit of 0', { limit: 0 }],
    ['a page that is not a number', { page: 'two' }],
    ['a region that is not a text', { region: 5 }],
  ])('refuses %s', async (_case, fields) => {
    expect((await api(ApiPaths.wallPage, { body: wallBody(fields) })).code).toBe(400);
  });

  it('needs a session', async () => {
    expect((await api(ApiPaths.wallPage, { body: wallBody({}), auth: false })).code).toBe(100103);
  });
});

describe('online statuses', () => {
  // A function, so the ids are read from the world after the reset that precedes each test.
  const someIds = () => [...sandbox.world.broadcasters.keys()].slice(0, 3);

  it('answers a map for the ids asked for (repeated keys), leaving out ids it does not know', async () => {
    const ids = someIds();
    const query = [...ids, 'nobody'].map((id) => `userIds=${id}`).join('&');
    const { code, data } = await api(ApiPaths.onlineStatuses, { query });
    expect(code).toBe(0);
    // JavaScript lists digit-only keys small enough to be array indexes in ascending order,
    // however they were added, so such ids must already ascend for this to match.
    expect(Object.keys(data)).toEqual(ids);
    for (const id of ids) expect(data[id]).toBe(sandbox.world.onlineStatusOf(id));
  });

  it('answers one status, and a status the control route sets', async () => {
    const [id] = someIds();
    expect(await control('broadcaster/status', { userId: id, status: 'InCall' })).toMatchObject({ code: 0, data: { onlineStatus: 'InCall' } });
    expect((await api(ApiPaths.onlineStatus, { query: `userId=${id}` })).data).toBe('InCall');
    // The status set once through the control route must show in the single answer, the map and
    // the control list alike.
    expect((await api(ApiPaths.onlineStatuses, { query: `userIds=${id}` })).data).toEqual({ [id!]: 'InCall' });
    const listed = (await control('broadcasters')).data.find((b: { userId: string }) => b.userId === id);
    expect(listed).toMatchObject({ onlineStatus: 'InCall', region: expect.any(String), wallTags: expect.arrayContaining([{ category: 'Popular', tag: 'All' }]) });
  });

  it.each([
    ['a missing id', ''],
    ['an unknown id', 'userId=nobody'],
  ])('a single status with %s is an error', async (_case, query) => {
    // Just a non-zero code is required; which error it is stays open.
    expect((await api(ApiPaths.onlineStatus, { query })).code).not.toBe(0);
  });

  it.each([
    ['an unknown status', { status: 'Away' }, 400],
    ['an id that is not a broadcaster', { userId: '100001', status: 'Busy' }, 404],
  ])('the control route refuses %s', async (_case, fields, code) => {
    const [id] = someIds();
    // The row's fields override the valid id, so the first row fails on its status alone and the
    // second on its id alone.
    expect((await control('broadcaster/status', { userId: id, ...fields })).code).toBe(code);
  });
});
