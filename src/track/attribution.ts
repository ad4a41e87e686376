/** What the attribution SDK was asked to do; the browser and test builds have no SDK. */
export const attributionCalls: string[] = [];

/** Starts the install-attribution SDK. */
export async function setUpAppsFlyerSdk(): Promise<void> {
  attributionCalls.push('setUp');
}
