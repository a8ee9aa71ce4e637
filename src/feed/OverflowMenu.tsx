/*
 * Draws the Home menu as a layer over the whole screen: a pressable backdrop that reports a tap
 * outside, and a column of entries near the right edge. It holds no state. An entry's tap calls
 * its own callback and not `onDismiss`, so a parent that wants the menu gone after a choice has to
 * remove it itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeColors, MENU_ENTRY_HEIGHT, MENU_RADIUS } from './homeLayout';

/** The value every menu entry carries; what an entry does does not depend on it. */
export const SampleItem = { itemOne: 'itemOne' } as const;
/**
 * The union of the values in `SampleItem`, at present just `'itemOne'`; it follows when an entry
 * is added there.
 */
type SampleItemValue = (typeof SampleItem)[keyof typeof SampleItem];

export interface OverflowMenuProps {
  /** How far below the top of the screen's app bar the menu opens. */
  top: number;
  onFavourites: () => void;
  onShare: () => void;
  onRateUs: () => void;
  /** Present only while the consent platform asks for a way to change the privacy choice. */
  onPrivacySettings?: () => void;
  onDailyWallpaper: () => void;
  /** A tap outside the menu. */
  onDismiss: () => void;
}

export function OverflowMenu({
  top,
  onFavourites,
  onShare,
  onRateUs,
  onPrivacySettings,
  onDailyWallpaper,
  onDismiss,
}: OverflowMenuProps) {
  // The backdrop comes before the menu so that the menu lies on top and gets the taps on its
  // entries. In the other order the backdrop would cover them.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel="Close menu"
      />
      <View style={[styles.menu, { top }]} accessibilityRole="menu">
        <MenuEntry value={SampleItem.itemOne} label="Favourities" onPress={onFavourites} />
        <MenuEntry value={SampleItem.itemOne} label="Share" onPress={onShare} />
        <MenuEntry value={SampleItem.itemOne} label="Rate us" onPress={onRateUs} />
        {onPrivacySettings ? (
          <MenuEntry
            value={SampleItem.itemOne}
            label="Privacy settings"
            onPress={onPrivacySettings}
          />
        ) : null}
        <MenuEntry value={SampleItem.itemOne} label="Daily wallpaper" onPress={onDailyWallpaper} />
      </View>
    </View>
  );
}

function MenuEntry({
  label,
  onPress,
}: {
  value: SampleItemValue;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `elevation` draws the shadow on Android and the `shadow*` values on iOS, so a change of depth
 * needs both. The menu's `top` is added at render time.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: MENU_RADIUS,
    backgroundColor: HomeColors.menu,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: {
    height: MENU_ENTRY_HEIGHT,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: {
    backgroundColor: 'rgba(0, 0, 0, 0.08)',
  },
  entryText: {
    color: HomeColors.menuText,
    fontSize: 14,
    fontWeight: '500',
  },
});
