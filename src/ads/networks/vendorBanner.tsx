import type { ComponentType } from 'react';

import type { VendorBannerProps } from '#/platform/ads/port';

import type { DrawBanner } from './AdNetwork';

/** A vendor's banner view that takes nothing but the common banner props; null stays null. */
export function plainBanner(Banner: ComponentType<VendorBannerProps> | null): DrawBanner | null {
  if (!Banner) return null;
  return function drawBanner(props) {
    return <Banner {...props} />;
  };
}
