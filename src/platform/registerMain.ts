// Registers the root as "main" on Android. Expo's registerRootComponent would first load Expo's
// own set-up (its runtime globals, the asset resolver and, through them, most of
// expo-modules-core), which nothing of the registered root needs: in a release build it only
// registers the component with React Native's AppRegistry, so that is done here, and Expo's
// set-up loads with the app's modules (src/app/loadApp.ts) in the task after the evaluation.
// A development build keeps Expo's registration, with its development tools around the root.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerMain(Root: ComponentType): void {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent(Root);
    return;
  }
  AppRegistry.registerComponent('main', () => Root);
}
