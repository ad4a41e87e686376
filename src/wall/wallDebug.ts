const isDevBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

/** A line on the debug console of development builds; the wall's notes carry no personal data. */
export function wallDebug(text: string): void {
  if (isDevBuild()) console.log(text);
}
