import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '#/app/AppServices';
import type { RootStackParamList } from '#/app/navigation';
import { useGuardedPress } from '#/ui/TapGuardLayer';
import { useScreenState } from '#/ui/useScreenState';

import { FullScreenWallpaper } from './FullScreenWallpaper';
import { APPLY_BUTTONS, SetWallpaperState } from './SetWallpaperState';

export interface SetWallpaperProps {
  route: { params: RootStackParamList['SetWallpaper'] };
}

/** The wallpaper over the whole display and the three apply targets; the system back closes it. */
export function SetWallpaper({ route }: SetWallpaperProps) {
  const services = useServices();
  const state = useScreenState(() => new SetWallpaperState(services, route.params.url));
  const guardedPress = useGuardedPress();

  return (
    <FullScreenWallpaper viewer={state}>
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
