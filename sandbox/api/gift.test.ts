/*
 * Tests the gift catalogue, the payment for a gift and the gift animations. Most tests call the
 * registered handlers directly on a new world, with pushes captured in `pushed`, so no server or
 * session is involved. The animations are checked by inflating them and reading the
 * protocol-buffer bytes with a small decoder written here, independent of the code that builds
 * them. Only the last group starts a real sandbox, to fetch the files over HTTP.
 */
import { inflateSync } from 'node:zlib';

import { ApiPaths } from '../../src/net/endpoints';
import { callWorldOf } from '../calls';
import { EndpointTable, type Endpoint } from '../endpoints';
import { GIFT_ANIMATION_FRAMES, giftAnimationSvga } from '../giftAnimations';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';
import { World, type SandboxUser } from '../world';
import { registerGift } from './gift';

/**
 * Has to match the host in `headers`, from which the handlers build their addresses. Nothing needs
 * to listen there.
 */
const ORIGIN = 'http://127.0.0.1:9999/';
const headers = { host: '127.0.0.1:9999' };

let world: World;
let user: SandboxUser;
let pushed: { userId: string; command: string; data: Record<string, unknown> }[];
/**
 * One table serves all tests, because the handlers get the world with each call and keep no state
 * of their own.
 */
const table = new EndpointTable();
registerGift(table);

beforeEach(() => {
  world = new World();
  user = world.createUser({ nickname: 'Giver' });
  pushed = [];
  // Attached to the same call world the gift handler spends through, so each balance push lands in
  // `pushed`, in order.
  callWorldOf(world).attachPusher((userId, command, data) => {
    pushed.push({ userId, command, data });
    return 1;
  });
});

/** Runs an endpoint's handler as the server would for the signed-in user. */
async function run(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  // The cast picks the signed-in variant, whose `handle` takes a user. As `run` is async, an error
  // the handler throws becomes a rejected promise, which is why refusals are tested with
  // `rejects`.
  const endpoint = table.find(path) as Extract<Endpoint, { access: 'authed' }>;
  return endpoint.handle({ body, user, world, query: {}, headers });
}

/**
 * `extra` is spread last, so a test can override any default field, such as `num` or the
 * recipient.
 */
const sendBody = (giftCode: string, extra: Record<string, unknown> = {}) => ({
  sceneSource: 'kite_gift_board',
  recipientUserId: '200001',
  giftCode,
  num: 1,
  channelName: 'sandbox_call_1',
  ...extra,
});

describe('the gift catalogue', () => {
  it('has the nine gifts in order, with their pictures and animations at the sandbox', async () => {
    const gifts = (await run(ApiPaths.giftCatalogue)) as Record<string, unknown>[];
    expect(gifts.map((g) => g.code)).toEqual(Array.from({ length: 9 }, (_, i) => `gift_${i + 1}`));
    expect(gifts[0]).toEqual({
      giftDesc: 'Gift 1',
      iconPath: `${ORIGIN}__media/gift/gift_1.svg`,
      coinPrice: 10,
      sortNo: 1,
      code: 'gift_1',
      iconThumbPath: `${ORIGIN}__media/gift/gift_1.svg`,
      svgaPath: `${ORIGIN}__media/gift/gift_1.svga`,
    });
    expect(gifts.every((g) => Number.isInteger(g.coinPrice) && (g.coinPrice as number) > 0)).toBe(true);
  });
});

describe('sending a gift', () => {
  it('takes its price from the coins and pushes the new balance; a price the coins cover exactly is taken', async () => {
    // 70 less 50 for gift_3 leaves 20, and less 20 for gift_2 leaves 0, so the second gift costs
    // exactly what is left.
    user.availableCoins = 70;
    expect(await run(ApiPaths.sendGift, sendBody('gift_3'))).toBe(true);
    expect(await run(ApiPaths.sendGift, sendBody('gift_2'))).toBe(true);
    expect(user.availableCoins).toBe(0);
    expect(pushed).toEqual([
      { userId: user.id, command: 'availableCoins', data: { coins: 20 } },
      { userId: user.id, command: 'availableCoins', data: { coins: 0 } },
    ]);
  });

  it('answers 20010009 when the coins do not cover it, and takes nothing', async () => {
    // One coin short of 50, which is both the price of one gift_3 and that of five gift_1 at 10
    // each; the count has to enter the price.
    user.availableCoins = 49;
    await expect(run(ApiPaths.sendGift, sendBody('gift_3'))).rejects.toMatchObject({ code: 20010009 });
    await expect(run(ApiPaths.sendGift, sendBody('gift_1', { num: 5 }))).rejects.toMatchObject({ code: 20010009 });
    expect(user.availableCoins).toBe(49);
    expect(pushed).toEqual([]);
  });

  // The bodies are functions because `user` exists only once `beforeEach` has run. These checks
  // come before the coins are spent, so the balance plays no part.
  it.each([
    ['an unknown gift', () => sendBody('gift_10'), 404],
    ['no gift code', () => sendBody('gift_1', { giftCode: null }), 404],
    ['an unknown recipient', () => sendBody('gift_1', { recipientUserId: '999' }), 404],
    ['no recipient', () => sendBody('gift_1', { recipientUserId: '' }), 404],
    ['the sender as recipient', () => sendBody('gift_1', { recipientUserId: user.id }), 404],
    ['a count of 0', () => sendBody('gift_1', { num: 0 }), 400],
  ])('refuses %s', async (_case, body, code) => {
    await expect(run(ApiPaths.sendGift, body())).rejects.toMatchObject({ code });
  });
});

