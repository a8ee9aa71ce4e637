import type { ConnectivityPort } from '../ports';

// The browser only knows whether it is online at all.
export function createConnectivity(): ConnectivityPort {
  return {
    async connectionTypes() {
      return navigator.onLine ? ['wifi'] : ['none'];
    },
  };
}
