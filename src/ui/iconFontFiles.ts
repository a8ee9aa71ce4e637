// The icon fonts, as @expo/vector-icons 15 ships them (iconFonts.json, which app.config.ts reads
// too). On Android they are built into the app by expo-font's config plugin, and there a font's
// family is its file's name; the web build loads them when an icon is first drawn.
import type ICON_FONT_FILES from '../../iconFonts.json';

export type IconFontFamily = keyof typeof ICON_FONT_FILES;
