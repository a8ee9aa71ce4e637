// The favourites' texts, word for word.

/** Shown where favourites would be, in a browser tab that does not own the store. */
export const FAVOURITES_OPEN_IN_ANOTHER_TAB =
  'Favourites are open in another tab. Close that tab to use them here.';

/** A heart that could not be stored (the device's storage is full, or the store failed). */
export const COULD_NOT_SAVE_FAVOURITE = 'Could not save the favourite';
