import type { ErrorHooksPort } from './port';

export function createErrorHooks(): ErrorHooksPort {
  return {
    install(onUncaught) {
      window.addEventListener('error', (event) => {
        event.preventDefault();
        onUncaught(event.error ?? new Error(event.message));
      });
      window.addEventListener('unhandledrejection', (event) => {
        event.preventDefault();
        onUncaught(event.reason);
      });
    },
  };
}
