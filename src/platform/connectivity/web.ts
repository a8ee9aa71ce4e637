import type { ConnectionType, ConnectivityPort } from './port';

// The browser only knows whether it is online at all.
const currentTypes = (): ConnectionType[] => (navigator.onLine ? ['wifi'] : ['none']);

export function createConnectivity(): ConnectivityPort {
  return {
    async connectionTypes() {
      return currentTypes();
    },
    onChange(listener) {
      const changed = () => listener(currentTypes());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    },
  };
}
