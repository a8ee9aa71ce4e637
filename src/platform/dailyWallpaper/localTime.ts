import type { NextChange } from './dailyChange';

const MINUTES_A_DAY = 24 * 60;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar day ("YYYY-MM-DD") and the minutes after its midnight at `ms`. */
export function localTimeAt(ms: number): { day: string; minutes: number } {
  const at = new Date(ms);
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return { day, minutes: at.getHours() * 60 + at.getMinutes() };
}

/**
 * The moment of `next`, seen from `nowMs`, in milliseconds since the epoch. A change due now is
 * now; the others fall on the minute (the local clock's, across a daylight-saving change too).
 */
export function momentOf(next: NextChange, nowMs: number): number {
  const now = new Date(nowMs);
  if (next.day === 'today' && next.minutes === localTimeAt(nowMs).minutes) return nowMs;
  const dayOffset = next.day === 'tomorrow' ? 1 : 0;
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + dayOffset,
    Math.floor(next.minutes / 60),
    next.minutes % 60,
  ).getTime();
}

export function isTimeOfDay(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < MINUTES_A_DAY;
}
