import type { ComponentType } from 'react';

import {
  type MetaAudienceNetworkModule,
  type MetaBannerViewProps,
  metaAudienceNetworkModule,
  metaBannerView,
} from '../../../../modules/meta-audience-network/src';
import type {
  MetaFullScreenAd,
  MetaInterstitialListener,
  MetaRewardedVideoListener,
  MetaSdkPort,
  VendorBannerProps,
} from '../port';

import { errorText } from './errorText';
import { createStartupGate, gatedBanner } from './startupGate';

function bannerOver(Native: ComponentType<MetaBannerViewProps>): ComponentType<VendorBannerProps> {
  return function MetaBanner({ unitId, width, height, onLoaded, onFailedToLoad }) {
    return (
      <Native
        placementId={unitId}
        style={{ width, height }}
        onBannerLoaded={() => onLoaded()}
        onBannerError={(event) => onFailedToLoad(event.nativeEvent.message)}
      />
    );
  };
}

type Format = 'interstitial' | 'rewardedVideo';

/**
 * Meta Audience Network over the local Expo module (modules/meta-audience-network). The module is
 * looked up on the first call, so a network that is never started never touches it. The SDK needs
 * no app id of its own: every placement id begins with it.
 */
export function createMetaSdk(): MetaSdkPort {
  const startup = createStartupGate();
  const interstitials = new Map<string, MetaInterstitialListener>();
  const rewardedVideos = new Map<string, MetaRewardedVideoListener>();
  // The rewarded placements whose show has ended: a close and a destroyed ad activity can both
  // come for one show, and the listener hears of one.
  const rewardedEnded = new Set<string>();
  let subscribed: MetaAudienceNetworkModule | undefined;
  let banner: ComponentType<VendorBannerProps> | null | undefined;

  const native = (): MetaAudienceNetworkModule => {
    const module = metaAudienceNetworkModule();
    if (!module) throw new Error('Meta Audience Network is not part of this build.');
    if (subscribed !== module) {
      subscribed = module;
      const interstitial = (id: string) => interstitials.get(id);
      const rewarded = (id: string) => rewardedVideos.get(id);
      module.addListener('onInterstitialLoaded', (e) => interstitial(e.placementId)?.onLoaded());
      module.addListener('onInterstitialError', (e) =>
        interstitial(e.placementId)?.onError(e.message),
      );
      module.addListener('onInterstitialDisplayed', (e) =>
        interstitial(e.placementId)?.onDisplayed(),
      );
      module.addListener('onInterstitialDismissed', (e) =>
        interstitial(e.placementId)?.onDismissed(),
      );
      module.addListener('onRewardedVideoLoaded', (e) => rewarded(e.placementId)?.onLoaded());
      module.addListener('onRewardedVideoError', (e) =>
        rewarded(e.placementId)?.onError(e.message),
      );
      module.addListener('onRewardedVideoCompleted', (e) => rewarded(e.placementId)?.onCompleted());
      const closed = (e: { placementId: string }) => {
        if (rewardedEnded.has(e.placementId)) return;
        rewardedEnded.add(e.placementId);
        rewarded(e.placementId)?.onClosed();
      };
      module.addListener('onRewardedVideoClosed', closed);
      // The ad's activity went away without a close (the system ended it): the show is over.
      module.addListener('onRewardedVideoActivityDestroyed', closed);
    }
    return module;
  };

  const fullScreenAd = (
    format: Format,
    placementId: string,
    onError: (error: string) => void,
  ): MetaFullScreenAd => {
    const call = (method: 'load' | 'show' | 'destroy') => {
      const module = native();
      if (format === 'interstitial') {
        if (method === 'load') return module.loadInterstitial(placementId);
        return method === 'show'
          ? module.showInterstitial(placementId)
          : module.destroyInterstitial(placementId);
      }
      if (method === 'load') return module.loadRewardedVideo(placementId);
      return method === 'show'
        ? module.showRewardedVideo(placementId)
        : module.destroyRewardedVideo(placementId);
    };
    const attempt = (method: 'show' | 'destroy', answered?: (answer: unknown) => void) => {
      try {
        call(method).then(answered, (error: unknown) => onError(errorText(error)));
      } catch (error) {
        onError(errorText(error));
      }
    };
    // A show the SDK did not take fires no callback of its own: without this report the layer
    // would wait for a display or close that never comes.
    const notShown =
      format === 'interstitial'
        ? 'Meta Audience Network did not show the interstitial'
        : 'Meta Audience Network did not show the rewarded video';
    return {
      load: async () => {
        await call('load');
      },
      show: () => {
        if (format === 'rewardedVideo') rewardedEnded.delete(placementId);
        attempt('show', (shown) => {
          if (shown !== true) onError(notShown);
        });
      },
      destroy: () => attempt('destroy'),
    };
  };

  return {
    async initialize(testMode) {
      let started: boolean;
      try {
        started = (await native().initialize(testMode)) === true;
      } catch (error) {
        startup.answer({
          state: 'failed',
          error: `Meta Audience Network did not start: ${errorText(error)}`,
        });
        throw error;
      }
      startup.answer(
        started
          ? { state: 'started' }
          : { state: 'failed', error: 'Meta Audience Network did not start' },
      );
      return started;
    },
    async setDataProcessingOptions({ options, country, state }) {
      await native().setDataProcessingOptions(options, country ?? null, state ?? null);
    },
    createInterstitial(placementId, listener) {
      interstitials.set(placementId, listener);
      return fullScreenAd('interstitial', placementId, (error) => listener.onError(error));
    },
    createRewardedVideo(placementId, listener) {
      rewardedVideos.set(placementId, listener);
      return fullScreenAd('rewardedVideo', placementId, (error) => listener.onError(error));
    },
    get BannerView() {
      if (banner === undefined) {
        const Native = metaBannerView();
        banner = Native ? gatedBanner(startup, bannerOver(Native)) : null;
      }
      return banner;
    },
  };
}
