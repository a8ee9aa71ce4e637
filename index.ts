// The entry module. Android starts the app only once the bundle's evaluation has returned, and
// runs "main" then, so the evaluation does no more than register "main": the app's own modules
// are loaded in a task of their own right after it, while the registered root draws the splash
// colour. Should one of them throw while it loads (a library whose native side is missing from
// the build), the registered root shows a start-up failure, and reports it, instead of the app
// never starting at all.
import { createBoot } from './src/app/boot';
import { registerMain } from './src/platform/registerMain';

const boot = createBoot();
registerMain(boot.Root);

setTimeout(() => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { loadedApp } = require('./src/app/loadApp') as typeof import('./src/app/loadApp');
    if ('error' in loadedApp) boot.fail(loadedApp.error);
    else {
      // Detached: the start-up runs on by itself; its failure reaches the app-wide error hook.
      void loadedApp.main(boot);
    }
  } catch (error) {
    boot.fail(error);
  }
}, 0);
