// What the web build's daily change keeps between visits, and how it is read back: anything that
// does not read as it was written (another build's, damaged) falls back to its default, field by
// field, so that one bad value costs that value and not the user's whole choice.

import type { WallpaperLocation } from '../wallpaper/port';

import { isTimeOfDay } from './localTime';
import type { DailyOutcome, DailySettings, RotationEntry, SetRecord } from './port';

/** How many wallpapers the history keeps. */
export const HISTORY_SIZE = 20;

export const DEFAULT_SETTINGS: DailySettings = {
  enabled: false,
  location: 1,
  order: 'favourites',
  timeOfDay: 7 * 60,
};

export interface DailyState {
  settings: DailySettings;
  rotation: RotationEntry[];
  lastChangeDay: string | null;
  lastUrl: string | null;
  shownThisCycle: string[];
  lastChange: { at: number; outcome: DailyOutcome } | undefined;
  /** Newest first. */
  history: SetRecord[];
}

export const initialState = (): DailyState => ({
  settings: { ...DEFAULT_SETTINGS },
  rotation: [],
  lastChangeDay: null,
  lastUrl: null,
  shownThisCycle: [],
  lastChange: undefined,
  history: [],
});

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isLocation = (value: unknown): value is WallpaperLocation =>
  value === 1 || value === 2 || value === 3;
const isMoment = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const OUTCOMES: readonly DailyOutcome[] = ['set', 'skippedNoPicture', 'failed'];

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isText) : []);

function settingsOf(value: unknown): DailySettings {
  const stored = isObject(value) ? value : {};
  return {
    enabled: typeof stored.enabled === 'boolean' ? stored.enabled : DEFAULT_SETTINGS.enabled,
    location: isLocation(stored.location) ? stored.location : DEFAULT_SETTINGS.location,
    order: stored.order === 'shuffled' ? 'shuffled' : 'favourites',
    timeOfDay: isTimeOfDay(stored.timeOfDay) ? stored.timeOfDay : DEFAULT_SETTINGS.timeOfDay,
  };
}

function rotationOf(value: unknown): RotationEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) =>
    isObject(entry) && isText(entry.url) && isText(entry.pictureName)
      ? [{ url: entry.url, pictureName: entry.pictureName }]
      : [],
  );
}

function historyOf(value: unknown): SetRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .flatMap((record: unknown): SetRecord[] =>
      isObject(record) &&
      isText(record.url) &&
      isLocation(record.location) &&
      isMoment(record.at) &&
      (record.by === 'hand' || record.by === 'daily')
        ? [{ url: record.url, location: record.location, at: record.at, by: record.by }]
        : [],
    )
    .slice(0, HISTORY_SIZE);
}

function lastChangeOf(value: unknown): DailyState['lastChange'] {
  if (!isObject(value) || !isMoment(value.at)) return undefined;
  const outcome = OUTCOMES.find((known) => known === value.outcome);
  return outcome ? { at: value.at, outcome } : undefined;
}

/** The state in `text` as `encodeState` wrote it; the defaults for what cannot be read. */
export function decodeState(text: string | null): DailyState {
  let stored: unknown;
  try {
    stored = text === null ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (!isObject(stored)) return initialState();
  return {
    settings: settingsOf(stored.settings),
    rotation: rotationOf(stored.rotation),
    lastChangeDay:
      isText(stored.lastChangeDay) && DAY.test(stored.lastChangeDay) ? stored.lastChangeDay : null,
    lastUrl: isText(stored.lastUrl) ? stored.lastUrl : null,
    shownThisCycle: textsOf(stored.shownThisCycle),
    lastChange: lastChangeOf(stored.lastChange),
    history: historyOf(stored.history),
  };
}

export const encodeState = (state: DailyState): string => JSON.stringify(state);

/** The state with `record` at the head of the history, which keeps the newest 20. */
export const withRecord = (state: DailyState, record: SetRecord): DailyState => ({
  ...state,
  history: [record, ...state.history].slice(0, HISTORY_SIZE),
});
