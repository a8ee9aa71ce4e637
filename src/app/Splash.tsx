import { Image, StyleSheet, View } from 'react-native';

import { useServices } from '#/services/AppServices';
import { APP_TITLE } from '#/services/texts';
import { useScreenState } from '#/ui/useScreenState';

import { ColorSweepTitle } from './ColorSweepTitle';
import { SPLASH_BACKGROUND } from './splashColour';
import { SplashState } from './SplashState';

export function Splash() {
  const { platform, navigator } = useServices();
  const state = useScreenState(() => new SplashState(platform.tracking, navigator), {
    keepWithRoute: true,
  });
  return (
    <View style={styles.screen}>
      <View style={styles.surface}>
        <Image
          source={require('../../assets/splash.jpg')}
          accessibilityLabel="Quenmora cat"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.gap} />
        <ColorSweepTitle
          text={APP_TITLE}
          colors={state.colorizeColors}
          style={state.colorizeTextStyle}
        />
        <View style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SPLASH_BACKGROUND },
  surface: {
    flex: 1,
    margin: 16,
    marginVertical: 66,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 60 },
});
