import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '#/services/AppServices';
import { TapGuardLayer } from '#/ui/TapGuardLayer';

import { ErrorBoundary } from './ErrorBoundary';
import { navigationGuard } from './navigationGuard';
import { useScreenTapGuard } from './useScreenTapGuard';

// Every screen gets its own boundary, so a render error costs one screen, not the app, and its own
// tap guard, so that one gesture is one action. Screens also keep clear of the status and
// navigation bars, which Android draws over the app edge to edge.
export function guarded<P extends object>(Screen: ComponentType<P>): (props: P) => ReactElement {
  function Guarded(props: P) {
    const { platform } = useServices();
    const insets = useSafeAreaInsets();
    const tapGuard = useScreenTapGuard(navigationGuard);
    return (
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <TapGuardLayer guard={tapGuard}>
          <ErrorBoundary crashReporter={platform.crashReporter}>
            <Screen {...props} />
          </ErrorBoundary>
        </TapGuardLayer>
      </View>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'black' } });
