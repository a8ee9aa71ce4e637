import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useServices } from '#/services/AppServices';
import type { RootStackParamList } from '#/services/navigation';
import { useGuardedPress } from '#/ui/TapGuardLayer';
import { useScreenState } from '#/ui/useScreenState';
import { Icon } from '#/ui/Icon';

import { FullScreenWallpaper } from './FullScreenWallpaper';
import { SingleImageState, type HeartLook } from './SingleImageState';

const BACKGROUND = '#474646';
const RED = '#F44336';
const HEART_COLOURS: Record<HeartLook, string> = {
  white: '#FFFFFF',
  redByFavourite: RED,
  redByAdded: RED,
};

export interface SingleImageProps {
  route: { params: RootStackParamList['SingleImage'] };
}

/** One wallpaper over the whole display, with back, "Apply", download and the favourite heart. */
export function SingleImage({ route }: SingleImageProps) {
  const services = useServices();
  const state = useScreenState(() => new SingleImageState(services, route.params.url), {
    keepWithRoute: true,
  });
  const { width, height } = useWindowDimensions();
  const guardedPress = useGuardedPress();

  return (
    <FullScreenWallpaper
      viewer={state}
      backgroundColor={BACKGROUND}
      keep={state.heartLook !== 'white'}
    >
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={guardedPress(() => state.onBackTap())}
        >
          <Icon name="arrow-back" size={30} color="#FFFFFF" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply"
          style={[styles.apply, { minWidth: width * 0.4, minHeight: height * 0.05 }]}
          onPress={guardedPress(() => state.onApplyTap())}
        >
          <Text style={styles.applyLabel}>Apply</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download"
          hitSlop={8}
          onPress={guardedPress(() => state.onDownloadTap())}
        >
          <Icon name="arrow-circle-down" size={34} color="rgba(255,255,255,0.6)" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Favourite"
          accessibilityState={{ selected: state.heartLook !== 'white' }}
          hitSlop={8}
          // A store failure goes on to the app-wide error hook; the heart keeps its look. Until
          // the store has answered, a further tap would act on the look the heart is leaving.
          onPress={guardedPress(() => state.onFavouriteTap())}
        >
          <Icon
            testID="favourite-heart"
            name="heart"
            size={30}
            color={HEART_COLOURS[state.heartLook]}
          />
        </Pressable>
      </View>
    </FullScreenWallpaper>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  apply: {
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  applyLabel: { color: '#FFFFFF', fontWeight: '500', fontSize: 14 },
});
