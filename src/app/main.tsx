import { type ComponentType, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MultiNetworkAdLayer } from '#/ads/layer/MultiNetworkAdLayer';
import { appConfig } from '#/config';
import { createPlatform, PlatformOverlay, servingOrigin } from '#/platform';
import { heldToasts } from '#/platform/toast/heldToasts';
import { trustedOriginsOf } from '#/platform/http/redirectPolicy';
import { type AppServices, ServicesProvider } from '#/services/AppServices';
import { gestureGuard } from '#/ui/tapGuard';

import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './MyApp';
import { reactNavigationNavigator } from './reactNavigationNavigator';
import { SPLASH_BACKGROUND } from './splashColour';
import { runStartUp } from './startup';

/** Flips once, when the start-up sequence shows the app's root; the registered root listens. */
function createRootGate() {
  let open = false;
  const listeners = new Set<() => void>();
  return {
    isOpen: () => open,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      if (open) return;
      open = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Hands the app's root to the registered one and runs the start-up sequence. Android asks for the
 * registered root as soon as the bundle has been evaluated, long before the awaited start-up steps
 * answer (index.ts registers it before this module is even loaded), so the root is handed over at
 * once and draws only the splash colour until the sequence shows the app.
 */
export function main(boot: { show(root: ComponentType): void }): Promise<void> {
  const gate = createRootGate();
  let services: AppServices | undefined;

  function Root() {
    const open = useSyncExternalStore(gate.subscribe, gate.isOpen, gate.isOpen);
    if (!open || !services) return <View style={styles.waiting} />;
    return (
      <ServicesProvider services={services}>
        <View style={styles.root}>
          <MyApp />
          <PlatformOverlay backKey={services.platform.backKey} />
        </View>
      </ServicesProvider>
    );
  }
  boot.show(Root);

  const config = appConfig(servingOrigin());
  const platform = createPlatform({ trustedOrigins: trustedOriginsOf(config) });
  const adLayer = new MultiNetworkAdLayer(
    platform.adSdks,
    platform.consent,
    __DEV__ ? console.log : undefined,
  );
  // What a full-screen ad uncovers takes no more taps of the gesture that closed it.
  gestureGuard.followAdsOver(adLayer.fullScreenAds);
  services = {
    // A toast raised while one of the app's full-screen ads is up waits until it has closed.
    platform: { ...platform, toast: heldToasts(platform.toast, adLayer.fullScreenAds) },
    config,
    adLayer,
    navigator: reactNavigationNavigator,
  };
  return runStartUp({
    platform,
    config: services.config,
    adLayer: services.adLayer,
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    runApp: gate.open,
  });
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { flex: 1, backgroundColor: SPLASH_BACKGROUND },
});
