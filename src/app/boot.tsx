// The registered root, made before any of the app's own modules is loaded: it draws the splash
// colour until the app shows its root, and a start-up failure when the app's modules could not
// be loaded at all. It imports React and React Native only, so that nothing of the app stands
// between the bundle's evaluation and the registration of "main".

import { type ComponentType, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SPLASH_BACKGROUND } from './splashColour';

/** What the start-up failure screen says. */
export const START_UP_FAILED = 'Quenmora could not start. Close the app and open it again.';

type BootState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'app'; readonly App: ComponentType }
  | { readonly kind: 'failed' };

export interface Boot {
  /** The component registered as "main". */
  readonly Root: ComponentType;
  /** The app's own root, drawn from now on. */
  show(App: ComponentType): void;
  /** The app could not be loaded: the failure screen instead, and the error reported. */
  fail(error: unknown): void;
}

/**
 * Reports a failure to load the app: to the console, and as a FATAL crash report with the
 * platform's crash reporter, itself loaded only now and on its own guard (it may be what failed).
 */
export function reportStartUpFailure(error: unknown): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  console.error('Quenmora could not load its modules; the start-up failure screen is up.', failure);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const reporter: typeof import('../platform/startUpCrashReporter') = require('../platform/startUpCrashReporter');
    reporter
      .createCrashReporter()
      .recordFatal(failure, ['The app could not load its modules at start-up.'])
      .catch((reportError: unknown) =>
        console.error('The start-up failure was not reported.', reportError),
      );
  } catch (reportError) {
    console.error('The start-up failure was not reported.', reportError);
  }
}

export function createBoot(report: (error: unknown) => void = reportStartUpFailure): Boot {
  let state: BootState = { kind: 'waiting' };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const read = () => state;
  const become = (next: BootState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  function Root() {
    const current = useSyncExternalStore(subscribe, read, read);
    if (current.kind === 'app') return <current.App />;
    if (current.kind === 'failed') {
      return (
        <View style={styles.failed}>
          <Text style={styles.text}>{START_UP_FAILED}</Text>
        </View>
      );
    }
    return <View style={styles.waiting} />;
  }

  return {
    Root,
    show: (App) => {
      if (state.kind === 'waiting') become({ kind: 'app', App });
    },
    fail(error) {
      become({ kind: 'failed' });
      report(error);
    },
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: SPLASH_BACKGROUND },
  failed: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { fontSize: 16, textAlign: 'center' },
});
