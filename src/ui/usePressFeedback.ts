import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

/** How a tappable surface answers a touch: Android's ripple, or a shade where there is none. */
export type PressFeedback = 'ripple' | 'shade';

export interface PressFeedbackProps {
  android_ripple: PressableAndroidRippleConfig | undefined;
  /** The style to add while the surface is pressed. */
  pressedStyle: (pressed: boolean) => ViewStyle | null;
}

/**
 * The platform's touch feedback for a tappable surface (`feedback`, as the platform answers it):
 * Android's ripple, or `shade` while it is pressed where there is no ripple.
 */
export function usePressFeedback(
  feedback: PressFeedback,
  ripple: PressableAndroidRippleConfig,
  shade: ViewStyle,
): PressFeedbackProps {
  const ripples = feedback === 'ripple';
  return {
    android_ripple: ripples ? ripple : undefined,
    pressedStyle: (pressed) => (pressed && !ripples ? shade : null),
  };
}
