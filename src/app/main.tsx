import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MultiNetworkAdLayer } from '#/ads/layer/MultiNetworkAdLayer';
import { appConfig } from '#/config';
import { createPlatform, PlatformOverlay } from '#/platform';
import { trustedOriginsOf } from '#/platform/http/redirectPolicy';

import { type AppServices, ServicesProvider } from './AppServices';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './MyApp';
import { reactNavigationNavigator } from './navigation';
import { main } from './startup';

/** Builds the process's services once and runs the start-up sequence. */
export function startQuenmora(registerRoot: (root: ComponentType) => void): Promise<void> {
  const config = appConfig();
  const platform = createPlatform({ trustedOrigins: trustedOriginsOf(config) });
  const services: AppServices = {
    platform,
    config,
    adLayer: new MultiNetworkAdLayer(
      platform.adSdks,
      platform.consent,
      __DEV__ ? console.log : undefined,
    ),
    navigator: reactNavigationNavigator,
  };
  function Root() {
    return (
      <ServicesProvider services={services}>
        <View style={styles.root}>
          <MyApp />
          <PlatformOverlay />
        </View>
      </ServicesProvider>
    );
  }
  return main({
    platform,
    config: services.config,
    adLayer: services.adLayer,
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    runApp: () => registerRoot(Root),
  });
}

const styles = StyleSheet.create({ root: { flex: 1 } });
