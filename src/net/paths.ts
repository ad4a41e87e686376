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
} as const;

/** Body and answer of each path. */
export interface ApiTypes {
  [ApiPaths.appMode]: { body: { mode: number }; answer: unknown };
  [ApiPaths.appConfig]: { body: { ver: string }; answer: unknown };
  [ApiPaths.strategy]: { body: undefined; answer: unknown };
  [ApiPaths.userInfo]: { body: { userId?: string }; answer: unknown };
  [ApiPaths.openCameraConfig]: { body: undefined; answer: unknown };
}
