import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { TapGuard } from './tapGuard';

const TapGuardContext = createContext<TapGuard | undefined>(undefined);

/** What the e2e tests look for to know that a screen is not taking taps yet. */
export const TAP_GUARD_TEST_ID = 'tap-guard';

/**
 * A screen under its tap guard: while the guard is on, a cover over the screen takes every touch,
 * so that the later taps of a gesture reach none of its controls, also those that do not ask the
 * guard. A tap on the cover carries the gesture on, as one on a control would.
 */
export function TapGuardLayer({ guard, children }: { guard: TapGuard; children: ReactNode }) {
  return (
    <TapGuardContext.Provider value={guard}>
      {children}
      <TapGuardCover />
    </TapGuardContext.Provider>
  );
}

/**
 * The screen guard's cover, drawn where it is placed: a dialog drawn in a window of its own (a
 * modal) places one in it, over its own controls.
 */
export function TapGuardCover() {
  const guard = useContext(TapGuardContext);
  const subscribe = guard?.subscribe ?? noSubscription;
  const guarding = useSyncExternalStore(subscribe, () => guard?.getSnapshot() ?? false);
  if (!guarding || !guard) return null;
  return (
    <View
      testID={TAP_GUARD_TEST_ID}
      style={styles.cover}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => guard.tapOnCover()}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

/**
 * Wraps a control's press: the press acts only while its screen's guard lets taps through, and
 * starts a gesture that the guard sees out (see TapGuard.admit). Outside a guarded screen (a view
 * drawn on its own, as in a component test) every press acts.
 */
export function useGuardedPress(): <A extends unknown[]>(
  action: (...args: A) => unknown,
) => (...args: A) => void {
  const guard = useContext(TapGuardContext);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => unknown) =>
      (...args: A) => {
        if (guard) guard.admit(() => action(...args));
        else {
          // Detached: an action's failure reaches the app-wide hook, as a guarded one does.
          void action(...args);
        }
      },
    [guard],
  );
}

const noSubscription = () => () => {};

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
