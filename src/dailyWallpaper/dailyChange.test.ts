import {
  decideDailyChange,
  nextChangeAt,
  type DailyChangeInput,
  type NextChangeInput,
} from '#/platform/dailyWallpaper/dailyChange';

import table from './dailyChange.cases.json';

// The same table holds the Kotlin twin on the JVM: a row that names a field the functions do not
// take, or leaves one out, would say something there that it does not say here.
const DECIDE_FIELDS = [
  'enabled',
  'today',
  'nowMinutes',
  'timeOfDay',
  'lastChangeDay',
  'order',
  'rotation',
  'lastUrl',
  'shownThisCycle',
  'random',
  'force',
].sort();
const NEXT_FIELDS = ['enabled', 'today', 'nowMinutes', 'timeOfDay', 'lastChangeDay'].sort();

describe('the table of cases', () => {
  it.each([
    ['decide', table.decide, DECIDE_FIELDS],
    ['next', table.next, NEXT_FIELDS],
  ] as const)('every "%s" row names every input field, and each name once', (_, rows, fields) => {
    const names = rows.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
    for (const row of rows)
      expect([row.name, Object.keys(row.input).sort()]).toEqual([row.name, fields]);
  });
});

describe('decideDailyChange', () => {
  it.each(table.decide.map((row) => [row.name, row] as const))('%s', (_, row) => {
    expect(decideDailyChange(row.input as DailyChangeInput)).toEqual(row.expect);
  });
});

describe('nextChangeAt', () => {
  it.each(table.next.map((row) => [row.name, row] as const))('%s', (_, row) => {
    expect(nextChangeAt(row.input as NextChangeInput)).toEqual(row.expect);
  });
});
