import { AdsIdManager } from '#/ads/AdsIdManager';
import type { AdLayer } from '#/ads/vocabulary';
import type { AppConfig } from '#/config';
import { SQLHelper } from '#/favourites/SQLHelper';
import type { FirebaseOptions, Platform } from '#/platform/ports';

import { reportFatal } from './fatalReports';

export interface StartupDeps {
  platform: Platform;
  config: AppConfig;
  adLayer: AdLayer;
  firebaseOptions: () => FirebaseOptions;
  /** Shows the root. */
  runApp(): void;
}

/**
 * The start-up sequence. Tracking, the cloud platform and the ad layer are awaited one after the
 * other; a step that fails is recorded and skipped, so the root is always shown.
 */
export async function main(deps: StartupDeps): Promise<void> {
  const { platform, config, adLayer } = deps;
  const failedSteps: { step: string; error: unknown }[] = [];
  const attempt = async (step: string, run: () => Promise<unknown>): Promise<boolean> => {
    try {
      await run();
      return true;
    } catch (error) {
      console.error(`Start-up step "${step}" failed; going on without it.`, error);
      failedSteps.push({ step, error });
      return false;
    }
  };

  // The UI framework is bound to the platform by the module system before this runs.
  SQLHelper.setSqlite(platform.sqlite);
  await attempt('tracking authorisation', () => platform.tracking.requestAuthorization());
  await attempt('cloud platform', () => platform.cloud.initializeApp(deps.firebaseOptions()));
  const adLayerStarted = await attempt('ad layer', () =>
    adLayer.startAdLayer(new AdsIdManager(config.ads), {}, { testDeviceIds: [] }),
  );
  if (adLayerStarted) {
    await attempt('ad loads', async () => adLayer.loadAllAds());
  }

  const { crashReporter, analytics } = platform;
  // Render errors reach the crash reporter through the root's error boundaries (see MyApp).
  platform.errorHooks.install((error) => reportFatal(crashReporter, error));
  for (const { step, error } of failedSteps) {
    reportFatal(crashReporter, error, [`start-up step failed: ${step}`]);
  }

  const onEscaped = (error: unknown) => reportFatal(crashReporter, error);
  detached(() => analytics.logEvent('app_open'), onEscaped);
  detached(() => platform.orientation.lockPortrait(), onEscaped);
  deps.runApp();
}

/**
 * Starts work nobody waits for. Its failure, even a synchronous throw, is reported as the
 * platform hook would, instead of ending the start-up before the root is shown.
 */
function detached(run: () => unknown, onError: (error: unknown) => void): void {
  new Promise((resolve) => resolve(run())).catch(onError);
}
