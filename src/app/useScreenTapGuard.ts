import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '#/services/navigation';
import { TapGuard } from '#/ui/tapGuard';

import type { NavigationGuard } from './navigationGuard';

/**
 * The tap guard of the screen around the caller. The screen takes no tap until it is on top,
 * then none for the double-tap interval after it came there (again after its opening animation
 * where the platform animates one), so that the second tap of the gesture that opened it, or that
 * closed the screen above it, acts on nothing. Its arrival on top also ends the navigation that
 * brought it there.
 */
export function useScreenTapGuard(navigationGuard: NavigationGuard): TapGuard {
  // Guarding from the first render: a screen drawn before its effects run already takes no tap.
  const [guard] = useState(() => {
    const created = new TapGuard();
    created.guardFor();
    return created;
  });
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  useEffect(() => {
    let notOnTop: (() => void) | undefined = guard.hold();
    const onTop = () => {
      notOnTop?.();
      notOnTop = undefined;
      guard.guardFor();
      navigationGuard.arrived();
    };
    const unsubscribe = [
      navigation.addListener('focus', onTop),
      navigation.addListener('blur', () => {
        notOnTop ??= guard.hold();
      }),
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) guard.guardFor();
      }),
    ];
    if (navigation.isFocused()) onTop();
    return () => {
      for (const stop of unsubscribe) stop();
      notOnTop?.();
    };
  }, [guard, navigation, navigationGuard]);

  return guard;
}
