/** App server paths. The server names its endpoints by UUID. */
export const ApiPaths = {
  /** Tells the server whether the app is in the foreground (0) or background (1). */
  appMode: '47d34249-6b23-4777-bbef-e258b6908f63',
  /** The app configuration (GET, query `ver`). */
  appConfig: '3a94106d-5f51-4a36-9a7a-a363e246e6f9',
  /** The strategy configuration (GET). */
  strategy: '4bd5167c-8df7-4a79-bd03-555be2bf182c',
  /** A user's record (GET, query `userId`; without it the signed-in user's own). */
  userInfo: 'ca26a666-4baa-4de1-9072-72f65c6c1889',
  /** The signed-in user's open-camera offer (POST, no body). */
  openCameraConfig: 'd35cc8ce-8b17-4fb4-826b-a66e219c07d3',
  /** The device login (form POST: `oauthType` "4", `token` the device id, optional `info`). */
  deviceLogin: '7a7c9900-4f5c-4501-a75d-47f2aefae68e',
  /** The encrypted device risk information (POST `{info}`). */
  riskReport: '7dfc4efc-9128-4295-a5a4-e6b8f5c989da',
  /** The live connection's online report while connected (POST, no body). */
  onlineReport: '9df9cc09-41bf-431a-9760-1f3df253032b',
  /** One page of wall broadcasters (POST JSON: page, limit, category, tag, optional region). */
  wallPage: 'a050ed26-0ab1-4c97-a88e-0916fb96aa71',
  /** One user's online status (GET, query `userId`); the answer is the status text. */
  onlineStatus: '5ec3a8d4-974c-42ba-a8ad-c516fedeb8b0',
  /** Several users' online statuses (GET, query `userIds` repeated); the answer maps id to status. */
  onlineStatuses: '44385699-97e7-4156-9367-61b6120d87e4',
  /** The broadcasters ranked by what they earned (POST JSON {count}). */
  charmRanking: '920a58db-4db7-45a3-bbff-0fd0cd9b2cb5',
  /** The users ranked by what they spent (POST JSON {count}). */
  richRanking: 'd8e137e5-8fd4-4181-b8fc-c2f4fcf7ab49',
  /** Pairs of a user and a broadcaster (POST JSON {count}). */
  coupleRanking: '00be6184-fcb8-4ef4-b483-e6aa7adae300',
  /** A broadcaster's received gifts (POST JSON {isAudit, searchType 15, userId}). */
  receivedGifts: '81c94cb5-a8e4-4dd6-913b-f8b09a050e89',
  /** A broadcaster's impression labels (GET, query `userId`). */
  impressionLabels: 'b35c6acd-19c4-4fb4-8d53-6f6d5e9675c7',
  /** Follow a user (POST JSON {followUserId}). */
  follow: 'a86ec4f7-71d0-446e-8c2b-064c0e2ac665',
  /** Unfollow a user (POST JSON {followUserId}). */
  unfollow: 'd5d5db49-cbd5-4b0d-804f-d65b0f3ffb82',
  /** One page of the users the signed-in user follows (POST JSON {page, limit}). */
  followedUsers: '5c09a5f8-aae8-49fb-a82e-a4d12d1b171a',
  /** A complaint: block or report (POST JSON {complainCategory, broadcasterId, complainSub?}). */
  complaint: '4f188605-7805-45d5-a8a6-0d70d05c5497',
  /** Unblock a user (POST JSON {blockUserId}). */
  unblock: 'ddfab91f-5ebd-4a0c-a9ae-b3c2e933c9f4',
  /** One page of the users the signed-in user blocked (POST JSON {page, limit}). */
  blockedUsers: '59c7b759-d5f6-4743-aef7-d2e30fc5a7b5',
  /** The call request to a broadcaster (POST JSON; the answer is the call offer). */
  callRequest: '3747917b-0771-4ad7-a897-7497e5611f77',
  /** Picks up an incoming call (POST JSON {channelName}); the answer's data is true on success. */
  pickUp: 'e2c5539a-8005-42bb-a480-e07fbea3ac09',
  /** Reports the current call attempt's client session id (POST JSON {clientSessionId}). */
  clientSessionReport: '63f0bdcb-cc78-448b-870d-2b5637c72fa6',
  /** Hangs up a call (POST JSON {channelName, handUpReason 1, oppositeUserId}). */
  hangUp: '0e11db11-c539-4ce2-ad54-44093c897f71',
  /** Tells the server the RTC channel was joined (POST JSON {channelName}). */
  channelJoined: 'a359b803-edba-4000-8a22-d535525dfa71',
  /** Tells the server the local RTC uid (POST JSON {agoraUid}). */
  rtcUserId: 'e59dbf14-c0b7-4ad4-b01d-1f523eb0ccae',
  /** The call's charged duration in seconds (POST JSON {channelName}). */
  callDuration: 'edd77236-71c7-436e-a857-7ca9ac73a92e',
  /** Buys the open-camera offer (POST, empty JSON object); the answer's data is true on success. */
  activateOpenCamera: '9346db10-e25e-47f0-b475-1514f6bc5443',
  /** Starts a random match (POST JSON {supportVideoSdks, callSource 12, clientSessionId, batchId}). */
  matchRequest: 'feab10d2-d9f1-4660-a061-0dcd1d5f340d',
  /** The tips shown while matching (POST JSON {type: 1}); the answer is a list. */
  matchTips: '11092224-78b8-442e-9fc0-a1bf4a154e6c',
  /** The review build's match charge (POST JSON {outlay, source "GP"}). */
  reviewMatchOutlay: '39251323-8711-420e-a9d8-2852910cf3a8',
  /** A random broadcaster's record (GET). */
  randomBroadcaster: 'd4c4e16b-8e16-433e-a5a7-457cc4f3d19e',
} as const;

/** Body and answer of each path. */
export interface ApiTypes {
  [ApiPaths.appMode]: { body: { mode: number }; answer: unknown };
  [ApiPaths.appConfig]: { body: { ver: string }; answer: unknown };
  [ApiPaths.strategy]: { body: undefined; answer: unknown };
  [ApiPaths.userInfo]: { body: { userId?: string }; answer: unknown };
  [ApiPaths.openCameraConfig]: { body: undefined; answer: unknown };
  [ApiPaths.deviceLogin]: { body: { oauthType: string; token: string; info?: string }; answer: { token?: string; userInfo?: object } };
  [ApiPaths.riskReport]: { body: { info: string }; answer: unknown };
  [ApiPaths.onlineReport]: { body: undefined; answer: unknown };
  [ApiPaths.wallPage]: {
    body: {
      page: number;
      limit: number;
      category: string;
      tag: string;
      isRemoteImageUrl: boolean;
      isPageMode: boolean;
      browserId: string;
      region?: string;
    };
    answer: unknown;
  };
  [ApiPaths.onlineStatus]: { body: { userId: string }; answer: unknown };
  [ApiPaths.onlineStatuses]: { body: { userIds: string[] }; answer: unknown };
  [ApiPaths.charmRanking]: { body: { count: number }; answer: unknown };
  [ApiPaths.richRanking]: { body: { count: number }; answer: unknown };
  [ApiPaths.coupleRanking]: { body: { count: number }; answer: unknown };
}
