// The app's name as the user reads it: splash, Home's app bar, the share text, the browser tab.

export const APP_TITLE = 'Quenmora';
