import type { DirectAdsPort, NativeAdHandle } from '#/platform/directAds/port';

/** A list screen's fields for its one native ad. */
export interface NativeAdHost {
  nativeAd: NativeAdHandle | undefined;
  isNativeAdLoaded: boolean;
  setState(change?: () => void): void;
}

/**
 * Creates the screen's native ad (default request, drawn by the medium-shaped NativeAdSlot), keeps
 * it in `nativeAd` and starts loading it. Resolves once the request is under way; the outcome
 * arrives later: loaded shows the slot at the next redraw, a failure frees the ad and the slot
 * stays absent. Neither is retried.
 */
export async function loadNativeAd(
  host: NativeAdHost,
  directAds: DirectAdsPort,
  unitId: string,
): Promise<void> {
  const ad = directAds.createNativeAd(unitId, {
    onLoaded: () =>
      host.setState(() => {
        host.isNativeAdLoaded = true;
      }),
    onFailedToLoad: () => ad.release(),
  });
  host.nativeAd = ad;
  await ad.load();
}

/** For the screen's dispose(): frees the native ad, also one still loading. */
export function releaseNativeAd(host: NativeAdHost): void {
  host.nativeAd?.release();
  host.isNativeAdLoaded = false;
}
