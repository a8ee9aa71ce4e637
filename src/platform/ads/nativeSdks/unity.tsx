import type { ComponentType } from 'react';

import {
  type UnityAdsModule,
  type UnityBannerViewProps,
  unityAdsModule,
  unityBannerView,
} from '../../../../modules/unity-ads/src';
import type {
  UnityInitializationListener,
  UnityLoadListener,
  UnitySdkPort,
  UnityShowListener,
  VendorBannerProps,
} from '../port';

import { errorText } from './errorText';
import { createStartupGate, gatedBanner } from './startupGate';

function bannerOver(Native: ComponentType<UnityBannerViewProps>): ComponentType<VendorBannerProps> {
  return function UnityBanner({ unitId, width, height, onLoaded, onFailedToLoad }) {
    return (
      <Native
        placementId={unitId}
        style={{ width, height }}
        onBannerLoaded={() => onLoaded()}
        onBannerFailedToLoad={(event) => onFailedToLoad(event.nativeEvent.message)}
      />
    );
  };
}

/**
 * Unity Ads over the local Expo module (modules/unity-ads). The module is looked up on the first
 * call, so a network that is never started never touches it; a build without it fails each call.
 * Its start-up answers through the module's promise, once Unity completed or failed it; the
 * banners wait for that answer.
 */
export function createUnitySdk(): UnitySdkPort {
  const startup = createStartupGate();
  const loads = new Map<string, UnityLoadListener>();
  const shows = new Map<string, UnityShowListener>();
  let subscribed: UnityAdsModule | undefined;
  let banner: ComponentType<VendorBannerProps> | null | undefined;

  const native = (): UnityAdsModule => {
    const module = unityAdsModule();
    if (!module) throw new Error('Unity Ads is not part of this build.');
    if (subscribed !== module) {
      subscribed = module;
      module.addListener('onLoaded', ({ placementId }) => loads.get(placementId)?.onLoaded());
      module.addListener('onLoadFailed', ({ placementId, message }) =>
        loads.get(placementId)?.onFailedToLoad(message),
      );
      module.addListener('onShowStart', ({ placementId }) => shows.get(placementId)?.onStart());
      module.addListener('onShowComplete', ({ placementId, state }) =>
        shows.get(placementId)?.onComplete(state),
      );
      module.addListener('onShowFailure', ({ placementId, message }) =>
        shows.get(placementId)?.onFailure(message),
      );
    }
    return module;
  };

  return {
    async initialize(gameId, testMode, listener: UnityInitializationListener) {
      try {
        await native().initialize(gameId, testMode);
      } catch (error) {
        const message = errorText(error);
        startup.answer({ state: 'failed', error: `Unity Ads did not start: ${message}` });
        listener.onFailed(message);
        return;
      }
      startup.answer({ state: 'started' });
      listener.onComplete();
    },
    async load(placementId, listener) {
      loads.set(placementId, listener);
      await native().load(placementId);
    },
    async setGdprConsent(consent) {
      await native().setGdprConsent(consent);
    },
    async setPrivacyConsent(consent) {
      await native().setPrivacyConsent(consent);
    },
    show(placementId, listener) {
      shows.set(placementId, listener);
      try {
        native()
          .show(placementId)
          .catch((error: unknown) => listener.onFailure(errorText(error)));
      } catch (error) {
        listener.onFailure(errorText(error));
      }
    },
    get BannerView() {
      if (banner === undefined) {
        const Native = unityBannerView();
        banner = Native ? gatedBanner(startup, bannerOver(Native)) : null;
      }
      return banner;
    },
  };
}
