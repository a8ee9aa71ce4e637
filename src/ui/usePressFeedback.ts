import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

import { useServices } from '#/services/AppServices';

export interface PressFeedbackProps {
  android_ripple: PressableAndroidRippleConfig | undefined;
  /** The style to add while the surface is pressed. */
  pressedStyle: (pressed: boolean) => ViewStyle | null;
}

/**
 * The platform's touch feedback for a tappable surface: Android's ripple, or `shade` while it is
 * pressed where there is no ripple.
 */
export function usePressFeedback(
  ripple: PressableAndroidRippleConfig,
  shade: ViewStyle,
): PressFeedbackProps {
  const ripples = useServices().platform.pressFeedback === 'ripple';
  return {
    android_ripple: ripples ? ripple : undefined,
    pressedStyle: (pressed) => (pressed && !ripples ? shade : null),
  };
}
