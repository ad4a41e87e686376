/**
 * The sandbox's in-memory world. Everything in it is made from a fixed seed, so two runs
 * (and a run after `reset()`) hold the same users with the same ids and tokens.
 */

/** A small seeded generator (mulberry32): the same seed gives the same sequence everywhere. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SandboxUser {
  id: string;
  token: string;
  nickname: string;
  /** Last mode the app reported: 0 foreground, 1 background; null before any report. */
  appMode: number | null;
}

export const DEFAULT_SEED = 20240601;
const FIRST_USER_ID = 100001;
const SEEDED_NICKNAMES = ['Ava', 'Milo', 'Nora'];

export class World {
  readonly users = new Map<string, SandboxUser>();
  private readonly byToken = new Map<string, SandboxUser>();
  private random: () => number = () => 0;
  private nextUserId = FIRST_USER_ID;

  constructor(private readonly seed: number = DEFAULT_SEED) {
    this.reset();
  }

  /** Back to the seeded state: the same users, ids and tokens as a fresh world. */
  reset(): void {
    this.users.clear();
    this.byToken.clear();
    this.random = seededRandom(this.seed);
    this.nextUserId = FIRST_USER_ID;
    for (const nickname of SEEDED_NICKNAMES) this.createUser({ nickname });
  }

  /** A new signed-in user with a fresh token. */
  createUser({ nickname }: { nickname?: string } = {}): SandboxUser {
    const id = String(this.nextUserId++);
    const user: SandboxUser = { id, token: this.makeToken(), nickname: nickname || `User${id}`, appMode: null };
    this.users.set(id, user);
    this.byToken.set(user.token, user);
    return user;
  }

  userByToken(token: string): SandboxUser | undefined {
    return this.byToken.get(token);
  }

  private makeToken(): string {
    let text = '';
    while (text.length < 32) text += Math.floor(this.random() * 0x100000000).toString(16).padStart(8, '0');
    return text.slice(0, 32);
  }
}
