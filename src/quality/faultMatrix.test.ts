// Every journey of the app with each platform port it relies on broken in turn (rejecting,
// throwing synchronously, never answering). Each case shows that the failure reaches the app-wide
// hook exactly once, nothing else escapes, no favourite is lost or invented, no success toast
// follows a failed action, and the user's next action still does its whole job.

import { toError } from '#/app/fatalReports';
import type { FaultMode } from '#/testing/ScriptedFake';
import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';
import { IMAGE_DOWNLOADED, WALLPAPER_SET } from '#/viewer/texts';
import { settle } from '#/testing/settle';

import { favouritesJourney } from './faultMatrix/favouritesJourney';
import { feedJourney, tapJourney } from './faultMatrix/feedJourneys';
import { HOSTILE_CASES } from './faultMatrix/hostileAnswers';
import { FAULT_MODES, type FaultRow, type Journey } from './faultMatrix/journey';
import { startUpJourney } from './faultMatrix/startupJourney';
import {
  applyJourney,
  downloadJourney,
  heartAddJourney,
  heartDeleteJourney,
  viewerJourney,
} from './faultMatrix/viewerJourneys';
import { appUnderTest, type AppUnderTest } from './testing/appUnderTest';

const JOURNEYS: Journey[] = [
  startUpJourney,
  feedJourney,
  tapJourney,
  viewerJourney,
  heartAddJourney,
  heartDeleteJourney,
  applyJourney,
  favouritesJourney,
  downloadJourney,
];

interface FaultCase {
  journey: string;
  port: string;
  mode: FaultMode;
  plan: Journey;
  row: FaultRow;
}

const cases: FaultCase[] = JOURNEYS.flatMap((plan) =>
  plan.faults.flatMap((row) =>
    FAULT_MODES.map((mode) => ({
      journey: plan.name,
      port: row.method === '*' ? row.port : `${row.port}.${row.method}`,
      mode,
      plan,
      row,
    })),
  ),
);

const SUCCESS_TOASTS = [IMAGE_DOWNLOADED, WALLPAPER_SET];

let app: AppUnderTest;
const consoleErrors = consoleErrorsOfEachTest();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  app = appUnderTest();
});

afterEach(() => {
  jest.useRealTimers();
  app.close();
});

async function runCase({ plan, row, mode }: FaultCase): Promise<void> {
  await app.seedFavourites(plan.favourites);
  if (!plan.startsTheApp) await app.start();
  const steps = await plan.prepare(app);
  await settle();
  const { fatals } = app.fake.crashReporter;
  expect(fatals).toEqual([]);
  expect(consoleErrors.take()).toEqual([]);
  const stored = app.favourites();

  app.fault(row.port, row.method, mode);
  await steps.act();
  await settle();

  expect(fatals).toHaveLength(row.fatals[mode]);
  expect(consoleErrors.take()).toEqual(
    (row.logged ?? []).map((message) => [message, expect.any(Error)]),
  );
  // Each failure that escaped went to the hook once and became exactly one report.
  for (const escaped of app.escapes) {
    expect(fatals.filter(({ error }) => error === toError(escaped))).toHaveLength(1);
  }
  expect(app.favourites()).toEqual(stored);
  expect(app.fake.toast.shown.filter((text) => SUCCESS_TOASTS.includes(text))).toEqual([]);
  steps.afterFault(row, mode);

  app.fault(row.port, row.method, undefined);
  const reported = fatals.length;
  await steps.next();
  await settle();
  expect(fatals.slice(reported).map(({ error }) => error.message)).toEqual(
    plan.startsTheApp ? ['a later failure'] : [],
  );
  const kept = app.favourites();
  expect(kept.map(({ url }) => url)).toEqual(plan.favouritesAfterNext);
  // A row that survived kept its id: nothing was deleted and stored again behind the user's back.
  for (const row of kept) {
    const earlier = stored.find(({ id }) => id === row.id);
    if (earlier) expect(row).toEqual(earlier);
  }
}

describe('fault matrix', () => {
  test.each(cases)('$journey with $port: $mode', runCase);
});

describe('hostile answers', () => {
  test.each(HOSTILE_CASES)('$name', async ({ run }) => {
    await app.start();
    await settle();
    app.fake.crashReporter.fatals.length = 0;
    await run(app);
  });
});
