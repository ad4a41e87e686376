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
