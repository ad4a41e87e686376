/*
 * Checks the generated cast of broadcasters and their online statuses through the world that holds
 * them. The cast cases read one shared world, and any case that resets a world or moves its media
 * origin makes its own, so the shared one stays as built. The status cases replace the world's
 * clock with fixed times, which makes the schedule repeatable. Expected values come from the
 * seeded strategy, the exported constants and the schedule function itself.
 */
import { BROADCASTER_COUNT, ONLINE_STATUSES, scheduledStatus, wallMembers } from './broadcasters';
import { DEFAULT_SEED, seededStrategy, World } from './world';

const T0 = Date.UTC(2025, 5, 15, 12, 0, 0);

/**
 * Flattens each tag into one [tag, sub-tag] row per wall list. It runs while the cases are being
 * declared, since it.each needs its rows before any case starts.
 */
function tagPairs(): [string, string][] {
  const tags = seededStrategy().broadcasterWallTagList as { tagName: string; subTagList: string[] }[];
  return tags.flatMap((t) => t.subTagList.map((sub): [string, string] => [t.tagName, sub]));
}

describe('the cast', () => {
  const world = new World();

  it('has at least 300 broadcasters with their own ids, apart from the accounts', () => {
    expect(world.broadcasters.size).toBeGreaterThanOrEqual(300);
    expect(world.broadcasters.size).toBe(BROADCASTER_COUNT);
    for (const id of world.broadcasters.keys()) expect(world.users.has(id)).toBe(false);
    const names = new Set([...world.broadcasters.values()].map((b) => b.nickname));
    // Equal sizes mean no nickname repeats: the generator draws again when a name is already
    // taken.
    expect(names.size).toBe(world.broadcasters.size);
  });

  it('spreads them over at least ten regions of the strategy, each with its share', () => {
    const regions = seededStrategy().broadcasterWallRegions as string[];
    expect(regions.length).toBeGreaterThanOrEqual(10);
    for (const region of regions) {
      const members = [...world.broadcasters.values()].filter((b) => b.region === region);
      // Regions are dealt by index modulo their number, so 10 regions get 30 each and 15 get
      // exactly 20; a sixteenth would drop some below the limit.
      expect(members.length).toBeGreaterThanOrEqual(20);
      expect(members.every((b) => b.country === region)).toBe(true);
    }
  });

  it.each(tagPairs())('fills the wall list %s / %s with more than two pages', (category, tag) => {
    expect(wallMembers(world, category, tag).length).toBeGreaterThan(40);
  });

  it('gives everyone http pictures, a few photos and then a video or two', () => {
    for (const b of world.broadcasters.values()) {
      for (const url of [b.avatarUrl, b.avatarThumbUrl, b.avatarMiddleThumbUrl]) expect(url).toMatch(/^http:\/\//);
      const photos = b.mediaList.filter((m) => m.mediaType === 'photo');
      const videos = b.mediaList.filter((m) => m.mediaType === 'video');
      expect(photos.length).toBeGreaterThanOrEqual(2);
      expect(videos.length).toBeGreaterThanOrEqual(1);
      // Rebuilding the list as photos followed by videos fails if the two kinds are ever
      // interleaved.
      expect(b.mediaList).toEqual([...photos, ...videos]);
      expect(b.mediaList.every((m) => m.mediaUrl.startsWith('http') && m.thumbUrl.startsWith('http'))).toBe(true);
      // A second clip is picked 1 or 2 places after the first among three, so it cannot be the
      // same one.
      expect(new Set(videos.map((m) => m.mediaUrl)).size).toBe(videos.length);
    }
  });

  it('is the same in another world with the same seed, and after a reset', () => {
    // The online status is left out because it follows the clock, not the seed alone.
    const summary = (w: World) => [...w.broadcasters.values()].map((b) => [b.id, b.nickname, b.region, b.wallTags, b.avatarUrl]);
    const other = new World(DEFAULT_SEED);
    expect(summary(other)).toEqual(summary(world));
    other.reset();
    expect(summary(other)).toEqual(summary(world));
  });

  it('is found by id like any user, and leaves the seeded accounts and their tokens as they were', () => {
    const other = new World();
    const first = [...other.broadcasters.values()][0]!;
    // Compares identity, so a lookup that returned a copy would fail.
    expect(other.userById(first.id)).toBe(first);
    expect([...other.users.keys()]).toEqual(['100000', '100001', '100002', '100003']);
    expect([...other.users.values()].map((u) => u.token)).toEqual([...world.users.values()].map((u) => u.token));
  });

  it('points every picture at the origin the sandbox listens at', () => {
    const other = new World();
    other.setMediaOrigin('http://10.0.0.2:9000/');
    const b = [...other.broadcasters.values()][0]!;
    expect(b.avatarUrl).toBe(`http://10.0.0.2:9000/__media/avatar/${b.id}.svg`);
    expect(b.mediaList[0]!.thumbUrl).toMatch(/^http:\/\/10\.0\.0\.2:9000\/__media\/photo\//);
    expect(other.userById('100001')!.avatarUrl).toBe('http://10.0.0.2:9000/__media/avatar/100001.svg');
  });
});

describe('online statuses', () => {
  it('move with the clock: few change within seconds, all four kinds show, each one changes over an hour', () => {
    const world = new World();
    world.now = () => T0;
    const ids = [...world.broadcasters.keys()];
    const at = (t: number) => {
      world.now = () => t;
      return ids.map((id) => world.onlineStatusOf(id));
    };
    // Stretches last 90 s or more and start at different moments: a few change in 5 s.
    const now = at(T0);
    // Even if all stretches had the shortest length, 90 s, about 5/90 of 300 broadcasters, some
    // 17, would cross a boundary in 5 s, under the limit of 30.
    const changed = at(T0 + 5_000).filter((status, i) => status !== now[i]).length;
    expect(changed).toBeLessThan(ids.length / 10);
    expect(new Set(at(T0))).toEqual(new Set(ONLINE_STATUSES));
    const first = ids[0]!;
    const seen = new Set<string>();
    // One-minute steps are shorter than any stretch, so none is skipped, and the hour spans at
    // least twelve separate draws.
    for (let t = T0; t < T0 + 3_600_000; t += 60_000) {
      world.now = () => t;
      seen.add(world.onlineStatusOf(first)!);
    }
    expect(seen.size).toBeGreaterThan(1);
    expect(at(T0 + 3_600_000)).not.toEqual(at(T0));
  });

  it('keep a status set from outside until the reset, and show it in the record', () => {
    const world = new World();
    const id = [...world.broadcasters.keys()][3]!;
    expect(world.pinOnlineStatus(id, 'Busy')).toBe(true);
    // An hour outlasts the longest stretch of 5 minutes, so only a pin can hold the status at both
    // times.
    for (const t of [T0, T0 + 3_600_000]) {
      world.now = () => t;
      expect(world.onlineStatusOf(id)).toBe('Busy');
    }
    expect(world.userById(id)!.onlineStatus).toBe('Busy');
    world.reset();
    // The loop left the clock an hour ahead; the schedule must be read at the same T0 as the
    // expected value.
    world.now = () => T0;
    expect(world.onlineStatusOf(id)).toBe(scheduledStatus(DEFAULT_SEED, 3, T0));
  });

  it.each([
    ['an unknown status', 'broadcaster', 'Away'],
    ['an id that is not a broadcaster', '100001', 'Busy'],
  ])('refuse %s', (_case, who, status) => {
    const world = new World();
    // The rows exist before any world does, so the word "broadcaster" stands in for a real id
    // looked up here.
    const id = who === 'broadcaster' ? [...world.broadcasters.keys()][0]! : who;
    const before = world.onlineStatusOf(id);
    expect(world.pinOnlineStatus(id, status)).toBe(false);
    expect(world.onlineStatusOf(id)).toBe(before);
  });
});
