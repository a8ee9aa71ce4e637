import { StoreOpenInAnotherTabError } from '#/platform/sqlite/storeOwner';

/** Shown where favourites would be, in a browser tab that does not own the store. */
export const FAVOURITES_OPEN_IN_ANOTHER_TAB =
  'Favourites are open in another tab. Close that tab to use them here.';

export function isOpenInAnotherTab(error: unknown): boolean {
  return error instanceof StoreOpenInAnotherTabError;
}
