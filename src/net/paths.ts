/** App server paths. The server names its endpoints by UUID. */
export const ApiPaths = {
  /** Tells the server whether the app is in the foreground (0) or background (1). */
  appMode: '47d34249-6b23-4777-bbef-e258b6908f63',
} as const;

/** Body and answer of each path. */
export interface ApiTypes {
  [ApiPaths.appMode]: { body: { mode: number }; answer: unknown };
}
