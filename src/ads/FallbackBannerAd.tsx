import { StyleSheet, View } from 'react-native';

import { APP_BANNER_SIZE } from '#/ui/bannerSize';
import { useScreenState } from '#/ui/useScreenState';

import { useAdServices } from './AdServices';
import type { BannerSize } from './layer/BannerAds';
import { BANNER_ORDER } from './networks/adNetworks';
import { FallbackBannerState } from './layer/FallbackBannerState';
import type { AdLayer, AdNetworkKind } from './vocabulary';

export interface FallbackBannerAdProps {
  /** The networks to try, in priority order. */
  networks: readonly AdNetworkKind[];
  size: BannerSize;
}

/** The banner every main screen places at its foot: `<FallbackBannerAd {...APP_BANNER} />`. */
export const APP_BANNER = {
  networks: BANNER_ORDER,
  size: APP_BANNER_SIZE,
} as const satisfies FallbackBannerAdProps;

/**
 * A banner that falls back from network to network: it shows the banner of the network at its
 * position, moves on when that banner fails, stays once one loaded or showed, and takes no space
 * once every network failed. Each placed view keeps its own position, starting at the first
 * network. The ad layer comes from the ad services of the screen it is placed in.
 */
export function FallbackBannerAd(props: FallbackBannerAdProps) {
  const { adLayer } = useAdServices();
  return <FallbackBannerView {...props} layer={adLayer} />;
}

/** The same view with the layer passed in. */
export function FallbackBannerView({
  networks,
  size,
  layer,
}: FallbackBannerAdProps & { layer: AdLayer }) {
  const state = useScreenState(() => new FallbackBannerState(networks, layer));
  const { network, banner } = state;

  if (!network) return <View testID="banner-ad-none" style={styles.none} />;
  // No banner can be made here: an empty box of the banner's height (the failure that follows moves on).
  if (!state.canMakeBanners || banner?.canDraw === false) return <View style={styles.noBanner} />;
  // While the banner is being made, and until it loads, the box it will take stays empty.
  return (
    <View testID={`banner-ad-${network}`} style={[styles.box, size]}>
      {banner?.network === network ? banner.render(size) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  noBanner: { height: APP_BANNER_SIZE.height },
  box: { alignItems: 'center', justifyContent: 'center' },
});
