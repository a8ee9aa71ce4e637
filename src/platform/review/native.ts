import * as StoreReview from 'expo-store-review';

import type { InAppReviewPort } from './port';

export function createReview(): InAppReviewPort {
  return {
    isAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
  };
}
