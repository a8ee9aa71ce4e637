import { adsAllowed } from '../consent/adsAllowed';
import type { ConsentPort } from '../consent/port';

import type { DirectAdsPort, NativeAdHandle } from './port';

/**
 * The direct AdMob ads, requested only once the consent platform says ads may be requested. Until
 * then a request waits, so the screens see what they see of an ad that has not loaded yet.
 */
export function consentGatedDirectAds(direct: DirectAdsPort, consent: ConsentPort): DirectAdsPort {
  let allowed: Promise<void> | undefined;
  const whenAllowed = () => (allowed ??= adsAllowed(consent));
  return {
    loadRewardedInterstitial(unitId, callback) {
      // Detached: the request goes out once consent allows it; its outcome arrives through the callback.
      void whenAllowed().then(() => direct.loadRewardedInterstitial(unitId, callback));
    },
    createNativeAd(unitId, listener): NativeAdHandle {
      const ad = direct.createNativeAd(unitId, listener);
      return {
        async load() {
          await whenAllowed();
          if (!ad.isReleased) await ad.load();
        },
        get content() {
          return ad.content;
        },
        renderer: ad.renderer,
        release: () => ad.release(),
        get isReleased() {
          return ad.isReleased;
        },
      };
    },
  };
}
