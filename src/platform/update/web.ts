import type { InAppUpdatePort } from './port';

// There is no store behind the web build: it never has an update to offer.
export function createUpdate(): InAppUpdatePort {
  return {
    async checkForUpdate() {
      return { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false };
    },
    async startImmediateUpdate() {},
    async startFlexibleUpdate() {
      return false;
    },
    async completeFlexibleUpdate() {},
  };
}
