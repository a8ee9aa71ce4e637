/** The background of the splash: the first colour the user sees, before any screen is drawn. */
export const SPLASH_BACKGROUND = 'white';
