import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BackKeyPort } from '../backKey/port';
import { useBackKeyWhileShown } from '../web/useBackKeyWhileShown';

import { simulatedRewardedInterstitialStore as store } from './simulatedRewardedInterstitialStore';

/**
 * Draws the web build's rewarded interstitial over the whole page while one is showing; the back
 * key then closes it, as its close control does.
 */
export function SimulatedDirectAdHost({ backKey }: { backKey: BackKeyPort }) {
  const showing = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useBackKeyWhileShown(backKey, showing !== undefined, () => store.close());
  if (!showing) return null;
  return (
    <View style={styles.overlay} role="dialog" aria-modal aria-label="AdMob rewarded interstitial">
      <Pressable
        style={styles.close}
        role="button"
        aria-label="Close ad"
        onPress={() => store.close()}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.badge}>Ad</Text>
      <Text style={styles.network}>AdMob</Text>
      <Text style={styles.kind}>Rewarded interstitial (test ad)</Text>
      <Text style={styles.status} aria-live="polite">
        {showing.rewarded ? 'Reward earned' : `Reward in ${showing.secondsLeft} s`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#101418',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  close: { position: 'absolute', top: 16, right: 16, padding: 12 },
  closeText: { color: 'white', fontSize: 24 },
  badge: {
    backgroundColor: '#f4b400',
    color: 'white',
    fontWeight: '700',
    paddingHorizontal: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
  network: { color: 'white', fontSize: 32, fontWeight: '700' },
  kind: { color: '#c7c7c7', fontSize: 16 },
  status: { color: 'white', fontSize: 18 },
});
