import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_BANNER_SIZE } from '#/ui/bannerSize';

import { toastStore } from './toastStore';

/** The viewer's and the apply screen's row of controls above the banner: padding and tallest item. */
const CONTROL_ROW_PADDING = 16;
const CONTROL_MIN_HEIGHT = 44;
const CONTROL_SHARE_OF_HEIGHT = 0.05;
const CLEARANCE = 16;

/**
 * How far above the page's foot the toasts stand: over the banner and the bottom row of controls,
 * so that a toast never hides a button the user may want next.
 */
export function toastBottomFor(windowHeight: number): number {
  const controls = Math.max(CONTROL_MIN_HEIGHT, CONTROL_SHARE_OF_HEIGHT * windowHeight);
  return Math.ceil(APP_BANNER_SIZE.height + CONTROL_ROW_PADDING + controls + CLEARANCE);
}

/**
 * Draws the web build's toasts near the bottom of the page, newest last. Like the phone's toasts
 * they stand above everything the app draws, the simulated full-screen ads included.
 */
export function ToastHost() {
  const messages = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot);
  const { height } = useWindowDimensions();
  if (messages.length === 0) return null;
  return (
    <View
      style={[styles.host, { bottom: toastBottomFor(height) }]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
    >
      {messages.map((message) => (
        <Text key={message.id} style={styles.toast} accessibilityRole="alert">
          {message.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 16,
    right: 16,
    // Above the simulated full-screen ads (1000).
    zIndex: 2000,
    alignItems: 'center',
    gap: 6,
  },
  toast: {
    backgroundColor: '#3C3C3C',
    color: 'white',
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
