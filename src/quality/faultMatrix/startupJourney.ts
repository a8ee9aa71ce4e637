import { fatals, type Journey } from './journey';

// Long enough for every awaited start-up step to have been given up on.
const START_UP_PATIENCE_MS = 120_000;

/** What start-up logs of an awaited step it goes on without, whichever way the step failed. */
const skipped = (step: string) => [`Start-up step "${step}" failed; going on without it.`];

export const startUpJourney: Journey = {
  name: 'start-up',
  startsTheApp: true,
  favourites: ['https://images.test/md2/kept'],
  favouritesAfterNext: ['https://images.test/md2/kept'],
  faults: [
    {
      port: 'tracking',
      method: '*',
      fatals: fatals(1, 1, 1),
      logged: skipped('tracking authorisation'),
    },
    { port: 'cloud', method: '*', fatals: fatals(1, 1, 1), logged: skipped('cloud platform') },
    {
      port: 'adLayer',
      method: 'startAdLayer',
      fatals: fatals(1, 1, 1),
      logged: skipped('ad layer'),
    },
    { port: 'adLayer', method: 'loadAllAds', fatals: fatals(1, 1, 1), logged: skipped('ad loads') },
    // Both the consent setting and the first event fail, each reported once.
    { port: 'analytics', method: '*', fatals: fatals(2, 2, 0) },
    { port: 'orientation', method: '*', fatals: fatals(1, 1, 0) },
  ],
  async prepare(app) {
    return {
      async act() {
        app.detached(app.start());
        await jest.advanceTimersByTimeAsync(START_UP_PATIENCE_MS);
      },
      afterFault() {
        expect(app.rootsShown).toBe(1);
        expect(app.fake.errorHooks.installed).toBe(true);
        expect(app.fake.analytics.callsOf('logEvent')).toEqual([['app_open']]);
      },
      async next() {
        const reported = app.fake.crashReporter.fatals.length;
        const later = new Error('a later failure');
        app.fake.errorHooks.raise(later);
        expect(app.fake.crashReporter.fatals.slice(reported).map(({ error }) => error)).toEqual([
          later,
        ]);
      },
    };
  },
};
