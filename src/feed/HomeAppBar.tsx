import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_TITLE } from '#/services/texts';

import { HomeColors } from './homeLayout';

/** Drawn again only for another height or handler: Home redraws for every page of the feed. */
export const HomeAppBar = memo(function HomeAppBar({
  height,
  onMenu,
}: {
  height: number;
  onMenu: () => void;
}) {
  return (
    <View style={[styles.bar, { height }]}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {APP_TITLE}
      </Text>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        hitSlop={4}
        android_ripple={{ color: HomeColors.touchFeedback, borderless: true, radius: 24 }}
        style={styles.menuButton}
      >
        <OverflowIcon />
      </Pressable>
    </View>
  );
});

/** Three vertical dots, drawn rather than taken from an icon font. */
function OverflowIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.dot} />
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: HomeColors.appBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    elevation: 0,
    shadowOpacity: 0,
  },
  title: {
    flex: 1,
    color: HomeColors.appBarText,
    fontSize: 17,
    fontWeight: '600',
  },
  menuButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    height: 18,
    justifyContent: 'space-between',
  },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: HomeColors.appBarText,
  },
});
