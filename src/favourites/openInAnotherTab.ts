import { StoreOpenInAnotherTabError } from '#/platform/sqlite/storeOwner';

export function isOpenInAnotherTab(error: unknown): boolean {
  return error instanceof StoreOpenInAnotherTabError;
}
