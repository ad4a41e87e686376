/**
 * The one table of the app server's endpoints. The server names its endpoints by UUID;
 * the app, the sandbox (sandbox/) and the journeys (e2e/) all take the paths from here,
 * and no other file writes one out (src/net/endpoints.test.ts checks that).
 *
 * Each entry has the path, the method, the request's body (for GET: its query) and the
 * answer's `data`. The body and data are types only: `shape<T>()` carries one, and
 * `requestApi` reads it, so a call with a path from this table is checked end to end.
 * Answers the app reads with its own JSON readers are `JsonValue`; answers it does not
 * look at are `unknown`.
 *
 * This module imports nothing but types: the sandbox and the journeys load it in Node.
 */
import type { JsonValue } from '../core/readers';

/** A type carried by the table. Only the type is used: the property is never set or read. */
export interface Shape<T> {
  readonly __shape: T;
}

/** The type `T`, as a table entry's body or data. */
function shape<T>(): Shape<T> {
  return {} as Shape<T>;
}

export type EndpointMethod = 'get' | 'post';

interface EndpointEntry {
  readonly path: string;
  readonly method: EndpointMethod;
  /** POST: the body; GET: the query map. `undefined` when nothing is sent. */
  readonly body: Shape<unknown>;
  /** The answer's `data` when the request succeeded. */
  readonly data: Shape<unknown>;
}

/** Sent without a body (or, for GET, without a query). */
type Nothing = undefined;
/** A user list's page (POST JSON {page, limit}). */
type PageBody = { page: number; limit: number };
/** The AppsFlyer install attribution as the attribution report sends it (values unencoded). */
type AppsFlyerReportBody = {
  ver: string;
  pkg: string;
  deviceId: string | null;
  userId: string;
  utmSource: string;
  adgroupId: string;
  afStatus: string;
  agency: string;
  campaign: string;
  campaignId: string;
  adset: string;
  adsetId: string;
  afChannel: string;
};
/** The body of the coin store's goods. */
type GoodsBody = { invitationId: string | null; isIncludeSubscription: boolean; payChannel: string };

