import { HomeState } from '#/feed/HomeState';
import { ids, searchPage } from '#/feed/testing/homeUnderTest';
import { settle } from '#/testing/settle';
import { IMAGE_BASE_URL } from '#/services/testing/fakeServices';

import { type AppUnderTest } from '../testing/appUnderTest';
import { fatals, type Journey } from './journey';

const KEPT = ['https://images.test/md2/kept'];
const urlsOf = (pageIds: readonly string[]) => pageIds.map((id) => IMAGE_BASE_URL + id);

/** Answers every search in flight with this page. */
function answerSearches(app: AppUnderTest, pageIds: readonly string[]): void {
  for (const request of [...app.fake.http.inFlight]) {
    if (request.method === 'postForm') request.respond(searchPage(pageIds));
  }
}

/** The feed's own start: everything HomeState begins without waiting, each one detached. */
export function homeFeed(app: AppUnderTest): HomeState {
  const state = new HomeState(app.services);
  app.watch(state, [
    'isInternetConnected',
    'tracking',
    'getImages',
    'initNativeAd',
    'loadRIAd',
    'androidUpdate',
    'loadMore',
    'appReview',
  ]);
  // The review request is a platform call nobody waits for.
  app.watch(app.fake.review, ['requestReview']);
  return state;
}

/** The user scrolls to the end for a further page, then taps its last wallpaper. */
export async function scrollToEndAndTap(app: AppUnderTest, state: HomeState): Promise<void> {
  const before = state.imageIds.length;
  state.scrollController.report(2000, 2000);
  answerSearches(app, ['more1', 'more2']);
  await settle();
  expect(state.imageIds.slice(before)).toEqual(['more1', 'more2']);
  expect(state.isLoadingMore).toBe(false);

  const last = state.imageUrls.length - 1;
  app.userAction(() => state.onTileTap(last));
  await settle();
  expect(app.navigator.calls.at(-1)).toEqual([
    'push',
    'SingleImage',
    { url: state.imageUrls[last] },
  ]);
}

export const feedJourney: Journey = {
  name: 'feed',
  favourites: KEPT,
  favouritesAfterNext: KEPT,
  faults: [
    { port: 'http', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'connectivity', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'preferences', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'preferences', method: 'setInt', fatals: fatals(1, 1, 0) },
    { port: 'review', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'review', method: 'requestReview', fatals: fatals(1, 1, 0) },
    { port: 'update', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'update', method: 'startImmediateUpdate', fatals: fatals(1, 1, 0) },
    { port: 'tracking', method: '*', fatals: fatals(1, 1, 0) },
    // Creating a native ad and requesting the rewarded interstitial are synchronous calls.
    { port: 'directAds', method: '*', fatals: fatals(2, 2, 2) },
    { port: 'directAds', method: 'loadNativeAd', fatals: fatals(1, 1, 0) },
  ],
  async prepare(app) {
    const { fake } = app;
    // The fourth counted start asks for a review; an update is waiting in the store.
    fake.preferences.values.set('launch', 3);
    fake.update.info = { updateAvailable: true, immediateAllowed: true, flexibleAllowed: false };
    fake.directAds.nativeAdOutcome = 'fill';
    fake.directAds.rewardedInterstitialOutcome = 'fill';
    const state = homeFeed(app);
    const firstPage = ids('first', 4);
    return {
      async act() {
        app.userAction(() => state.attach());
        await settle();
        answerSearches(app, firstPage);
        await settle();
      },
      afterFault(row) {
        if (row.port === 'http') {
          expect([state.isLoading, state.imageIds, state.imageUrls]).toEqual([true, [], []]);
        } else {
          expect(state.imageUrls).toEqual(urlsOf(firstPage.slice(1)));
          expect(state.isLoading).toBe(false);
        }
      },
      next: () => scrollToEndAndTap(app, state),
    };
  },
};

export const tapJourney: Journey = {
  name: 'tap pacing',
  favourites: KEPT,
  favouritesAfterNext: KEPT,
  faults: [{ port: 'analytics', method: '*', fatals: fatals(1, 1, 0) }],
  async prepare(app) {
    const state = homeFeed(app);
    app.userAction(() => state.attach());
    await settle();
    answerSearches(app, ids('id', 5));
    await settle();
    app.adLayer.interstitialReady = true;
    const pushes = () => app.navigator.calls.filter(([kind]) => kind === 'push');
    return {
      async act() {
        app.userAction(() => state.onTileTap(1));
        await settle();
      },
      afterFault() {
        // A tap whose event was not recorded is not counted and opens nothing.
        expect(state.tapCount).toBe(0);
        expect(pushes()).toEqual([]);
        expect(app.adLayer.shows).toEqual([]);
      },
      async next() {
        app.userAction(() => state.onTileTap(2));
        await settle();
        expect(state.tapCount).toBe(1);
        expect(pushes()).toEqual([['push', 'SingleImage', { url: state.imageUrls[2] }]]);
      },
    };
  },
};
