// The app's few icons, drawn from the Material Icons and Font Awesome fonts that
// @expo/vector-icons ships. Its own components carry each font's whole glyph map (thousands of
// names) and an icon-button with a colour library; the app needs four glyphs, so it keeps their
// code points here and draws them as text in the font, which the platform has built in or loads
// on first use.

import { useContext, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { IconFontsContext, type IconFontFamily } from './iconFonts';

// Code points from @expo/vector-icons 15's glyph maps (glyphmaps/MaterialIcons.json and
// glyphmaps/FontAwesome.json).
const GLYPHS = {
  'arrow-back': { font: 'MaterialIcons', codePoint: 58820 },
  'lock-clock': { font: 'MaterialIcons', codePoint: 61271 },
  'arrow-circle-down': { font: 'FontAwesome', codePoint: 61611 },
  heart: { font: 'FontAwesome', codePoint: 61444 },
} as const satisfies Record<string, { font: IconFontFamily; codePoint: number }>;

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

export function Icon({ name, size, color, testID }: IconProps) {
  const { font, codePoint } = GLYPHS[name];
  const fonts = useContext(IconFontsContext);
  const [loaded, setLoaded] = useState(() => fonts.isLoaded(font));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    fonts.load(font).then(
      () => mounted && setLoaded(true),
      // An icon whose font cannot load stays blank; its control keeps its label.
      (error: unknown) => console.warn(`The ${font} icon font did not load.`, error),
    );
    return () => {
      mounted = false;
    };
  }, [font, fonts, loaded]);
  if (!loaded) return <Text testID={testID} />;
  return (
    <Text
      testID={testID}
      selectable={false}
      style={{ fontFamily: font, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
