import { fatals, type Journey } from './journey';

// Long enough for every awaited start-up step to have been given up on.
const START_UP_PATIENCE_MS = 120_000;

export const startUpJourney: Journey = {
  name: 'start-up',
  startsTheApp: true,
  favourites: ['https://images.test/md2/kept'],
  favouritesAfterNext: ['https://images.test/md2/kept'],
  faults: [
    { port: 'tracking', method: '*', fatals: fatals(1, 1, 1) },
    { port: 'cloud', method: '*', fatals: fatals(1, 1, 1) },
    { port: 'adLayer', method: 'startAdLayer', fatals: fatals(1, 1, 1) },
    { port: 'adLayer', method: 'loadAllAds', fatals: fatals(1, 1, 1) },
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
