import { FavsState } from '#/favourites/FavsState';
import { settle } from '#/testing/settle';

import { type AppUnderTest } from '../testing/appUnderTest';
import { fatals, type Journey } from './journey';

const [A, B] = ['https://images.test/md2/a', 'https://images.test/md2/b'];

function favouritesScreen(app: AppUnderTest): FavsState {
  const state = new FavsState(app.services);
  app.watch(state, ['initNativeAd', '_getFavs']);
  return state;
}

export const favouritesJourney: Journey = {
  name: 'favourites',
  favourites: [A, B, A],
  favouritesAfterNext: [A, B, A],
  faults: [
    { port: 'sqlite', method: 'openDatabase', fatals: fatals(1, 1, 0) },
    { port: 'sqlite', method: 'query', fatals: fatals(1, 1, 0) },
    // Creating the native ad is a synchronous call.
    { port: 'directAds', method: '*', fatals: fatals(1, 1, 1) },
    { port: 'directAds', method: 'loadNativeAd', fatals: fatals(1, 1, 0) },
  ],
  async prepare(app) {
    app.fake.directAds.nativeAdOutcome = 'fill';
    const state = favouritesScreen(app);
    return {
      async act() {
        app.userAction(() => state.attach());
        await settle();
      },
      afterFault(row) {
        if (row.port === 'sqlite') {
          expect([state.hasNoFavourites, state.favouriteUrls]).toEqual([true, []]);
        } else {
          expect(state.favouriteUrls).toEqual([A, B]);
        }
      },
      async next() {
        state.close();
        const reopened = favouritesScreen(app);
        app.userAction(() => reopened.attach());
        await settle();
        expect(reopened.favouriteUrls).toEqual([A, B]);
        expect(reopened.isNativeAdLoaded).toBe(true);
        app.userAction(() => reopened.openFavourite(B));
        expect(app.navigator.calls.slice(-2)).toEqual([
          ['pop'],
          ['push', 'SingleImage', { url: B }],
        ]);
      },
    };
  },
};
