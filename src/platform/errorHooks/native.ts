import type { ErrorHooksPort } from './port';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

interface GlobalWithHooks {
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
  HermesInternal?: RejectionTracker;
}

export function createErrorHooks(): ErrorHooksPort {
  return {
    install(onUncaught) {
      const host = globalThis as GlobalWithHooks;
      // Handling the error here keeps the app running instead of React Native's crash path.
      host.ErrorUtils?.setGlobalHandler((error) => onUncaught(error));
      host.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => onUncaught(rejection),
        onHandled: () => {},
      });
    },
  };
}
