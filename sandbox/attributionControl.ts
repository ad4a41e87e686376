import express from 'express';

import { ApiError, type Body, Codes, controlRoute } from './endpoints';
import type { World } from './world';

/**
 * What the sandbox keeps for the attribution SDKs' stand-ins and the invitation endpoints:
 * what the stand-ins are to deliver when the app starts them, every call they were given,
 * the invite codes the server accepts, the dialog texts and the redirect offer.
 */

export const STAND_IN_PREFIX = '/__attribution';
/** An invite code the seeded server accepts. */
export const SEEDED_INVITE_CODE = 'KIVA2026';
export const SEEDED_INVITE_TEXTS = {
  successToast: 'Your invite code is bound: your coins are on their way.',
  toastContext: 'Have an invite code from a friend? Type it in to get free coins.',
};
export const SEEDED_REDIRECT_OFFER = {
  pkgname: 'com.kivas.lite',
  source: 2,
  url: 'https://example.com/kivas-lite?from=kivas',
  iosAppId: '6400000000',
  title: 'Get free coins in Kivas Lite',
  content: 'Download Kivas Lite and redeem your code there for free coins.',
  inPkgName: 'Kivas Lite',
  inIcon: '',
  rewardCoins: 100,
  inviteCode: 'LITE7788',
  nativeRechargeRedirect: 1,
  highLightTextList: ['Kivas Lite', 'free coins'],
};

const DELIVERY_KEYS = ['installConversion', 'appOpenAttribution', 'deepLink', 'adjustAttribution', 'facebookInit', 'trackingAllowed'] as const;

export interface InviteBinding {
  userId: string;
  inviteCode: string;
  fillType: number;
}

export class SandboxAttribution {
  /** What the stand-ins deliver at their next start, then forgotten. */
  deliveries: Record<string, unknown> = {};
  /** Every call the stand-ins were given, oldest first. */
  readonly calls: unknown[] = [];
  readonly reports: Record<string, unknown>[] = [];
  readonly bindings: InviteBinding[] = [];
  inviteCodes = new Set<string>([SEEDED_INVITE_CODE]);
  inviteTexts: Record<string, unknown> | null = { ...SEEDED_INVITE_TEXTS };
  redirectOffer: Record<string, unknown> | null = { ...SEEDED_REDIRECT_OFFER };

  reset(): void {
    this.deliveries = {};
    this.calls.length = 0;
    this.reports.length = 0;
    this.bindings.length = 0;
    this.inviteCodes = new Set([SEEDED_INVITE_CODE]);
    this.inviteTexts = { ...SEEDED_INVITE_TEXTS };
    this.redirectOffer = { ...SEEDED_REDIRECT_OFFER };
  }

  /** Hands the deliveries over once. */
  takeDeliveries(): Record<string, unknown> {
    const out = this.deliveries;
    this.deliveries = {};
    return out;
  }

  /** Binds a code to a user: an accepted code, once per user. */
  bind(userId: string, inviteCode: string, fillType: number): boolean {
    if (!this.inviteCodes.has(inviteCode) || this.bindings.some((b) => b.userId === userId)) return false;
    this.bindings.push({ userId, inviteCode, fillType });
    return true;
  }
}

const worlds = new WeakMap<World, SandboxAttribution>();

export function attributionWorldOf(world: World): SandboxAttribution {
  let state = worlds.get(world);
  if (!state) {
    state = new SandboxAttribution();
    worlds.set(world, state);
  }
  return state;
}

const MAX_KEPT_CALLS = 500;

/** What the browser build's stand-ins ask: their deliveries, and where they tell their calls. */
export function attributionStandInRouter(world: World): express.Router {
  const router = express.Router();
  router.use(express.json({ limit: '64kb' }));
  router.post('/deliveries', (_req, res) => {
    res.status(200).json(attributionWorldOf(world).takeDeliveries());
  });
  router.post('/calls', (req, res) => {
    const state = attributionWorldOf(world);
    if (state.calls.length < MAX_KEPT_CALLS) state.calls.push(req.body ?? null);
    res.status(200).json(true);
  });
  return router;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readBoolOption(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new ApiError(Codes.badRequest, `${key} must be true or false`);
  return v;
}

/**
 * Control routes: what the stand-ins deliver next ("/attribution/deliveries"), what they were
 * given ("/attribution/calls"), the strategy's two switches, the accepted invite codes and
 * texts, the redirect offer, and the bindings and reports the server received.
 */
export function attributionControlRouter(world: World): express.Router {
  const router = express.Router();
  const state = () => attributionWorldOf(world);
  router.post(
    '/attribution/deliveries',
    controlRoute((body) => {
      const unknown = Object.keys(body).filter((k) => !(DELIVERY_KEYS as readonly string[]).includes(k));
      if (unknown.length > 0) throw new ApiError(Codes.badRequest, `unknown deliveries: ${unknown.join(', ')}; known: ${DELIVERY_KEYS.join(', ')}`);
      state().deliveries = { ...state().deliveries, ...body };
      return true;
    }),
  );
  router.get(
    '/attribution/calls',
    controlRoute(() => state().calls),
  );
  router.post(
    '/attribution/switches',
    controlRoute((body) => {
      const redirect = readBoolOption(body, 'isSwitchStrongGuide');
      const invite = readBoolOption(body, 'isGuideInMode');
      if (redirect !== undefined) world.strategy.isSwitchStrongGuide = redirect;
      if (invite !== undefined) world.strategy.isGuideInMode = invite;
      return { isSwitchStrongGuide: world.strategy.isSwitchStrongGuide, isGuideInMode: world.strategy.isGuideInMode };
    }),
  );
  router.post(
    '/attribution/invite',
    controlRoute((body) => {
      if (body.codes !== undefined) {
        if (!Array.isArray(body.codes) || !body.codes.every((c) => typeof c === 'string')) throw new ApiError(Codes.badRequest, 'codes must be a list of texts');
        state().inviteCodes = new Set(body.codes as string[]);
      }
      // null makes the texts endpoint answer without data.
      if (body.texts === null) state().inviteTexts = null;
      else if (isRecord(body.texts)) state().inviteTexts = { ...body.texts };
      return true;
    }),
  );
  router.post(
    '/attribution/redirect-offer',
    controlRoute((body) => {
      // {offer: null} makes the offer endpoint fail; {offer: {...}} replaces fields of the seeded offer.
      if (body.offer === null) state().redirectOffer = null;
      else if (isRecord(body.offer)) state().redirectOffer = { ...SEEDED_REDIRECT_OFFER, ...body.offer };
      else throw new ApiError(Codes.badRequest, 'offer must be an object or null');
      return state().redirectOffer;
    }),
  );
  router.get(
    '/attribution/bindings',
    controlRoute(() => state().bindings),
  );
  router.get(
    '/attribution/reports',
    controlRoute(() => state().reports),
  );
  return router;
}
