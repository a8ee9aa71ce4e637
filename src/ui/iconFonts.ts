import { createContext } from 'react';

// The icon fonts, as @expo/vector-icons 15 ships them (iconFonts.json, which app.config.ts reads
// too). On Android they are built into the app by expo-font's config plugin, and there a font's
// family is its file's name; the web build loads them when an icon is first drawn.
import type ICON_FONT_FILES from '../../iconFonts.json';

export type IconFontFamily = keyof typeof ICON_FONT_FILES;

/** Whether an icon font can be drawn yet, and how to get it. */
export interface IconFonts {
  isLoaded(family: IconFontFamily): boolean;
  load(family: IconFontFamily): Promise<void>;
}

/** Fonts built into the app: there from the first frame, nothing to load. */
export const BUILT_IN_ICON_FONTS: IconFonts = {
  isLoaded: () => true,
  load: () => Promise.resolve(),
};

/** The platform's icon fonts; the app's root provides them. */
export const IconFontsContext = createContext<IconFonts>(BUILT_IN_ICON_FONTS);
