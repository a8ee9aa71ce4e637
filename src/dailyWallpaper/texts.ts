// The Daily wallpaper screen's texts, word for word, and how it writes a moment.

import type { DailyOutcome } from '#/platform/dailyWallpaper/port';
import type { WallpaperLocation } from '#/platform/wallpaper/port';

export const DAILY_WALLPAPER = 'Daily wallpaper';
export const CHANGE_EVERY_DAY = 'Change the wallpaper every day';
/**
 * Serves as the hint under the switch, as the accessibility hint and as the toast for "Change
 * now".
 */
export const HEART_A_FEW_FIRST = 'Heart a few wallpapers first';
export const CHANGE_NOW = 'Change now';
export const RECENTLY_SET = 'Recently set';
export const NOTHING_SET_YET = 'Nothing set yet';

export const SCREENS_HEADING = 'Screens';
export const ORDER_HEADING = 'Order';
export const TIME_HEADING = 'Time of day';

export const SCREEN_CHOICES: readonly { label: string; location: WallpaperLocation }[] = [
  { label: 'Home', location: 1 },
  { label: 'Lock', location: 2 },
  { label: 'Both', location: 3 },
];

export const ORDER_CHOICES = [
  { label: 'As the favourites', order: 'favourites' },
  { label: 'Shuffled', order: 'shuffled' },
] as const;

/**
 * Typed as a `Record`, so a new outcome will not compile until it has a text here.
 */
export const OUTCOME_TEXT: Record<DailyOutcome, string> = {
  set: 'Set',
  skippedNoPicture: 'Skipped: no favourite picture on the device',
  failed: 'Failed to set wallpaper',
};

/**
 * A location not in the list reads "Both".
 */
export const screensWord = (location: WallpaperLocation): string =>
  SCREEN_CHOICES.find((choice) => choice.location === location)?.label ?? 'Both';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "07:00": minutes after midnight on a 24-hour clock. */
export const clockTime = (minutes: number): string =>
  `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;

/**
 * Indexed by `getDay()`, where Sunday is 0, and the months below by `getMonth()`, where January is
 * 0; the order must stay.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Local midnight of the day that holds `ms`, so that moments are compared by calendar day and not
 * by hours apart.
 */
const startOfDay = (ms: number) => {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
};

/** A moment in local time, as near days say it: "today at 07:00", "yesterday at 21:15", "Mon 4 Jan at 07:00". */
export function momentText(ms: number, nowMs: number): string {
  const at = new Date(ms);
  const time = clockTime(at.getHours() * 60 + at.getMinutes());
  // Rounded because a day on which the clocks change has 23 or 25 hours: 23 / 24 is about 0.96 and
  // must still count as 1. From 23:00 to 01:00 the next day is also 1, though only two hours pass.
  const days = Math.round((startOfDay(ms) - startOfDay(nowMs)) / 86_400_000);
  if (days === 0) return `today at ${time}`;
  if (days === 1) return `tomorrow at ${time}`;
  if (days === -1) return `yesterday at ${time}`;
  // Carries no year, so moments a year apart can read alike but for the weekday.
  return `${WEEKDAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]} at ${time}`;
}

export const nextChangeText = (ms: number, nowMs: number) =>
  `Next change: about ${momentText(ms, nowMs)}`;

/**
 * Gives, for example, "Last change: today at 09:30, Set".
 */
export const lastChangeText = (change: { at: number; outcome: DailyOutcome }, nowMs: number) =>
  `Last change: ${momentText(change.at, nowMs)}, ${OUTCOME_TEXT[change.outcome]}`;
