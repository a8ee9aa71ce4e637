import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '#/services/AppServices';
import type { RootStackParamList } from '#/services/navigation';
import { useGuardedPress } from '#/ui/TapGuardLayer';
import { useScreenState } from '#/ui/useScreenState';

import { LockScreenPreview } from './crop/LockScreenPreview';
import { PanZoomSurface } from './crop/PanZoomSurface';
import { FullScreenWallpaper } from './FullScreenWallpaper';
import { APPLY_BUTTONS, SetWallpaperState } from './SetWallpaperState';

export interface SetWallpaperProps {
  route: { params: RootStackParamList['SetWallpaper'] };
}

/**
 * The wallpaper over the whole display, to be moved and zoomed into place, with a lock-screen
 * preview and the three apply targets; the system back closes it.
 */
export function SetWallpaper({ route }: SetWallpaperProps) {
  const services = useServices();
  const state = useScreenState(() => new SetWallpaperState(services, route.params.url), {
    keepWithRoute: true,
  });
  const guardedPress = useGuardedPress();

  return (
    <FullScreenWallpaper
      viewer={state}
      picture={<PanZoomSurface viewer={state} position={state.position} />}
      overlay={<LockScreenPreview position={state.position} />}
    >
      <View style={styles.buttons}>
        {APPLY_BUTTONS.map(({ label, target }) => (
          <Pressable
            key={target}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.button}
            onPress={guardedPress(() => state.onApplyPressed(target))}
          >
            <Text style={styles.buttonLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </FullScreenWallpaper>
  );
}

const styles = StyleSheet.create({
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
});
