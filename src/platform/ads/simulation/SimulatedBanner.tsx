import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VendorBannerProps } from '../port';

import { NETWORK_NAMES, type SimulatedNetwork } from './settings';
import type { Simulation } from './Simulation';

/** The simulated banner of one network: a box with the network's name once it "loaded". */
export function simulatedBannerView<P extends VendorBannerProps>(
  network: SimulatedNetwork,
  simulation: Simulation,
): ComponentType<P> {
  return function SimulatedBanner({ width, height, onLoaded, onFailedToLoad }: P) {
    const [loaded, setLoaded] = useState(false);
    useEffect(() => {
      let mounted = true;
      simulation.load(network, 'banner', {
        onLoaded: () => {
          if (!mounted) return;
          setLoaded(true);
          onLoaded();
        },
        onFailed: (error) => {
          if (mounted) onFailedToLoad(error);
        },
      });
      return () => {
        mounted = false;
      };
      // One load per mounted banner, as a native banner view does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const label = `${NETWORK_NAMES[network]} test banner`;
    if (!loaded) return <View style={{ width, height }} />;
    return (
      <View accessibilityLabel={label} style={[styles.banner, { width, height }]}>
        <Text style={styles.text}>{label}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff8dc',
    borderColor: '#b8860b',
    borderWidth: 1,
  },
  text: { color: '#5c4400', fontSize: 14, fontWeight: '600' },
});
