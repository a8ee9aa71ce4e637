// Whether the daily wallpaper changes now, and to which favourite: plain logic with no clock and
// no I/O, so that the web build's scheduler and the Android module (its Kotlin twin) decide alike,
// held to one table of cases (src/dailyWallpaper/dailyChange.cases.json).

import type { DailyOrder } from './port';

export interface DailyChangeInput {
  enabled: boolean;
  /** The local calendar day now, "YYYY-MM-DD". */
  today: string;
  /** Minutes after local midnight now (0..1439). */
  nowMinutes: number;
  /** The chosen time, minutes after local midnight. */
  timeOfDay: number;
  /** The local day of the last change (daily or "Change now"), or null before the first. */
  lastChangeDay: string | null;
  order: DailyOrder;
  /** The URLs of the favourites whose picture is kept and present, in the favourites' order. */
  rotation: readonly string[];
  /** The URL the last change applied. */
  lastUrl: string | null;
  /** Shuffled order only: the URLs already applied in the current cycle. */
  shownThisCycle: readonly string[];
  /** The caller's draw in [0, 1). */
  random: number;
  /** "Change now": the day and time rules do not apply, the picture rules do. */
  force: boolean;
}

export type DailyKeepReason = 'disabled' | 'alreadyChangedToday' | 'beforeTime' | 'noKeptFavourite';

export type DailyDecision =
  | { change: false; reason: DailyKeepReason }
  | { change: true; url: string; shownThisCycle: string[] };

/**
 * At most one change a calendar day: a device that slept through several days and wakes after the
 * time makes one change, which makes today the last change's day.
 */
export function decideDailyChange(input: DailyChangeInput): DailyDecision {
  if (!input.force) {
    if (!input.enabled) return { change: false, reason: 'disabled' };
    if (input.lastChangeDay === input.today)
      return { change: false, reason: 'alreadyChangedToday' };
    if (input.nowMinutes < input.timeOfDay) return { change: false, reason: 'beforeTime' };
  }
  const { rotation, lastUrl } = input;
  if (rotation.length === 0) return { change: false, reason: 'noKeptFavourite' };
  if (input.order === 'favourites') {
    const at = lastUrl === null ? -1 : rotation.indexOf(lastUrl);
    // A last wallpaper whose favourite was removed starts the rotation afresh.
    const url = at < 0 ? rotation[0] : rotation[(at + 1) % rotation.length];
    return { change: true, url, shownThisCycle: [] };
  }
  let cycle = input.shownThisCycle.filter((url) => rotation.includes(url));
  let candidates = rotation.filter((url) => !cycle.includes(url));
  if (candidates.length === 0) {
    // A new cycle, which does not open with the picture the last one ended on.
    cycle = [];
    candidates = rotation.length === 1 ? [...rotation] : rotation.filter((url) => url !== lastUrl);
  }
  const pick = Math.min(candidates.length - 1, Math.floor(input.random * candidates.length));
  const url = candidates[Math.max(0, pick)];
  return { change: true, url, shownThisCycle: [...cycle, url] };
}

export type NextChangeInput = Pick<
  DailyChangeInput,
  'enabled' | 'today' | 'nowMinutes' | 'timeOfDay' | 'lastChangeDay'
>;

export interface NextChange {
  day: 'today' | 'tomorrow';
  /** Minutes after local midnight. */
  minutes: number;
}

/** When the next change is expected, or null while the daily change is off. */
export function nextChangeAt(input: NextChangeInput): NextChange | null {
  if (!input.enabled) return null;
  if (input.lastChangeDay === input.today) return { day: 'tomorrow', minutes: input.timeOfDay };
  if (input.nowMinutes < input.timeOfDay) return { day: 'today', minutes: input.timeOfDay };
  // Due: the change is about to run.
  return { day: 'today', minutes: input.nowMinutes };
}
