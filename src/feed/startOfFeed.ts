import type { PreferencesPort } from '#/platform/preferences/port';
import type { InAppUpdatePort } from '#/platform/update/port';

export const LAUNCH_COUNTER_KEY = 'launch';

/**
 * Counts this start of the feed and, on the 4th, 7th, 10th ... counted one, asks for a review
 * (not waited for). The first start ever only sets the count.
 */
export async function countLaunch(
  preferencesPort: PreferencesPort,
  askForReview: () => void,
): Promise<void> {
  const preferences = await preferencesPort.open();
  const previous = await preferences.getInt(LAUNCH_COUNTER_KEY);
  const count = previous === undefined || previous === 0 ? 1 : previous + 1;
  await preferences.setInt(LAUNCH_COUNTER_KEY, count);
  if (previous === undefined) return;
  if (previous > 0 && previous % 3 === 0) askForReview();
}

/** An update the store offers: immediate where allowed, else flexible, then completed. */
export async function updateFromStore(update: InAppUpdatePort): Promise<void> {
  const info = await update.checkForUpdate();
  if (!info.updateAvailable) return;
  if (info.immediateAllowed) {
    await update.startImmediateUpdate();
    return;
  }
  if (info.flexibleAllowed && (await update.startFlexibleUpdate())) {
    await update.completeFlexibleUpdate();
  }
}
