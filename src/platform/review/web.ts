import { recordDeviceCall } from '../web/deviceLog';

import type { InAppReviewPort } from './port';

// The browser has no store review flow: the simulated one always offers itself and only records
// that it was asked, so the end-to-end tests can see when the feed requested it.
export function createReview(): InAppReviewPort {
  return {
    async isAvailable() {
      recordDeviceCall('review', 'isAvailable');
      return true;
    },
    async requestReview() {
      recordDeviceCall('review', 'requestReview');
    },
  };
}
