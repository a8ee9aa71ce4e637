import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useServices } from '#/services/AppServices';
import { useScreenState } from '#/ui/useScreenState';

import { LOADING_BAR_MAX, LOADING_MS, LoadingState } from './LoadingState';

const BAR_WIDTH = 300;
const BAR_HEIGHT = 20;

export function Loading() {
  const { navigator } = useServices();
  useScreenState(() => new LoadingState(navigator), { keepWithRoute: true });
  const { width, height } = useWindowDimensions();
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: LOADING_BAR_MAX * BAR_WIDTH,
      duration: LOADING_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill]);

  return (
    // A View over an absolutely placed Image: React Native deprecates ImageBackground for it.
    <View style={{ width, height }}>
      <Image
        source={require('../../assets/loading_background_ic.png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={{ height: height * 0.2 }} />
      <Text style={styles.message}>Please wait for setting your wallpapers</Text>
      <View style={{ height: height * 0.2 }} />
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        testID="loading-bar"
      >
        <Animated.View style={[styles.fill, { width: fill }]} testID="loading-bar-fill" />
        <Text style={styles.barText}>Loading ... </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A dark halo keeps the orange line readable over the light parts of the picture.
  message: {
    textAlign: 'center',
    color: 'orange',
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  bar: {
    alignSelf: 'center',
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    marginVertical: 20,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'white',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FFAA00' },
  barText: { textAlign: 'center', color: 'black' },
});
