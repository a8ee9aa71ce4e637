import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type TextStyle } from 'react-native';

export const SWEEP_MS_PER_CHARACTER = 200;
export const SWEEP_PAUSE_MS = 1000;
export const SWEEP_RUNS = 3;

interface Props {
  text: string;
  colors: readonly string[];
  style: TextStyle;
}

/**
 * The title drawn with a colour sweep: during each run the text fades in over the first tenth
 * while the colours travel across it, character by character; after each run the whole title
 * stays for a pause, and after the last run it stays as it is.
 */
export function ColorSweepTitle({ text, colors, style }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  const characters = [...text];

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SWEEP_MS_PER_CHARACTER * characters.length,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    const runs = Array.from({ length: SWEEP_RUNS }, (_, index) =>
      Animated.sequence([
        Animated.timing(progress, { toValue: 0, duration: 0, useNativeDriver: false }),
        run,
        ...(index < SWEEP_RUNS - 1 ? [Animated.delay(SWEEP_PAUSE_MS)] : []),
      ]),
    );
    const animation = Animated.sequence(runs);
    animation.start();
    return () => animation.stop();
  }, [progress, characters.length]);

  const opacity = progress.interpolate({ inputRange: [0, 0.1, 1], outputRange: [0, 1, 1] });
  const steps = colors.map((_, index) => index / Math.max(colors.length - 1, 1));
  return (
    <Animated.Text
      style={[styles.title, style, { opacity }]}
      accessibilityRole="header"
      accessibilityLabel={text}
      testID="logotype"
    >
      {characters.map((character, index) => {
        // Each character runs through the colours a little behind its left neighbour.
        const shifted = colors.map((_, step) => colors[(step + index) % colors.length]);
        const color = progress.interpolate({ inputRange: steps, outputRange: shifted });
        return (
          <Animated.Text key={index} style={{ color }}>
            {character}
          </Animated.Text>
        );
      })}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({ title: { textAlign: 'center' } });
