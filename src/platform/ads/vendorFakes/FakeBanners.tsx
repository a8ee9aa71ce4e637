import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { VendorBannerProps } from '../port';

/**
 * The fake banner view of one network. Each mounted view's current props are kept, so that a test
 * can fire its callbacks (`banners.current.onFailedToLoad('no fill')`).
 */
export class FakeBanners<P extends VendorBannerProps> {
  /** Set to false to act as a build that has no banner view for the network. */
  available = true;
  private readonly entries = new Map<object, P>();
  private readonly component: ComponentType<P>;

  constructor(network: string, journal: string[]) {
    const entries = this.entries;
    this.component = function FakeBannerView(props: P) {
      const [key] = useState(() => ({}));
      useEffect(() => {
        entries.set(key, props);
      });
      useEffect(() => {
        journal.push(`${network}.banner.mount`);
        return () => {
          entries.delete(key);
        };
      }, [key]);
      return (
        <View
          testID={`fake-banner-${network}`}
          style={{ width: props.width, height: props.height }}
        />
      );
    };
  }

  get View(): ComponentType<P> | null {
    return this.available ? this.component : null;
  }

  /** The props of the mounted views, oldest first. */
  get mounted(): P[] {
    return [...this.entries.values()];
  }

  /** The newest mounted view's props. */
  get current(): P {
    const all = this.mounted;
    const newest = all[all.length - 1];
    if (!newest) throw new Error('No fake banner is mounted.');
    return newest;
  }
}
