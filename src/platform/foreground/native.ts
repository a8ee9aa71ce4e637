import { AppState } from 'react-native';

import type { AppForegroundPort, ForegroundState } from './port';

// "inactive" (a system dialog, the app switcher) is neither: only a real trip to the background
// and back counts.
// `currentState` is typed as any string, or none before the first report.
function toForeground(status: string | null | undefined): ForegroundState | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return undefined;
}

export function createForeground(): AppForegroundPort {
  let current: ForegroundState = toForeground(AppState.currentState) ?? 'foreground';
  // Kept up to date whether or not anyone listens, and before any listener hears of a change.
  AppState.addEventListener('change', (status) => {
    current = toForeground(status) ?? current;
  });
  return {
    current: () => current,
    subscribe(listener) {
      // Each listener has its own last state: every one of them hears every change.
      let last = current;
      const subscription = AppState.addEventListener('change', (status) => {
        const next = toForeground(status);
        if (next === undefined || next === last) return;
        last = next;
        listener(next);
      });
      return () => subscription.remove();
    },
  };
}
