import express from 'express';

import { requestOrigin } from '../broadcasters';
import { ApiError, Codes, controlRoute, type EndpointTable } from '../endpoints';
import type { World } from '../world';

/** The activity page and its banner pictures, served from the app's own origin. */
export const ACTIVITY_PAGE = 'activity/week.html';
export const ACTIVITY_PICTURES = ['activity/banner-1.svg', 'activity/banner-2.svg'] as const;

/** An activity as the server configures it; `pic` and `jumpUrl` may be relative to the origin. */
export interface SandboxActivity {
  type: number;
  bizType: string;
  pic: string;
  jumpUrl: string;
  templateName: string;
}

/** Two activities a journey can switch on: an in-app page and an outside link. */
export function sampleActivities(): SandboxActivity[] {
  return [
    { type: 1, bizType: '3', pic: ACTIVITY_PICTURES[0], jumpUrl: `${ACTIVITY_PAGE}?id=week`, templateName: 'Recharge week' },
    { type: 4, bizType: '2', pic: ACTIVITY_PICTURES[1], jumpUrl: 'https://example.com/activity', templateName: 'Outside' },
  ];
}

const activityWorlds = new WeakMap<World, { items: SandboxActivity[] }>();

function stateOf(world: World): { items: SandboxActivity[] } {
  let state = activityWorlds.get(world);
  if (!state) {
    state = { items: [] };
    activityWorlds.set(world, state);
  }
  return state;
}

export function resetActivities(world: World): void {
  stateOf(world).items = [];
}

// Relative addresses become the origin the app asked through, so the pages load where the app does.
function absolute(address: string, origin: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `${origin}${address.replace(/^\//, '')}`;
}

/** None by default; a journey sets them with POST /__sandbox/activity. */
export function registerActivity(table: EndpointTable): void {
  table.register({
    name: 'activityConfig',
    access: 'authed',
    handle: ({ world, headers }) => {
      const origin = requestOrigin(headers, world.mediaOrigin);
      return stateOf(world).items.map((a) => ({ ...a, pic: absolute(a.pic, origin), jumpUrl: absolute(a.jumpUrl, origin) }));
    },
  });
}

function readActivity(value: unknown): SandboxActivity {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ApiError(Codes.badRequest, 'each activity must be an object');
  const v = value as Record<string, unknown>;
  const text = (key: string) => {
    const t = v[key] ?? '';
    if (typeof t !== 'string') throw new ApiError(Codes.badRequest, `${key} must be a text`);
    return t;
  };
  if (!Number.isInteger(v.type)) throw new ApiError(Codes.badRequest, 'type must be a whole number');
  return { type: v.type as number, bizType: text('bizType'), pic: text('pic'), jumpUrl: text('jumpUrl'), templateName: text('templateName') };
}

/** POST /activity {items: [...]} or {sample: true}; GET /activity. */
export function activityControlRouter(world: World): express.Router {
  const router = express.Router();
  router.post(
    '/activity',
    controlRoute((body) => {
      const items = body.sample === true ? sampleActivities() : body.items;
      if (!Array.isArray(items)) throw new ApiError(Codes.badRequest, 'give items (a list) or sample: true');
      stateOf(world).items = items.map(readActivity);
      return stateOf(world).items.length;
    }),
  );
  router.get(
    '/activity',
    controlRoute(() => stateOf(world).items),
  );
  return router;
}
