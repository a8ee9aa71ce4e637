import { createContext } from 'react';

import type { IconFontFamily } from './iconFontFiles';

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
