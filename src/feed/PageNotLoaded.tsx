import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeColors } from './homeLayout';

export const PAGE_NOT_LOADED = 'Wallpapers could not be loaded.';
export const RETRY = 'Retry';

/** Where the progress indicator stands: a page of the feed did not load, and a way to ask again. */
export function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.line} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{PAGE_NOT_LOADED}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        hitSlop={8}
        android_ripple={{ color: HomeColors.touchFeedback }}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  text: { color: HomeColors.message, fontSize: 14, flexShrink: 1 },
  retry: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  pressed: { backgroundColor: HomeColors.touchFeedback },
  retryText: { color: HomeColors.retry, fontSize: 14, fontWeight: '700' },
});
