import type { APIRequestContext, Page } from '@playwright/test';

/** The sandbox's control API and a few page helpers shared by the journeys. */

/** How the sandbox answers match requests: a broadcaster picks up later, one is matched at once, or nobody comes. */
export type MatchMode = 'queued' | 'live' | 'none';

/** A match request as the sandbox kept it. */
export interface MatchRequestRecord {
  at: number;
  userId: string;
  clientSessionId: string;
  batchId: string;
  callSource: number | null;
  supportVideoSdks: number[];
  price: number;
  isFree: boolean;
  outcome: MatchMode | 'coinsNotEnough' | 'noBroadcaster';
  channelName: string | null;
  broadcasterId: string | null;
}

/** Why the user's RTC connection fails (the "connection-state" reason). */
export type RtcFailureReason = 'bannedByServer' | 'joinFailed' | 'interrupted' | 'other';

/** A message the app sent over its live connection. */
export interface ReceivedMessage {
  at: number;
  userId: string;
  event: 'messageEvent';
  data: any;
}

/** How a simulated broadcaster answers a call. */
export type CallBehaviour = 'pickUp' | 'refuse' | 'noAnswer';

/** A call as the sandbox keeps it. */
export interface SandboxCall {
  channelName: string;
  /** A random match is a call of kind "match". */
  kind?: 'call' | 'match';
  direction: 'outgoing' | 'incoming';
  userId: string;
  broadcasterId: string;
  callerId: string;
  calleeId: string;
  clientSessionId: string;
  unitPrice: number;
  isFree: boolean;
  callFreeSeconds: number;
  state: 'ringing' | 'picked-up' | 'ended';
  createdAt: number;
  pickedUpAt: number | null;
  endedAt: number | null;
  endedBy: 'user' | 'broadcaster' | 'replaced' | 'coins' | null;
  hangUpReason: number | null;
  behaviour: CallBehaviour | null;
  /** Whole seconds counted while the user and the broadcaster were both in the channel. */
  callSeconds?: number;
  chargedCoins?: number;
  joinReported?: boolean;
  agoraUid?: number | null;
}

export const PrefStorageKeys = {
  loginToken: 'pref.tolvinPodsLoginUserTokenKey',
  loginUserId: 'pref.tolvinPodsLoginUserId',
} as const;

export interface JournalEntry {
  time: number;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  query: Record<string, unknown>;
  body: any;
}

async function control<T>(request: APIRequestContext, method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
  const res = method === 'GET' ? await request.get(`__sandbox/${name}`) : await request.post(`__sandbox/${name}`, { data: body ?? {} });
  const answer = (await res.json()) as { code: number; msg: string; data: T };
  if (answer.code !== 0) throw new Error(`sandbox ${name}: ${answer.code} ${answer.msg}`);
  return answer.data;
}

