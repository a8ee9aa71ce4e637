import { AdsIdManager } from '#/ads/AdsIdManager';
import type { AdLayer } from '#/ads/vocabulary';
import type { AppConfig } from '#/config';
import type { FirebaseOptions } from '#/platform/cloud/port';
import type { PlatformServices } from '#/platform/ports';
import type { Favourites } from '#/useCases/useCases';

import { reportFatal } from './fatalReports';
import { ConsentStep } from './startupConsent';

export interface StartupDeps {
  platform: PlatformServices;
  config: AppConfig;
  adLayer: AdLayer;
  favourites: Favourites;
  firebaseOptions: () => FirebaseOptions;
  /** Shows the root. */
  runApp(): void;
}

/** How long start-up waits for one awaited step before it goes on without it. */
export const START_UP_STEP_LIMIT_MS = 10_000;

export class StartupStepTimeout extends Error {
  override name = 'StartupStepTimeout';

  constructor(step: string) {
    super(`Start-up step "${step}" did not answer within ${START_UP_STEP_LIMIT_MS / 1000} s.`);
  }
}

/**
 * The start-up sequence. Tracking, the cloud platform, the privacy consent and the ad layer are
 * awaited one after the other; a step that fails, or does not answer in time, is recorded and
 * skipped, so the root is always shown.
 */
export async function runStartUp(deps: StartupDeps): Promise<void> {
  const { platform, config, adLayer } = deps;
  const failedSteps: { step: string; error: unknown }[] = [];
  const attempt = async (step: string, running: Promise<unknown>): Promise<boolean> => {
    try {
      await withinLimit(step, running);
      return true;
    } catch (error) {
      console.error(`Start-up step "${step}" failed; going on without it.`, error);
      failedSteps.push({ step, error });
      return false;
    }
  };

  const { crashReporter, analytics } = platform;
  const onEscaped = (error: unknown) => reportFatal(crashReporter, error);
  const consentStep = new ConsentStep({ ...platform, onEscaped });

  // The UI framework is bound to the platform by the module system before this runs.
  // Read now, so that a viewer knows at once whether its wallpaper has a kept picture.
  // Detached: start-up does not wait for it; a failure reaches the app-wide hook.
  void deps.favourites.pictures.load();
  await attempt(
    'tracking authorisation',
    started(() => platform.tracking.requestAuthorization()),
  );
  await attempt(
    'cloud platform',
    started(() => platform.cloud.initializeApp(deps.firebaseOptions())),
  );
  // Before any ad request: the consent form, where consent is required. Analytics' consent
  // follows each answer; a failed one is asked for again later in the session.
  await attempt(
    'privacy consent',
    started(() => consentStep.gather()),
  );
  const adLayerStarting = started(() =>
    adLayer.startAdLayer(new AdsIdManager(config.ads), {}, { testDeviceIds: [] }),
  );
  const adLayerStarted = await attempt('ad layer', adLayerStarting);
  if (adLayerStarted) {
    await attempt(
      'ad loads',
      started(() => adLayer.loadAllAds()),
    );
  }

  // Render errors reach the crash reporter through the root's error boundaries (see MyApp).
  platform.errorHooks.install((error) => reportFatal(crashReporter, error));
  for (const { step, error } of failedSteps) {
    reportFatal(crashReporter, error, [`start-up step failed: ${step}`]);
  }

  if (!adLayerStarted) {
    // A slow ad layer still gets its loads once its start-up has completed after all.
    adLayerStarting.then(
      () => detached(() => adLayer.loadAllAds(), onEscaped),
      () => {},
    );
  }
  detached(() => analytics.logEvent('app_open'), onEscaped);
  detached(() => platform.orientation.lockPortrait(), onEscaped);
  deps.runApp();
}

/** Starts a step; a synchronous throw becomes its rejection. */
function started(run: () => unknown): Promise<unknown> {
  return new Promise((resolve) => resolve(run()));
}

/** The step's outcome, or a StartupStepTimeout once it has kept start-up waiting too long. */
function withinLimit(step: string, running: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartupStepTimeout(step)), START_UP_STEP_LIMIT_MS);
  });
  return Promise.race([running, limit]).finally(() => clearTimeout(timer));
}

/**
 * Starts work nobody waits for. Its failure, even a synchronous throw, is reported as the
 * platform hook would, instead of ending the start-up before the root is shown.
 */
function detached(run: () => unknown, onError: (error: unknown) => void): void {
  new Promise((resolve) => resolve(run())).catch(onError);
}