// ---- the animations ----

type Field = { field: number; value: Buffer | number };

/**
 * Reads one varint and returns its value with the position after it. Each byte carries seven bits,
 * lowest group first, and a set top bit means more follow: 0xAC 0x02 gives 44 + 2 * 128 = 300.
 */
function varintAt(buf: Buffer, at: number): [number, number] {
  let value = 0;
  let shift = 0;
  for (;;) {
    const b = buf[at++]!;
    // Multiplies instead of shifting, since bit shifts in JavaScript work on 32 bits only.
    value += (b & 0x7f) * 2 ** shift;
    shift += 7;
    if (b < 0x80) return [value, at];
  }
}

/** The fields of a protocol-buffer record: varints as numbers, 32-bit values as floats, the rest as bytes. */
function fields(buf: Buffer): Field[] {
  const out: Field[] = [];
  let at = 0;
  while (at < buf.length) {
    const [key, next] = varintAt(buf, at);
    at = next;
    // The low three bits of a key give the wire type and the rest the field number: key 18 is
    // field 2 of wire type 2.
    const wire = key & 7;
    if (wire === 0) {
      const [v, n] = varintAt(buf, at);
      out.push({ field: key >> 3, value: v });
      at = n;
    } else if (wire === 5) {
      out.push({ field: key >> 3, value: buf.readFloatLE(at) });
      at += 4;
    } else if (wire === 2) {
      const [len, n] = varintAt(buf, at);
      // Nested records stay as bytes; pass them to `fields`, `all` or `one` again to go a level
      // deeper.
      out.push({ field: key >> 3, value: buf.subarray(n, n + len) });
      at = n + len;
    } else throw new Error(`wire type ${wire}`);
  }
  return out;
}

/**
 * A repeated field occurs once per item, so this keeps the items in their order in the file.
 */
const all = (buf: Buffer, field: number) => fields(buf).filter((f) => f.field === field).map((f) => f.value);
/**
 * Gives undefined when the field is absent.
 */
const one = (buf: Buffer, field: number) => all(buf, field)[0];

describe('the gift animations', () => {
  it('are SVGA 2 movies: 30 frames of shapes on a square, fading out', () => {
    // An SVGA 2 file is a zlib-compressed protocol-buffer record, so it must be inflated before
    // any field can be read.
    const movie = inflateSync(giftAnimationSvga('gift_4'));
    expect((one(movie, 1) as Buffer).toString()).toBe('2.0.0');
    const params = one(movie, 2) as Buffer;
    // Width, height, frames per second and frame count: 30 frames at 20 a second last 1.5 seconds.
    expect([one(params, 1), one(params, 2), one(params, 3), one(params, 4)]).toEqual([300, 300, 20, GIFT_ANIMATION_FRAMES]);
    const sprites = all(movie, 4) as Buffer[];
    expect(sprites.map((s) => (one(s, 1) as Buffer).toString())).toEqual(['disc', 'ring']);
    const frames = all(sprites[0]!, 2) as Buffer[];
    expect(frames).toHaveLength(GIFT_ANIMATION_FRAMES);
    const alphas = frames.map((f) => one(f, 1) as number);
    // Compares only the first and last frame, so the curve of the fade between them is free to
    // change.
    expect(alphas[0]).toBeGreaterThan(alphas[GIFT_ANIMATION_FRAMES - 1]!);
    const shape = one(frames[0]!, 5) as Buffer;
    // Shape type 2 is an ellipse, whose data sits in field 4.
    expect(one(shape, 1)).toBe(2);
    const ellipse = one(shape, 4) as Buffer;
    // The centre lies at 150, the middle of the 300 wide canvas.
    expect(one(ellipse, 1)).toBe(150);
    expect(one(ellipse, 3)).toBeGreaterThan(0);
    expect(one(shape, 10)).toBeInstanceOf(Buffer);
  });

  describe('served by the sandbox', () => {
    let sandbox: Sandbox;
    beforeAll(async () => {
      // The web folder does not exist on purpose: the media routes must work without a built app.
      sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
    });
    afterAll(() => sandbox.close());

    it('at /__media/gift/<code>.svga, beside the pictures, and not for unknown gifts', async () => {
      // The same code answers with the animation or the picture depending on the extension.
      const res = await httpRequest(`${sandbox.url}__media/gift/gift_2.svga`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toContain('application/octet-stream');
      expect((await httpRequest(`${sandbox.url}__media/gift/gift_2.svg`)).status).toBe(200);
      expect((await httpRequest(`${sandbox.url}__media/gift/gift_99.svga`)).status).toBe(404);
    });
  });
});
