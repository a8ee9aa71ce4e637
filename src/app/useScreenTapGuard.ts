import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '#/services/navigation';
import { gestureGuard, TapGuard } from '#/ui/tapGuard';

import type { NavigationGuard } from './navigationGuard';

/**
 * The tap guard of the screen around the caller. The screen takes no tap until it is on top, and
 * none of the gesture that opened it or closed the screen above it; any other tap it takes at
 * once. Its arrival on top also ends the navigation that brought it there.
 */
export function useScreenTapGuard(navigationGuard: NavigationGuard): TapGuard {
  const [guard] = useState(() => new TapGuard(gestureGuard));
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  useEffect(() => {
    let notOnTop: (() => void) | undefined = guard.hold();
    const onTop = () => {
      notOnTop?.();
      notOnTop = undefined;
      navigationGuard.arrived();
    };
    const unsubscribe = [
      navigation.addListener('focus', onTop),
      navigation.addListener('blur', () => {
        notOnTop ??= guard.hold();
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
