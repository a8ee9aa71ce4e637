import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_BANNER, FallbackBannerAd } from '#/ads/FallbackBannerAd';
import { AdCountdownDialog } from '#/ads/gate/AdCountdownDialog';
import { useServices } from '#/app/AppServices';
import type { RootStackParamList } from '#/app/navigation';
import { CachedImage } from '#/platform/imageCache/CachedImage';
import { useScreenState } from '#/ui/useScreenState';

import { APPLY_BUTTONS, SetWallpaperState } from './SetWallpaperState';

export interface SetWallpaperProps {
  route: { params: RootStackParamList['SetWallpaper'] };
}

/** The wallpaper over the whole display and the three apply targets; the system back closes it. */
export function SetWallpaper({ route }: SetWallpaperProps) {
  const services = useServices();
  const state = useScreenState(() => new SetWallpaperState(services, route.params.url));
  const { width, height } = useWindowDimensions();

  return (
    <View style={styles.screen}>
      <CachedImage
        url={state.url}
        style={[styles.wallpaper, { width, height }]}
        contentFit="cover"
        accessibilityLabel="Wallpaper"
      />
      <View style={styles.filler} />
      <View style={styles.buttons}>
        {APPLY_BUTTONS.map(({ label, target }) => (
          <Pressable
            key={target}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.button}
            onPress={() => state.onApplyPressed(target)}
          >
            <Text style={styles.buttonLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.banner}>
        <FallbackBannerAd {...APP_BANNER} />
      </View>
      <AdCountdownDialog dialog={state.countdownDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  wallpaper: { position: 'absolute', top: 0, left: 0 },
  filler: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  button: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  banner: { alignItems: 'center' },
});