export const sandbox = {
  reset: (request: APIRequestContext) => control<boolean>(request, 'POST', 'reset'),
  /** `isReview` signs the user in to the review build (their strategy's review flag is set). */
  session: (
    request: APIRequestContext,
    nickname?: string,
    options: { isRecharge?: boolean; coins?: number; autoTranslate?: boolean; isReview?: boolean; country?: string } = {},
  ) =>
    control<{ token: string; userId: string }>(request, 'POST', 'session', { nickname, ...options }),
  journal: (request: APIRequestContext, path?: string) =>
    control<JournalEntry[]>(request, 'GET', path ? `journal?path=${encodeURIComponent(path)}` : 'journal'),
  script: (request: APIRequestContext, script: Record<string, unknown>) => control<boolean>(request, 'POST', 'script', script),
  /** Fixes how a broadcaster answers calls (until the next reset); the delay defaults to 1.5 s for a pick-up, 1 s for a refusal. */
  callBehaviour: (request: APIRequestContext, broadcasterId: string, behaviour: CallBehaviour, delayMs?: number) =>
    control<{ broadcasterId: string; behaviour: CallBehaviour; delayMs: number }>(request, 'POST', 'call/behaviour', {
      broadcasterId,
      behaviour,
      delayMs,
    }),
  /** The broadcaster calls the user ("onCall"); `delivered` counts the user's live connections that got it. */
  incomingCall: (request: APIRequestContext, call: { userId: string; broadcasterId: string; isFree?: boolean; unitPrice?: number }) =>
    control<{ channelName: string; clientSessionId: string; delivered: number }>(request, 'POST', 'call/incoming', call),
  /** The broadcaster hangs up the call ("onHangUp"). */
  hangUpCall: (request: APIRequestContext, channelName: string) =>
    control<{ channelName: string; delivered: number }>(request, 'POST', 'call/hangup', { channelName }),
  calls: (request: APIRequestContext) => control<SandboxCall[]>(request, 'GET', 'call/calls'),
  /** The call-attempt ids the app reported, oldest first. */
  sessionReports: (request: APIRequestContext) =>
    control<{ at: number; userId: string; clientSessionId: string }[]>(request, 'GET', 'call/session-reports'),
  /** The user's connection to the call's RTC channel fails ("connection-state" failed with the reason). */
  rtcFail: (request: APIRequestContext, channelName: string, reason: RtcFailureReason) =>
    control<{ channelName: string; delivered: number }>(request, 'POST', 'rtc/fail', { channelName, reason }),
  /** The broadcaster leaves the channel without hanging up ("user-offline", reason "dropped" unless given); the call is over. */
  rtcPeerLeave: (request: APIRequestContext, channelName: string, reason?: 'quit' | 'dropped') =>
    control<{ channelName: string; delivered: number }>(request, 'POST', 'rtc/peer-leave', { channelName, reason }),
  /** The broadcaster sends a chat line during the call ("onChat"). */
  callChat: (request: APIRequestContext, channelName: string, content: string) =>
    control<{ channelName: string; delivered: number }>(request, 'POST', 'call/chat', { channelName, content }),
  /** The broadcaster asks for a catalogue gift ("gift_1" to "gift_9") during the call ("onGiftAsk"). */
  giftAsk: (request: APIRequestContext, channelName: string, code: string) =>
    control<{ channelName: string; delivered: number }>(request, 'POST', 'call/gift-ask', { channelName, code }),
  /** Sets the user's coins; the app gets the balance pushed ("availableCoins"). */
  setCoins: (request: APIRequestContext, userId: string, coins: number) =>
    control<{ userId: string; coins: number }>(request, 'POST', 'user/coins', { userId, coins }),
  /** How the next match requests are answered (until the next reset); a queued match is picked up after `delayMs` (1.5 s unless given). */
  matchMode: (request: APIRequestContext, mode: MatchMode, delayMs?: number) =>
    control<{ mode: MatchMode; delayMs: number }>(request, 'POST', 'match/mode', { mode, delayMs }),
  /** Sets the user's free matches left; the app gets the count pushed ("flashChatFreeTimes"). */
  matchFreeTimes: (request: APIRequestContext, userId: string, count: number) =>
    control<{ userId: string; freeTimes: number; delivered: number }>(request, 'POST', 'match/free-times', { userId, count }),
  /** Every match request the app sent, oldest first, with how the sandbox answered it. */
  matchRequests: (request: APIRequestContext) => control<MatchRequestRecord[]>(request, 'GET', 'match/requests'),
  /** What the app sent over its live connection (in-call chat lines and gift notices), oldest first. */
  receivedMessages: async (request: APIRequestContext) =>
    (await control<{ received: ReceivedMessage[] }>(request, 'GET', 'socket')).received,
  /**
   * An IM message to the user: `from` a broadcaster or user (commands, compensation notices and
   * offers come from the system sender unless told otherwise); see sandbox/im.ts for the kinds.
   */
  imPush: (request: APIRequestContext, message: { userId: string; from?: string; kind: ImPushKind; [field: string]: unknown }) =>
    control<{ messageUId: string; delivered: number }>(request, 'POST', 'im/push', message),
  /** The user's IM conversations as the user's client would get them, and the unread total. */
  imConversations: (request: APIRequestContext, userId: string) =>
    control<{ conversations: ImConversationRecord[]; totalUnread: number }>(request, 'GET', `im/conversations?userId=${encodeURIComponent(userId)}`),
  /** The IM service's connections (by user) and the messages the app's users sent. */
  imStatus: (request: APIRequestContext) =>
    control<{ connections: { socketId: string; userId: string }[]; sent: { targetId: string; messageType: string; text?: string }[] }>(request, 'GET', 'im'),
  /** The user puts `blockedId` on its IM blacklist (or takes it off with `blocked` false): that sender's messages are refused. */
  imBlacklist: (request: APIRequestContext, entry: { userId: string; blockedId: string; blocked?: boolean }) =>
    control<{ userId: string; blockedId: string; blocked: boolean }>(request, 'POST', 'im/blacklist', entry),
  /** The pay channels by a named set: "default" (GP and a card page), "store", "ios", "local" (UPI_LP first), "external". */
  payChannels: (request: APIRequestContext, set: 'default' | 'store' | 'ios' | 'local' | 'external') =>
    control<unknown>(request, 'POST', 'pay/channels', { set }),
  /** The coin packs on sale (null: the seeded ones). */
  payGoods: (request: APIRequestContext, goods: Record<string, unknown>[] | null) => control<unknown>(request, 'POST', 'pay/goods', { goods }),
  /** Holds a new-user promotion for `remainingMs` (0 ends it); `goods` fields go over a seeded pack. */
  promotion: (request: APIRequestContext, remainingMs: number, goods?: Record<string, unknown>) =>
    control<number | null>(request, 'POST', 'pay/promotion', { remainingMs, goods }),
  /** The same for the special offer. */
  specialOffer: (request: APIRequestContext, remainingMs: number, goods?: Record<string, unknown>) =>
    control<number | null>(request, 'POST', 'pay/special-offer', { remainingMs, goods }),
  /** The activity banners' configuration; `sample` gives an in-app page activity and an outside link. */
  activities: (request: APIRequestContext, config: { sample: true } | { items: Record<string, unknown>[] }) =>
    control<number>(request, 'POST', 'activity', config),
  /** How the stand-in store ends the next buys ("approve" once they run out). */
  storeNext: (request: APIRequestContext, outcome: 'approve' | 'refuse' | 'cancel' | 'pending' | 'twice', times = 1) =>
    control<number>(request, 'POST', 'store/next', { outcome, times }),
  /** The stand-in store's issued purchases (with how often each was verified) and the orders. */
  store: (request: APIRequestContext) =>
    control<{ next: string[]; purchases: { purchaseToken: string; productId: string; verifications: number }[]; orders: { orderNo: string; paid: boolean }[] }>(
      request,
      'GET',
      'store',
    ),
  /** Whether and how soon broadcasters answer a chat line. */
  imReplies: (request: APIRequestContext, replies: { enabled?: boolean; delayMs?: number; language?: '' | 'es' | 'fr' | 'pt' | 'ar' }) =>
    control<{ enabled: boolean; delayMs: number; language: string }>(request, 'POST', 'im/replies', replies),
};

