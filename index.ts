// The entry module. Android runs "main" as soon as the bundle has been evaluated, so "main" is
// registered here before any of the app's own modules is loaded: should one of them throw while it
// loads (a library whose native side is missing from the build), the registered root shows a
// start-up failure, and reports it, instead of the app never starting at all.
import { registerRootComponent } from 'expo';

import { createBoot } from './src/app/boot';

const boot = createBoot();
registerRootComponent(boot.Root);

try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/app/main') as typeof import('./src/app/main');
  void main(boot);
} catch (error) {
  boot.fail(error);
}
