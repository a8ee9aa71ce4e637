import { AppState, type AppStateStatus } from 'react-native';

import type { AppForegroundPort, ForegroundState } from '../ports';

// "inactive" (a system dialog, the app switcher) is neither: only a real trip to the background
// and back counts.
function toForeground(status: AppStateStatus): ForegroundState | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return undefined;
}

export function createForeground(): AppForegroundPort {
  let current: ForegroundState = toForeground(AppState.currentState) ?? 'foreground';
  return {
    current: () => current,
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const next = toForeground(status);
        if (next === undefined || next === current) return;
        current = next;
        listener(next);
      });
      return () => subscription.remove();
    },
  };
}
