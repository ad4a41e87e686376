/*
 * Checks over real HTTP what an app gets around a broadcaster's detail page: follows, blocks,
 * reports, gifts, impression labels and media. One server runs for the whole suite, while its
 * world is reset and a new caller made before each test, so follows, blocks and complaints do not
 * carry over. The request helpers return the answer's envelope, whose `code` tells success (0)
 * from refusal. Several tests also read `sandbox.world` directly, to choose a suitable broadcaster
 * or to compare an answer with the stored state.
 */
import { ApiPaths } from '../../src/net/endpoints';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';
import type { SandboxUser } from '../world';

let sandbox: Sandbox;
/**
 * Replaced before each test and still undefined while the describe bodies run, so read it only
 * inside a test or a function a test calls.
 */
let me: SandboxUser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `sandbox.url`.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // The reset comes first, so that the caller and the token belong to the fresh world.
  sandbox.world.reset();
  me = sandbox.world.createUser({ nickname: 'Tester' });
});

type Envelope = { code: number; msg: string; data: any };

/**
 * The default token is evaluated at each call, so it follows `me` when that is replaced. Pass
 * another user's token to act as them, or a bad one to test a refusal.
 */
async function post(path: string, body: unknown, token = me.token): Promise<Envelope> {
  const res = await httpRequest(sandbox.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Envelope;
}

/**
 * The query is pasted in as given: a caller encodes it itself and may repeat a key, as the
 * statuses test does with `userIds`.
 */
async function get(path: string, query: string, token = me.token): Promise<Envelope> {
  const res = await httpRequest(`${sandbox.url}${path}?${query}`, { headers: { Authorization: `Bearer${token}` } });
  return res.json() as Envelope;
}

const ids = (list: { userId: string }[]) => list.map((u) => u.userId);
/**
 * Map keys come in insertion order, so taking the first few picks the same broadcasters each time
 * within a test.
 */
const broadcasterIds = () => [...sandbox.world.broadcasters.keys()];
const wallPage = (page: number, limit = 20) =>
  post(ApiPaths.wallPage, { page, limit, category: 'Popular', tag: 'All' }).then((r) => ids(r.data));
const record = (id: string, token = me.token) => get(ApiPaths.userInfo, `userId=${id}`, token).then((r) => r.data);
/**
 * Blocking has no endpoint of its own: it is a complaint of category "Block", which both records
 * the complaint and blocks.
 */
const block = (id: string, token = me.token) => post(ApiPaths.complaint, { complainCategory: 'Block', broadcasterId: id }, token);

describe('follow', () => {
  it('lists the followed users, latest first, as followed; unfollow takes one out', async () => {
    const [a, b, c] = broadcasterIds();
    // Awaited one by one, because the list is ordered by when each follow arrived; parallel
    // requests could land in another order.
    for (const id of [a, b, c]) expect(await post(ApiPaths.follow, { followUserId: id })).toMatchObject({ code: 0 });
    const { code, data } = await post(ApiPaths.followedUsers, { page: 1, limit: 20 });
    expect(code).toBe(0);
    expect(ids(data)).toEqual([c, b, a]);
    expect(data.every((u: { isFriend: boolean; isBlock: boolean }) => u.isFriend && !u.isBlock)).toBe(true);
    expect(data[0]).toMatchObject({ nickname: sandbox.world.broadcasters.get(c!)!.nickname, onlineStatus: expect.any(String) });
    // The single record has to agree with the list, as both are built for the caller who asks.
    expect(await record(b!)).toMatchObject({ isFriend: true, isBlock: false });

    expect((await post(ApiPaths.unfollow, { followUserId: b })).code).toBe(0);
    expect(ids((await post(ApiPaths.followedUsers, { page: 1, limit: 20 })).data)).toEqual([c, a]);
    expect((await record(b!)).isFriend).toBe(false);
  });

  it("keeps each user's follows apart, and forgets them on reset", async () => {
    const [a] = broadcasterIds();
    const other = sandbox.world.createUser({ nickname: 'Other' });
    await post(ApiPaths.follow, { followUserId: a });
    expect((await post(ApiPaths.followedUsers, { page: 1, limit: 20 }, other.token)).data).toEqual([]);
    expect((await record(a!, other.token)).isFriend).toBe(false);
    sandbox.world.reset();
    // The old `me` was made before the reset, so a new user and token are needed to ask again.
    me = sandbox.world.createUser({ nickname: 'Tester' });
    expect((await post(ApiPaths.followedUsers, { page: 1, limit: 20 })).data).toEqual([]);
  });
});

describe('block', () => {
  it('takes a broadcaster off the wall pages and the statuses map; unblock puts her back', async () => {
    const before = [...(await wallPage(1)), ...(await wallPage(2))];
    // The 41st broadcaster of the wall: with one of the first 40 blocked, she is the one who has
    // to move up to the end of page 2.
    const next = (await wallPage(3))[0]!;
    const target = before[3]!;
    // Holds the target (index 3 of 0 to 4), so the statuses map must shrink from five ids to four.
    const asked = before.slice(0, 5);
    const query = asked.map((id) => `userIds=${id}`).join('&');
    // Numeric keys come back in number order.
    const statusIds = async () => Object.keys((await get(ApiPaths.onlineStatuses, query)).data).sort();
    expect(await block(target)).toMatchObject({ code: 0 });

    // Pages close up: nothing is skipped or shown twice.
    const after = [...(await wallPage(1)), ...(await wallPage(2))];
    // 40 ids less the target leave 39, and `next` fills the last place. This fails if pages are
    // cut first and blocked users dropped afterwards, since page 1 would then hold 19.
    expect(after).toEqual([...before.filter((id) => id !== target), next]);
    // Both sides are sorted as text, so the order of the map's keys does not matter.
    expect(await statusIds()).toEqual(asked.filter((id) => id !== target).sort());
    // The detail page of a blocked broadcaster still shows her, with her status.
    expect(await record(target)).toMatchObject({ userId: target, isBlock: true });
    expect((await get(ApiPaths.onlineStatus, `userId=${target}`)).code).toBe(0);

    expect(await post(ApiPaths.unblock, { blockUserId: target })).toMatchObject({ code: 0 });
    // Unblocking restores her old place too, not just her presence: the two pages must equal the
    // first reading, order included.
    expect([...(await wallPage(1)), ...(await wallPage(2))]).toEqual(before);
    expect(await statusIds()).toEqual([...asked].sort());
    expect((await record(target)).isBlock).toBe(false);
  });

  it('leaves the wall of other users as it was', async () => {
    // Read before the block, so it still holds the broadcaster the other user must go on seeing.
    const first = await wallPage(1);
    await block(first[0]!);
    const other = sandbox.world.createUser({ nickname: 'Other' });
    const res = await post(ApiPaths.wallPage, { page: 1, limit: 20, category: 'Popular', tag: 'All' }, other.token);
    expect(ids(res.data)).toEqual(first);
  });

  it('pages the blocked users by limit, latest first, marked blocked', async () => {
    const targets = broadcasterIds().slice(0, 5);
    for (const id of targets) await block(id);
    // Copied before reversing, because `reverse` changes an array in place.
    const latestFirst = [...targets].reverse();
    const page = async (n: number) => (await post(ApiPaths.blockedUsers, { page: n, limit: 2 })).data;
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // Five ids with a limit of 2 give pages of 2, 2 and 1. Page 4 slices from 6 to 8, beyond the
    // end, and answers an empty list rather than an error.
    expect(pages.map((p) => ids(p))).toEqual([latestFirst.slice(0, 2), latestFirst.slice(2, 4), latestFirst.slice(4), []]);
    expect(pages.flat().every((u: { isBlock: boolean }) => u.isBlock)).toBe(true);
    // Without a limit a page holds 20.
    expect(ids((await post(ApiPaths.blockedUsers, { page: 1 })).data)).toEqual(latestFirst);
  });

  it('records a report with its reason without blocking', async () => {
    const [target] = broadcasterIds();
    expect(await post(ApiPaths.complaint, { complainCategory: 'Report', broadcasterId: target, complainSub: 'Fraud' })).toMatchObject({ code: 0 });
    // The whole list is compared, so a second entry would fail too. The time is the world's clock,
    // hence any number.
    expect(sandbox.world.complaints).toEqual([{ userId: me.id, broadcasterId: target, category: 'Report', complainSub: 'Fraud', time: expect.any(Number) }]);
    expect(sandbox.world.isBlocked(me.id, target!)).toBe(false);
    expect((await post(ApiPaths.blockedUsers, { page: 1, limit: 20 })).data).toEqual([]);
  });
});

describe('detail data', () => {
  it('answers the received gifts with pictures the sandbox serves', async () => {
    // A broadcaster whose index leaves 6 when divided by 7 (6, 13, 20 and so on) gets no gifts, so
    // one of the others is needed here.
    const withGifts = broadcasterIds().map((id) => sandbox.world.broadcasters.get(id)!).find((b) => b.index % 7 !== 6)!;
    // The handler reads only `userId`. The other two fields are sent along, and the last request
    // of this test leaves them out and expects the same gifts.
    const { code, data } = await post(ApiPaths.receivedGifts, { isAudit: false, searchType: 15, userId: withGifts.id });
    expect(code).toBe(0);
    expect(Object.keys(data).sort()).toEqual(['activityGiftNum', 'normalGiftNum']);
    const gifts = [...data.activityGiftNum, ...data.normalGiftNum];
    // Only the normal gifts must be there: each activity gift is kept with a share of just 0.25,
    // so that list may be empty.
    expect(data.normalGiftNum.length).toBeGreaterThan(0);
    for (const g of gifts) expect(g).toEqual({ code: expect.stringMatching(/^(gift|activity)_\d+$/), num: expect.any(Number), url: `${sandbox.url}__media/gift/${g.code}.svg` });
    // The first activity gift if she has one, else the first normal gift; both kinds must have a
    // picture.
    const picture = await httpRequest(gifts[0].url);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The same broadcaster always has the same gifts.
    expect((await post(ApiPaths.receivedGifts, { userId: withGifts.id })).data).toEqual(data);
  });

  it('gives some broadcasters and every signed-in user no gifts', async () => {
    const without = [...sandbox.world.broadcasters.values()].find((b) => b.index % 7 === 6)!;
    // A signed-in user is known but is not a broadcaster, so the answer is two empty lists and not
    // the 404 of an unknown id.
    for (const id of [without.id, me.id]) {
      expect((await post(ApiPaths.receivedGifts, { userId: id })).data).toEqual({ activityGiftNum: [], normalGiftNum: [] });
    }
  });

  it('answers impression labels as "label:count"', async () => {
    const labelled = [...sandbox.world.broadcasters.values()].map((b) => b.id);
    // One broadcaster in nine has no labels, so any twelve in a row include one without; the last
    // two expectations need both kinds.
    const answers = await Promise.all(labelled.slice(0, 12).map((id) => get(ApiPaths.impressionLabels, `userId=${id}`)));
    for (const { code, data } of answers) {
      expect(code).toBe(0);
      expect(Object.keys(data)).toEqual(['labelsList']);
      for (const label of data.labelsList) expect(label).toMatch(/^[A-Z][a-z]+:\d+$/);
    }
    expect(answers.some((a) => a.data.labelsList.length > 0)).toBe(true);
    expect(answers.some((a) => a.data.labelsList.length === 0)).toBe(true);
  });
});

describe('media', () => {
  it('lists her photos, then her videos, at the address the app used', async () => {
    const [id] = broadcasterIds();
    const b = sandbox.world.broadcasters.get(id!)!;
    const { mediaList } = await record(id!);
    const types = mediaList.map((m: { mediaType: string }) => m.mediaType);
    // Photos fill the first `photoCount` places, which makes `mediaList[b.photoCount]` the first
    // video below.
    expect(types.slice(0, b.photoCount)).toEqual(Array(b.photoCount).fill('photo'));
    // Without this the next check would pass on an empty slice, as `every` is true for no items.
    expect(types.length).toBeGreaterThan(b.photoCount);
    expect(types.slice(b.photoCount).every((t: string) => t === 'video')).toBe(true);
    const video = mediaList[b.photoCount];
    expect(video).toMatchObject({
      mediaType: 'video',
      mediaUrl: expect.stringMatching(new RegExp(`^${sandbox.url}__media/video/[a-z]+\\.mp4$`)),
      thumbUrl: expect.stringMatching(/\.png$/),
      middleThumbUrl: expect.stringMatching(/\.png$/),
      mediaPath: expect.stringMatching(/^video\//),
    });
    // Ids must differ across photos and videos together, not only within one kind.
    expect(new Set(mediaList.map((m: { mediaId: string }) => m.mediaId)).size).toBe(mediaList.length);
  });

  it('serves each video with its type and in ranges, and its thumbnail', async () => {
    const [id] = broadcasterIds();
    const { mediaList } = await record(id!);
    const video = mediaList.find((m: { mediaType: string }) => m.mediaType === 'video');
    const whole = await httpRequest(video.mediaUrl);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const size = Number(whole.headers['content-length']);
    // The bounds catch an empty or stub file on one side and an unexpectedly large one on the
    // other.
    expect(size).toBeGreaterThan(10_000);
    expect(size).toBeLessThan(200_000);
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes. The answer is 206, and
    // its `content-range` still names the full size.
    const part = await httpRequest(video.mediaUrl, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-99/${size}`);
    const thumb = await httpRequest(video.thumbUrl);
    expect(thumb.status).toBe(200);
    expect(thumb.headers['content-type']).toBe('image/png');
  });

  // Covers a video name that does not exist, a path with `..` in it, a gift outside the catalogue
  // and a photo that is not there.
  it.each(['video/none.mp4', 'video/../world.ts', 'gift/gift_99.svg', 'photo/200001/9.svg'])('answers 404 for %s', async (file) => {
    expect((await httpRequest(`${sandbox.url}__media/${file}`)).status).toBe(404);
  });
});

describe('refusals', () => {
  // A function, because the table below is built before `beforeAll` has started the sandbox. The
  // bodies are functions for the same reason, and to see the current `me`.
  const broadcaster = () => broadcasterIds()[0]!;
  it.each([
    ['a complaint of an unknown category', ApiPaths.complaint, () => ({ complainCategory: 'Spam', broadcasterId: broadcaster() }), 400, /complainCategory/],
    ['a complaint about an unknown user', ApiPaths.complaint, () => ({ complainCategory: 'Block', broadcasterId: '999' }), 404, /User not found/],
    ['a complaint without a user', ApiPaths.complaint, () => ({ complainCategory: 'Report', complainSub: 'Fraud' }), 400, /broadcasterId is required/],
    ['a report whose reason is not a text', ApiPaths.complaint, () => ({ complainCategory: 'Report', broadcasterId: broadcaster(), complainSub: 3 }), 400, /complainSub/],
    ['a block of oneself', ApiPaths.complaint, () => ({ complainCategory: 'Block', broadcasterId: me.id }), 400, /yourself/],
    ['a follow of an unknown user', ApiPaths.follow, () => ({ followUserId: '999' }), 404, /User not found/],
    ['a follow without a user', ApiPaths.follow, () => ({}), 400, /followUserId is required/],
    ['a follow of oneself', ApiPaths.follow, () => ({ followUserId: me.id }), 400, /yourself/],
    ['an unblock of an unknown user', ApiPaths.unblock, () => ({ blockUserId: 'nobody' }), 404, /User not found/],
    ['the gifts of an unknown user', ApiPaths.receivedGifts, () => ({ userId: '999' }), 404, /User not found/],
    ['a followed page with a limit of 0', ApiPaths.followedUsers, () => ({ page: 1, limit: 0 }), 400, /limit/],
    ['a blocked page 0', ApiPaths.blockedUsers, () => ({ page: 0, limit: 20 }), 400, /page/],
  ])('refuses %s', async (_case, path, body, code, msg) => {
    // The body is made only here, once the sandbox and the caller exist.
    const res = await post(path, body());
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
    // A refused request must leave no trace: the complaint handler checks category, user and
    // reason before it records anything or blocks.
    expect(sandbox.world.complaints).toEqual([]);
    expect(sandbox.world.blockedIds(me.id)).toEqual([]);
  });

  it('refuses impressions without a user, and everything without a session', async () => {
    // An empty `userId=` counts as missing and gives 400, not the 404 of an unknown user.
    expect((await get(ApiPaths.impressionLabels, 'userId=')).code).toBe(400);
    // The body is a valid one, so the refusal can come only from the token.
    expect((await post(ApiPaths.follow, { followUserId: broadcaster() }, 'bad-token')).code).toBe(100103);
    expect((await post(ApiPaths.blockedUsers, { page: 1, limit: 20 }, 'bad-token')).code).toBe(100103);
  });
});
