import type { EndpointTable, HandlerContext } from '../endpoints';
import { SANDBOX_ORIGIN, type SandboxUser, type World } from '../world';

/** The address the app reached the sandbox at, so configured server addresses point back here. */
function originOf(headers: HandlerContext['headers']): string {
  const host = Array.isArray(headers.host) ? headers.host[0] : headers.host;
  return `http://${host || '127.0.0.1'}/`;
}

function withOrigin(value: unknown, origin: string): unknown {
  return typeof value === 'string' ? value.split(SANDBOX_ORIGIN).join(origin) : value;
}

/** The app configuration (public: the login page reads it), the strategy and the open-camera offer. */
export function registerConfig(table: EndpointTable): void {
  table.register({
    name: 'appConfig',
    access: 'public',
    handle: ({ world, headers }) => {
      const origin = originOf(headers);
      const { items, ...rest } = world.appConfig;
      return { ...rest, items: items.map((item) => ({ name: item.name, data: withOrigin(item.data, origin) })) };
    },
  });
  table.register({
    name: 'strategy',
    access: 'authed',
    handle: ({ world, user }) => strategyFor(world, user),
  });
  table.register({
    name: 'openCameraConfig',
    access: 'authed',
    handle: ({ user }) => ({ ...user.openCamera }),
  });
}

/**
 * The strategy as one user gets it: their own count of free matches left, and the review
 * build's flag for a user signed in as a review-build user.
 */
export function strategyFor(world: World, user: SandboxUser): Record<string, unknown> {
  const strategy = { ...world.strategy };
  const flash = strategy.flashChatConfig;
  if (typeof flash === 'object' && flash !== null && !Array.isArray(flash)) {
    strategy.flashChatConfig = { ...flash, residueFreeCallTimes: world.freeMatchTimesOf(user.id) };
  }
  if (world.isReviewUser(user.id)) strategy.isReviewPkg = true;
  return strategy;
}

/**
 * A control request that changes the configuration the app is given: `upgrade` replaces
 * the upgrade record. Gives an error text for a body it cannot use, else null.
 */
export function applyConfigControl(world: World, body: Record<string, unknown>): string | null {
  const upgrade = body.upgrade;
  if (upgrade === undefined) return 'nothing to change: give upgrade';
  if (typeof upgrade !== 'object' || upgrade === null || Array.isArray(upgrade)) return 'upgrade must be an object';
  world.setUpgrade(upgrade as Record<string, unknown>);
  return null;
}
