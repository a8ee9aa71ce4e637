import { StyleSheet, Text, View } from 'react-native';

import { HomeColors } from './homeLayout';

/** A message along the bottom edge of the screen, over whatever is there. */
export function SnackBar({ text }: { text: string }) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: HomeColors.snackBar,
    elevation: 6,
  },
  text: {
    color: HomeColors.snackBarText,
    fontSize: 14,
  },
});
