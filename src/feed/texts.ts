// Home's own toasts, word for word.

export const PRIVACY_SETTINGS_FAILED =
  'Privacy settings could not be opened. Try again when online.';
