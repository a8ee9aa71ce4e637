import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BackKeyPort } from '../../backKey/port';
import { useBackKeyWhileShown } from '../../web/useBackKeyWhileShown';

import { NETWORK_NAMES, UNIT_NAMES } from './settings';
import { type SimulatedAdStage, simulatedAdStage } from './stage';

/**
 * Draws the simulated networks' full-screen test ads over the whole page: the network's name and
 * the unit kind, and once the ad has run its time, the reward (rewarded units) and a close control.
 * While an ad shows, the back key closes it as the close control does (and does nothing before the
 * control is there). Mounted once at the root of the web build.
 */
export function SimulatedAdHost({
  backKey,
  stage = simulatedAdStage,
}: {
  backKey: BackKeyPort;
  stage?: SimulatedAdStage;
}) {
  const ad = useSyncExternalStore(stage.subscribe, stage.current, stage.current);
  useBackKeyWhileShown(backKey, ad !== null, () => {
    if (ad) stage.close(ad.id);
  });
  if (!ad) return null;
  const network = NETWORK_NAMES[ad.network];
  return (
    <View
      style={styles.overlay}
      accessibilityViewIsModal
      accessibilityLabel={`${network} ${UNIT_NAMES[ad.unit]} test ad`}
      testID="simulated-full-screen-ad"
    >
      <Text style={styles.network}>{network}</Text>
      <Text style={styles.unit}>{`${UNIT_NAMES[ad.unit]} test ad`}</Text>
      {ad.rewarded ? <Text style={styles.reward}>Reward earned</Text> : null}
      {ad.closable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={() => stage.close(ad.id)}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕ Close</Text>
        </Pressable>
      ) : (
        <Text style={styles.wait}>The ad can be closed in a moment…</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(16, 16, 32, 0.96)',
    padding: 24,
  },
  network: { color: '#ffffff', fontSize: 28, fontWeight: '700', textAlign: 'center' },
  unit: { color: '#c8c8e0', fontSize: 18, marginTop: 8 },
  reward: { color: '#7fe08a', fontSize: 18, fontWeight: '600', marginTop: 24 },
  wait: { color: '#9090a8', fontSize: 14, marginTop: 32 },
  close: {
    marginTop: 32,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#ffffff',
  },
  closeText: { color: '#101020', fontSize: 16, fontWeight: '600' },
});
