/*
 * Builds the charm, rich and couple rankings afresh from the world's broadcasters and fans at each
 * request, storing nothing. A handler checks the requested count and finds the caller's origin,
 * then the ranking sorts everyone, cuts the list to that count and looks for the caller in what is
 * left. Avatar addresses are passed through atOrigin with the caller's origin.
 */
import { atOrigin, requestOrigin, type SandboxBroadcaster, type SandboxFan } from '../broadcasters';
import { ApiError, Codes, readInt, type EndpointTable } from '../endpoints';
import type { SandboxUser, World } from '../world';

export const DEFAULT_RANKING_COUNT = 50;
const MAX_RANKING_COUNT = 100;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The period the rankings count, as the server names it: the month of the world's clock ("June 2025"). */
export function rankingMonthName(nowMs: number): string {
  // The UTC getters keep the name independent of the machine's time zone: half past midnight UTC
  // on 1 July is July, even where the local date is still 30 June.
  const date = new Date(nowMs);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

function rankingCount(value: unknown): number {
  // A missing or null count means 50; other values are refused outside 1 to 100, not clamped, so 0
  // and 101 both throw.
  if (value === undefined || value === null) return DEFAULT_RANKING_COUNT;
  const n = readInt(value);
  if (n === null || n < 1 || n > MAX_RANKING_COUNT) throw new ApiError(Codes.badRequest, `count must be a whole number from 1 to ${MAX_RANKING_COUNT}`);
  return n;
}

type Person = { id: string; nickname: string; avatarUrl: string };

function avatarMapPath(id: string): string {
  return `avatar/${id}.svg`;
}

/** The charm and rich rankings: who earned or spent most, in order. */
export function incomeRanking(world: World, kind: 'charm' | 'rich', count: number, caller: SandboxUser, origin: string) {
  const ranked: (Person & { coins: number })[] =
    kind === 'charm'
      ? [...world.broadcasters.values()].map((b: SandboxBroadcaster) => ({ ...personOf(b), coins: b.charmCoins }))
      : [...world.fans.values()].map((f: SandboxFan) => ({ ...personOf(f), coins: f.richCoins }));
  // Equal coins fall back to the id compared as a number, which puts "9" before "10" and keeps the
  // order stable between requests.
  ranked.sort((a, b) => b.coins - a.coins || Number(a.id) - Number(b.id));
  const rankData = ranked.slice(0, count).map((p, i) => ({
    sort: i + 1,
    totalIncomeCoins: p.coins,
    userId: p.id,
    nickname: p.nickname,
    avatar: atOrigin(p.avatarUrl, world.mediaOrigin, origin),
    avatarMapPath: avatarMapPath(p.id),
  }));
  // Searched after the cut: a caller in place 51 of a 50-row list gets an empty sortNo.
  const own = rankData.find((e) => e.userId === caller.id);
  return { monthName: rankingMonthName(world.now()), sortNo: own ? String(own.sort) : '', rankData };
}

function personOf(p: SandboxBroadcaster | SandboxFan): Person {
  return { id: p.id, nickname: p.nickname, avatarUrl: p.avatarUrl };
}

/**
 * The couple ranking: each fan's favourite broadcaster (drawn from the seed) and what he
 * spent on her, best pairs first.
 */
export function coupleRanking(world: World, count: number, caller: SandboxUser, origin: string) {
  const broadcasters = [...world.broadcasters.values()];
  const pairs = [...world.fans.values()].map((fan) => {
    // The same seed gives the same pairs: index 3, seed 7 and 20 broadcasters give (111 + 7) % 20
    // = 18. Fans may share a broadcaster, and at least one must exist, as a remainder by zero is
    // NaN and finds nothing.
    const b = broadcasters[(fan.index * 37 + world.seed) % broadcasters.length]!;
    return { fan, b, coins: Math.round(fan.richCoins * 0.6) };
  });
  pairs.sort((x, y) => y.coins - x.coins || x.fan.index - y.fan.index);
  const side = (p: Person, sort: number) => ({
    userId: p.id,
    nickname: p.nickname,
    avatar: atOrigin(p.avatarUrl, world.mediaOrigin, origin),
    avatarMapPath: avatarMapPath(p.id),
    sort,
  });
  const rankData = pairs.slice(0, count).map(({ fan, b }, i) => ({
    sort: i + 1,
    userModel: side(personOf(fan), i + 1),
    // The server spells the key this way.
    broadcastetModel: side(personOf(b), i + 1),
  }));
  // Only the fan's side is matched, so a caller who appears as the broadcaster gets no place.
  const own = rankData.find((e) => e.userModel.userId === caller.id);
  return { monthName: rankingMonthName(world.now()), sortNo: own ? String(own.sort) : '', rankData };
}

/** The three ranking paths. */
export function registerRanking(table: EndpointTable): void {
  table.register({
    name: 'charmRanking',
    access: 'authed',
    handle: ({ body, world, user, headers }) =>
      incomeRanking(world, 'charm', rankingCount(body.count), user, requestOrigin(headers, world.mediaOrigin)),
  });
  table.register({
    name: 'richRanking',
    access: 'authed',
    handle: ({ body, world, user, headers }) =>
      incomeRanking(world, 'rich', rankingCount(body.count), user, requestOrigin(headers, world.mediaOrigin)),
  });
  table.register({
    name: 'coupleRanking',
    access: 'authed',
    handle: ({ body, world, user, headers }) =>
      coupleRanking(world, rankingCount(body.count), user, requestOrigin(headers, world.mediaOrigin)),
  });
}
