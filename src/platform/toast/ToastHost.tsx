import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toastStore } from './toastStore';

/** Draws the web build's toasts at the bottom of the page, newest last. */
export function ToastHost() {
  const messages = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot);
  if (messages.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none" accessibilityLiveRegion="polite">
      {messages.map((message) => (
        <Text key={message.id} style={styles.toast} accessibilityRole="alert">
          {message.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', gap: 6 },
  toast: {
    backgroundColor: 'rgba(60,60,60,0.92)',
    color: 'white',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