/** What `imPush` sends; "image", "file" and "voice" are a broadcaster's picture, document or voice message. */
export type ImPushKind = 'text' | 'compensation' | 'specialOffer' | 'custom' | 'command' | 'message' | 'image' | 'file' | 'voice';

/** A conversation as the sandbox's IM service lists it. */
export interface ImConversationRecord {
  conversationType: 'private' | 'system';
  targetId: string;
  unreadCount: number;
  top: boolean;
  operationTime: number;
  lastMessage: { messageType: string; text?: string; senderUserId: string; sentTime: number } | null;
}

/** Stores a signed-in session the way the app keeps it, before any of the app's code runs. */
export async function storeSession(page: Page, session: { token: string; userId: string }): Promise<void> {
  await page.addInitScript(
    ({ keys, token, userId }) => {
      localStorage.setItem(keys.loginToken, JSON.stringify(token));
      localStorage.setItem(keys.loginUserId, JSON.stringify(userId));
    },
    { keys: PrefStorageKeys, token: session.token, userId: session.userId },
  );
}

/** Records every data-testid that appears, so a page that is shown only briefly can be checked afterwards. */
export async function recordTestIds(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds = seen;
    const note = (root: ParentNode) => {
      root.querySelectorAll('[data-testid]').forEach((el) => seen.add(el.getAttribute('data-testid') ?? ''));
    };
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof Element) {
            if (n.hasAttribute('data-testid')) seen.add(n.getAttribute('data-testid') ?? '');
            note(n);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __seenTestIds: Set<string> }).__seenTestIds]);
}

/**
 * Sends the page to the background or brings it back, as the browser does when a tab is
 * hidden: React Native Web's AppState reads document.visibilityState on "visibilitychange".
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export function screenshotPath(name: string): string {
  return `e2e/screenshots/${name}.png`;
}

/** Records every toast text shown, once each time it appears. */
export async function recordToasts(page: Page): Promise<string[]> {
  const toasts: string[] = [];
  await page.exposeFunction('__noteToast', (text: string) => toasts.push(text));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="ui.toast"]');
      const text = el?.textContent ?? '';
      const w = window as unknown as { __lastToast?: string; __noteToast: (t: string) => void };
      if (text && text !== w.__lastToast) {
        w.__lastToast = text;
        w.__noteToast(text);
      }
      if (!text) w.__lastToast = '';
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return toasts;
}