export const Endpoints = {
  /** Tells the server whether the app is in the foreground (0) or background (1). */
  appMode: { path: '47d34249-6b23-4777-bbef-e258b6908f63', method: 'post', body: shape<{ mode: number }>(), data: shape<unknown>() },
  /** The app configuration (GET, query `ver`). */
  appConfig: { path: '3a94106d-5f51-4a36-9a7a-a363e246e6f9', method: 'get', body: shape<{ ver: string }>(), data: shape<JsonValue>() },
  /** The strategy configuration (GET). */
  strategy: { path: '4bd5167c-8df7-4a79-bd03-555be2bf182c', method: 'get', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** A user's record (GET, query `userId`; without it the signed-in user's own). */
  userInfo: { path: 'ca26a666-4baa-4de1-9072-72f65c6c1889', method: 'get', body: shape<{ userId: string } | undefined>(), data: shape<JsonValue>() },
  /** The signed-in user's open-camera offer (POST, no body). */
  openCameraConfig: { path: 'd35cc8ce-8b17-4fb4-826b-a66e219c07d3', method: 'post', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** The device login (form POST: `oauthType` "4", `token` the device id, optional `info`); the answer has `token` and `userInfo`. */
  deviceLogin: { path: '7a7c9900-4f5c-4501-a75d-47f2aefae68e', method: 'post', body: shape<Record<string, string>>(), data: shape<JsonValue>() },
  /** The encrypted device risk information (POST `{info}`). */
  riskReport: { path: '7dfc4efc-9128-4295-a5a4-e6b8f5c989da', method: 'post', body: shape<{ info: string }>(), data: shape<unknown>() },
  /** The live connection's online report while connected (POST, no body). */
  onlineReport: { path: '9df9cc09-41bf-431a-9760-1f3df253032b', method: 'post', body: shape<Nothing>(), data: shape<unknown>() },
  /** One page of wall broadcasters (POST JSON: page, limit, category, tag, optional region); the answer is a list of broadcasters. */
  wallPage: {
    path: 'a050ed26-0ab1-4c97-a88e-0916fb96aa71',
    method: 'post',
    body: shape<{
      page: number;
      limit: number;
      category: string;
      tag: string;
      isRemoteImageUrl: boolean;
      isPageMode: boolean;
      browserId: string;
      region?: string;
    }>(),
    data: shape<JsonValue>(),
  },
  /** One user's online status (GET, query `userId`); the answer is the status text. */
  onlineStatus: { path: '5ec3a8d4-974c-42ba-a8ad-c516fedeb8b0', method: 'get', body: shape<{ userId: string }>(), data: shape<JsonValue>() },
  /** Several users' online statuses (GET, query `userIds` repeated); the answer maps id to status. */
  onlineStatuses: { path: '44385699-97e7-4156-9367-61b6120d87e4', method: 'get', body: shape<{ userIds: string[] }>(), data: shape<JsonValue>() },
  /** The broadcasters ranked by what they earned (POST JSON {count}). */
  charmRanking: { path: '920a58db-4db7-45a3-bbff-0fd0cd9b2cb5', method: 'post', body: shape<{ count: number }>(), data: shape<JsonValue>() },
  /** The users ranked by what they spent (POST JSON {count}). */
  richRanking: { path: 'd8e137e5-8fd4-4181-b8fc-c2f4fcf7ab49', method: 'post', body: shape<{ count: number }>(), data: shape<JsonValue>() },
  /** Pairs of a user and a broadcaster (POST JSON {count}). */
  coupleRanking: { path: '00be6184-fcb8-4ef4-b483-e6aa7adae300', method: 'post', body: shape<{ count: number }>(), data: shape<JsonValue>() },
  /** A broadcaster's received gifts (POST JSON {isAudit, searchType 15, userId}); the answer is {activityGiftNum, normalGiftNum}. */
  receivedGifts: {
    path: '81c94cb5-a8e4-4dd6-913b-f8b09a050e89',
    method: 'post',
    body: shape<{ isAudit: boolean; searchType: number; userId: string }>(),
    data: shape<JsonValue>(),
  },
  /** A broadcaster's impression labels (GET, query `userId`); the answer is {labelsList: ["Sweet:5", …]}. */
  impressionLabels: { path: 'b35c6acd-19c4-4fb4-8d53-6f6d5e9675c7', method: 'get', body: shape<{ userId: string }>(), data: shape<JsonValue>() },
  /** Follow a user (POST JSON {followUserId}). */
  follow: { path: 'a86ec4f7-71d0-446e-8c2b-064c0e2ac665', method: 'post', body: shape<{ followUserId: string }>(), data: shape<unknown>() },
  /** Unfollow a user (POST JSON {followUserId}). */
  unfollow: { path: 'd5d5db49-cbd5-4b0d-804f-d65b0f3ffb82', method: 'post', body: shape<{ followUserId: string }>(), data: shape<unknown>() },
  /** One page of the users the signed-in user follows (POST JSON {page, limit}). */
  followedUsers: { path: '5c09a5f8-aae8-49fb-a82e-a4d12d1b171a', method: 'post', body: shape<PageBody>(), data: shape<JsonValue>() },
  /** A complaint: block or report (POST JSON {complainCategory, broadcasterId, complainSub?}). */
  complaint: {
    path: '4f188605-7805-45d5-a8a6-0d70d05c5497',
    method: 'post',
    body: shape<{ complainCategory: string; broadcasterId: string; complainSub?: string }>(),
    data: shape<unknown>(),
  },
  /** Unblock a user (POST JSON {blockUserId}). */
  unblock: { path: 'ddfab91f-5ebd-4a0c-a9ae-b3c2e933c9f4', method: 'post', body: shape<{ blockUserId: string }>(), data: shape<unknown>() },
  /** One page of the users the signed-in user blocked (POST JSON {page, limit}). */
  blockedUsers: { path: '59c7b759-d5f6-4743-aef7-d2e30fc5a7b5', method: 'post', body: shape<PageBody>(), data: shape<JsonValue>() },
  /** The call request to a broadcaster (POST JSON; the answer is the call offer). */
  callRequest: {
    path: '3747917b-0771-4ad7-a897-7497e5611f77',
    method: 'post',
    body: shape<{
      isFree: string;
      toUserId: string;
      callSource: number;
      clientSessionId: string;
      supportVideoSdks: number[];
      callType: string;
      playSupportType: number;
    }>(),
    data: shape<JsonValue>(),
  },
  /** Picks up an incoming call (POST JSON {channelName}); the answer's data is true on success. */
  pickUp: { path: 'e2c5539a-8005-42bb-a480-e07fbea3ac09', method: 'post', body: shape<{ channelName: string }>(), data: shape<JsonValue>() },
  /** Reports the current call attempt's client session id (POST JSON {clientSessionId}). */
  clientSessionReport: {
    path: '63f0bdcb-cc78-448b-870d-2b5637c72fa6',
    method: 'post',
    body: shape<{ clientSessionId: string }>(),
    data: shape<unknown>(),
  },
  /** Hangs up a call (POST JSON {channelName, handUpReason 1, oppositeUserId}). */
  hangUp: {
    path: '0e11db11-c539-4ce2-ad54-44093c897f71',
    method: 'post',
    body: shape<{ channelName: string; handUpReason: number; oppositeUserId: string }>(),
    data: shape<unknown>(),
  },
  /**
   * A further step of the server's call flow. The app never calls it; it is listed because
   * its failures go to the in-app debug log (see resultCodes.ts), so its body is not known.
   */
  callFlowStep: { path: '571b64c0-86dc-47bc-a823-ff0c73e152ed', method: 'post', body: shape<unknown>(), data: shape<unknown>() },
  /** Tells the server the RTC channel was joined (POST JSON {channelName}). */
  channelJoined: { path: 'a359b803-edba-4000-8a22-d535525dfa71', method: 'post', body: shape<{ channelName: string }>(), data: shape<unknown>() },
  /** Tells the server the local RTC uid (POST JSON {agoraUid}). */
  rtcUserId: { path: 'e59dbf14-c0b7-4ad4-b01d-1f523eb0ccae', method: 'post', body: shape<{ agoraUid: number }>(), data: shape<unknown>() },
  /** The call's charged duration in seconds (POST JSON {channelName}); the answer's data is a whole number. */
  callDuration: { path: 'edd77236-71c7-436e-a857-7ca9ac73a92e', method: 'post', body: shape<{ channelName: string }>(), data: shape<JsonValue>() },
  /** Buys the open-camera offer (POST, empty JSON object); the answer's data is true on success. */
  activateOpenCamera: {
    path: '9346db10-e25e-47f0-b475-1514f6bc5443',
    method: 'post',
    body: shape<Record<string, never>>(),
    data: shape<JsonValue>(),
  },
  /** Starts a random match (POST JSON {supportVideoSdks, callSource 12, clientSessionId, batchId}); the answer is the match. */
  matchRequest: {
    path: 'feab10d2-d9f1-4660-a061-0dcd1d5f340d',
    method: 'post',
    body: shape<{ supportVideoSdks: number[]; callSource: number; clientSessionId: string; batchId: string }>(),
    data: shape<JsonValue>(),
  },
  /** The tips shown while matching (POST JSON {type: 1}); the answer is a list of texts. */
  matchTips: { path: '11092224-78b8-442e-9fc0-a1bf4a154e6c', method: 'post', body: shape<{ type: number }>(), data: shape<JsonValue>() },
  /** The review build's match charge (POST JSON {outlay, source "GP"}). */
  reviewMatchOutlay: {
    path: '39251323-8711-420e-a9d8-2852910cf3a8',
    method: 'post',
    body: shape<{ outlay: number; source: string }>(),
    data: shape<unknown>(),
  },
  /** A random broadcaster's record (GET). */
  randomBroadcaster: { path: 'd4c4e16b-8e16-433e-a5a7-457cc4f3d19e', method: 'get', body: shape<Nothing>(), data: shape<JsonValue>() },

  /** The signed-in user's IM token (GET, form-encoded query `appKey` when the IM app key is set); the answer's data is the token text. */
  imToken: { path: '35eb21c6-82bf-4263-a97d-74e9fb0a72b4', method: 'get', body: shape<{ appKey: string } | undefined>(), data: shape<JsonValue>() },

  // ---- me page and settings ----

  /** One do-not-disturb switch of the signed-in user (POST JSON {isSwitchNotDisturbCall} or {isSwitchNotDisturbIm}). */
  doNotDisturb: {
    path: '29c060e7-0e40-4b11-ac2a-1d27d2bcdf9c',
    method: 'post',
    body: shape<{ isSwitchNotDisturbCall: boolean } | { isSwitchNotDisturbIm: boolean }>(),
    data: shape<unknown>(),
  },
  /** Ends the session on the server (form POST, no body). */
  logout: { path: 'cb9f11a3-169f-45da-8164-1c24eac556ff', method: 'post', body: shape<Nothing>(), data: shape<unknown>() },
  /** Deletes the signed-in user's account (form POST, no body). */
  deleteAccount: { path: '8123ede8-51f5-4135-9582-461c9e1d0a00', method: 'post', body: shape<Nothing>(), data: shape<unknown>() },
  /** Saves the profile (POST JSON {nickname, birthday "yyyy-MM-dd", country name, about}; each may be null). */
  updateProfile: {
    path: 'c440e59c-b361-47c4-806d-b590e6e7499d',
    method: 'post',
    body: shape<{ nickname: string | null; birthday: string | null; country: string | null; about: string | null }>(),
    data: shape<unknown>(),
  },
  /** A fresh upload policy (GET): {dir, accessKeyId, policy, callback, signature, host}. */
  uploadPolicy: { path: '2f4c16e4-3816-4b3a-b6d6-929ee5eec885', method: 'get', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** Registers an uploaded picture as the avatar (POST JSON {avatarPath, isCheckYellow}); the answer is a media item. */
  newAvatar: {
    path: 'e89fdd0c-94fa-4b2c-9077-d318288528f5',
    method: 'post',
    body: shape<{ avatarPath: string; isCheckYellow: boolean }>(),
    data: shape<JsonValue>(),
  },
  /** The customer service's greeting and questions (POST JSON {userId}). */
  customerService: { path: '76cd149d-31e6-4f92-9a5e-34e3ed1289d9', method: 'post', body: shape<{ userId: string }>(), data: shape<JsonValue>() },

  // ---- coins, goods, offers and gifts ----

  /** The goods of the coin store (POST `invitationId`, `isIncludeSubscription`, `payChannel`). */
  goods: { path: 'f557cfb3-27f3-43a6-a84d-43f85c9817be', method: 'post', body: shape<GoodsBody>(), data: shape<JsonValue>() },
  /** The goods of a recharge invitation (same body as `goods`). */
  invitationGoods: { path: '930bfc68-dc06-458d-adcd-f73a6fbb4a2d', method: 'post', body: shape<GoodsBody>(), data: shape<JsonValue>() },
  /** The pay channels and their promotions (GET). */
  payChannels: { path: 'bfaeb491-da8a-41e5-82c5-bd7cce7a7aa4', method: 'get', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** The gift catalogue (GET; a list of gifts). */
  giftCatalogue: { path: 'da0f21b9-2256-4283-b986-da61d1bed069', method: 'get', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** Sends a gift (POST `sceneSource`, `recipientUserId`, `giftCode`, `num`, `channelName`); data true. */
  sendGift: {
    path: 'faf35eb9-d24a-4993-8e46-c03556732cfd',
    method: 'post',
    body: shape<{ sceneSource: string; recipientUserId: string; giftCode: string | null; num: number; channelName: string }>(),
    data: shape<unknown>(),
  },
  /** The signed-in user's coin balance (GET; `availableCoins`). */
  coinBalance: { path: 'bb4538b6-004f-47fc-8881-d306e33608a2', method: 'get', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** The new-user coin reward (GET; `coins`); also asked once per session when the live connection first connects. */
  coinReward: { path: 'e2c49102-4343-4b11-a567-b8c4084852f3', method: 'get', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** The new-user promotion (POST `payChannel`, `isIncludeSubscription`). */
  promotionOffer: {
    path: '5dbb6a4c-f327-4709-88b1-ab198cea48a0',
    method: 'post',
    body: shape<{ payChannel: string; isIncludeSubscription: boolean }>(),
    data: shape<JsonValue>(),
  },
  /** The special offer (POST `payChannel`, `invitationId`). */
  specialOffer: {
    path: '25dec061-a7a7-4f52-898b-dbc3963c54d5',
    method: 'post',
    body: shape<{ payChannel: string; invitationId: string }>(),
    data: shape<JsonValue>(),
  },
  /** The configured activities of the banners (POST, no body; data a list of activities). */
  activityConfig: { path: 'f144a0f6-4654-4e65-bd5f-0f165daf505f', method: 'post', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** Whether a recharge invitation is still valid (GET `invitationId`; data true). */
  rechargeLinkCheck: {
    path: '51a0356c-4658-4397-aa5d-b11f2f92cd16',
    method: 'get',
    body: shape<{ invitationId: string }>(),
    data: shape<JsonValue>(),
  },
  /** Creates a recharge order (POST `source`, `entry`, `payChannel`, `goodsCode`); data the order with `orderNo` and `goodsCode`. */
  createOrder: {
    path: 'f802a45f-c94a-4c12-baf4-2ab01b4a3006',
    method: 'post',
    body: shape<{ source: string; entry: string; payChannel: string; goodsCode: string }>(),
    data: shape<JsonValue>(),
  },
  /** Verifies an App Store purchase of an order (POST `transactionId`, `payload`, `orderNo`). */
  verifyOrderIos: {
    path: 'debcabda-58bb-4043-9d4f-12b747260fea',
    method: 'post',
    body: shape<{ transactionId: string | null; payload: string | null; orderNo: string }>(),
    data: shape<JsonValue>(),
  },
  /** Verifies a Google Play purchase of an order (POST `purchaseData`, `orderNo`, `signature`). */
  verifyOrder: {
    path: '03a3232c-3252-4091-b1e9-2a90555713ec',
    method: 'post',
    body: shape<{ purchaseData: string | null; orderNo: string | null; signature: string | null }>(),
    data: shape<JsonValue>(),
  },

  // ---- attribution ----

  /** The server's attribution report (POST JSON: package, version, user, device and the attribution fields). */
  attributionReport: {
    path: 'ef4a0386-76f6-420e-a020-e202f8b302f5',
    method: 'post',
    body: shape<{
      pkg: string;
      ver: string;
      userId: string | null;
      deviceId: string;
      attributionSdk: string;
      attributionSdkVer: string;
      utmSource: string;
      adgroupId: string;
      adsetId: string;
      campaignId: string;
      fbInstallReferrer: string;
    } | AppsFlyerReportBody>(),
    data: shape<unknown>(),
  },
  /** The texts of the invite-code and invite-success dialogs (POST, no body): `successToast`, `toastContext`. */
  inviteDialogTexts: { path: '071da67e-21d7-4ea1-a7df-71273573e5b4', method: 'post', body: shape<Nothing>(), data: shape<JsonValue>() },
  /** Binds an invite code to the signed-in user (POST JSON; `fillType` 1 automatic, 0 typed); `data` true when bound. */
  inviteBind: { path: '55c5c027-c63a-4510-871d-0b98d84f171d', method: 'post', body: shape<{ inviteCode: string; fillType: number }>(), data: shape<JsonValue>() },
  /** The offer to download another app of the same maker (POST, no body). */
  redirectOffer: { path: '0a664d12-e875-4f93-b113-1ef67571a69d', method: 'post', body: shape<Nothing>(), data: shape<JsonValue>() },
} as const satisfies Record<string, EndpointEntry>;

type Table = typeof Endpoints;

/** The name of an endpoint in the table. */
export type EndpointName = keyof Table;

/** A path of the table. */
export type ApiPath = Table[EndpointName]['path'];

/** The app server's paths by name; each name's doc comment is on its table entry. */
export const ApiPaths = Object.fromEntries(Object.entries(Endpoints).map(([name, entry]) => [name, entry.path])) as {
  readonly [N in keyof Table]: Table[N]['path'];
};

type ByPath = { [N in EndpointName as Table[N]['path']]: Table[N] };

/** The method of the endpoint at `P` (a union of paths gives the union of their methods). */
export type MethodOf<P extends ApiPath> = ByPath[P]['method'];
/** The body (GET: the query) of the endpoint at `P`; `undefined` when nothing is sent. */
export type BodyOf<P extends ApiPath> = ByPath[P]['body']['__shape'];
/** The answer's `data` of the endpoint at `P`. */
export type DataOf<P extends ApiPath> = ByPath[P]['data']['__shape'];

/** Body and answer of each path (the form of the first path table, kept for its users). */
export type ApiTypes = { [P in ApiPath]: { body: BodyOf<P>; answer: DataOf<P> } };
