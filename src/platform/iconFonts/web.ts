import * as Font from 'expo-font';

import type { IconFontFamily, IconFonts } from '#/ui/iconFonts';

const FONT_MODULES: Record<IconFontFamily, number> = {
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};

/** The page loads each icon font when an icon first asks for it. */
export function createWebIconFonts(): IconFonts {
  return {
    isLoaded: (family) => Font.isLoaded(family),
    load: (family) => Font.loadAsync({ [family]: FONT_MODULES[family] }),
  };
}
