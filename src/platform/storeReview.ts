/** The store's in-app review prompt. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** The app's page in the store, when the build names one. */
  storeUrl(): string | null;
}

/** Where the store has no in-app review (the browser build, tests); remembers what it was asked. */
export class UnavailableStoreReview implements StoreReview {
  readonly calls: string[] = [];
  available = false;
  url: string | null = null;
  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
  }
  storeUrl(): string | null {
    return this.url;
  }
}

let current: StoreReview = new UnavailableStoreReview();

export const storeReview = (): StoreReview => current;
export function setStoreReview(next: StoreReview): void {
  current = next;
}
