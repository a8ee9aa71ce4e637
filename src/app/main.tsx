import { type ComponentType, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MultiNetworkAdLayer } from '#/ads/layer/MultiNetworkAdLayer';
import { appConfig } from '#/config';
import { createPlatform, exposeRootRemount, PlatformOverlay, servingOrigin } from '#/platform';
import { heldToasts } from '#/platform/toast/heldToasts';
import { trustedOriginsOf } from '#/platform/http/redirectPolicy';
import { type AppServices, ServicesProvider } from '#/services/AppServices';
import { IconFontsContext } from '#/ui/iconFonts';
import { gestureGuard } from '#/ui/tapGuard';
import { createUseCases } from '#/useCases/useCases';

import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './MyApp';
import { reactNavigationNavigator } from './reactNavigationNavigator';
import { SPLASH_BACKGROUND } from './splashColour';
import { runStartUp } from './startup';

/**
 * Flips once, when the start-up sequence shows the app's root; the registered root listens. It
 * also numbers the mounts of the app's root, for the web build's stand-in of a recreated Activity.
 */
function createRootGate() {
  let open = false;
  let mount = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    isOpen: () => open,
    mount: () => mount,
    remount() {
      mount += 1;
      changed();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      if (open) return;
      open = true;
      changed();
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
    const mount = useSyncExternalStore(gate.subscribe, gate.mount, gate.mount);
    if (!open || !services) return <View style={styles.waiting} />;
    return (
      <ServicesProvider services={services}>
        <IconFontsContext.Provider value={services.platform.iconFonts}>
          <View key={mount} style={styles.root}>
            <MyApp />
            <PlatformOverlay backKey={services.platform.backKey} />
          </View>
        </IconFontsContext.Provider>
      </ServicesProvider>
    );
  }
  boot.show(Root);
  exposeRootRemount(gate.remount);

  const config = appConfig(servingOrigin());
  const platform = createPlatform({ trustedOrigins: trustedOriginsOf(config) });
  const adLayer = new MultiNetworkAdLayer(
    platform.adSdks,
    platform.consent,
    __DEV__ ? console.log : undefined,
  );
  // What a full-screen ad uncovers takes no more taps of the gesture that closed it.
  gestureGuard.followAdsOver(adLayer.fullScreenAds);
  const useCases = createUseCases(platform);
  services = {
    // A toast raised while one of the app's full-screen ads is up waits until it has closed.
    platform: { ...platform, toast: heldToasts(platform.toast, adLayer.fullScreenAds) },
    config,
    adLayer,
    navigator: reactNavigationNavigator,
    ...useCases,
  };
  return runStartUp({
    platform,
    config: services.config,
    adLayer: services.adLayer,
    favourites: useCases.favourites,
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    runApp: gate.open,
  });
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { flex: 1, backgroundColor: SPLASH_BACKGROUND },
});
