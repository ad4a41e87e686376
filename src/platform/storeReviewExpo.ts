import * as StoreReview from 'expo-store-review';

import type { StoreReview as StoreReviewPort } from './storeReview';

/** The store's in-app review on the phones. */
export const expoStoreReview: StoreReviewPort = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  storeUrl: () => StoreReview.storeUrl(),
};
