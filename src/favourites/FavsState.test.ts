import { StoreOpenInAnotherTabError } from '#/platform/sqlite/storeOwner';
import { settle } from '#/testing/settle';
import { FAVOURITE_URLS } from '#/favourites/testing/favourites';
import { freshFakeServicesEachTest, type FakeServices } from '#/services/testing/fakeServices';

import { FavsState } from './FavsState';
import { SQLHelper } from '#/useCases/SQLHelper';

const [A, B, C] = FAVOURITE_URLS;

let services: FakeServices;
freshFakeServicesEachTest((fresh) => (services = fresh));

/** The favourites table over a SQLite port whose opening does this instead. */
function storeOpensWith(openDatabase: () => Promise<never>) {
  services.favourites = { ...services.favourites, rows: new SQLHelper({ openDatabase }) };
}

async function openFavourites(...stored: string[]) {
  for (const url of stored) await services.favourites.rows.addFav(url);
  const state = new FavsState(services);
  state.attach();
  await settle();
  return state;
}

describe('the list', () => {
  it.each([
    { stored: [], listed: [], empty: true },
    { stored: [A, B, A, C], listed: [A, B, C], empty: false },
    { stored: [B, A, A, A], listed: [B, A], empty: false },
    { stored: [C, C, C], listed: [C], empty: false },
  ])('rows $stored list $listed', async ({ stored, listed, empty }) => {
    const state = await openFavourites(...stored);

    expect(state.favouriteUrls).toEqual(listed);
    expect(state.hasNoFavourites).toBe(empty);
  });

  it('redraws once for the switch to the list and once per URL appended', async () => {
    for (const url of [A, B, A]) await services.favourites.rows.addFav(url);
    const state = new FavsState(services);
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.attach();
    await settle();

    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('changes nothing when closed before the store has answered', async () => {
    await services.favourites.rows.addFav(A);
    const state = new FavsState(services);
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.attach();
    state.close();
    await settle();

    expect(state.hasNoFavourites).toBe(true);
    expect(state.favouriteUrls).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('stays on the empty view when the store cannot be read', async () => {
    storeOpensWith(() => Promise.reject(new Error('no disk')));
    const state = new FavsState(services);
    state.mounted = true; // mounted without initState, whose own read would fail unhandled

    await expect(state._getFavs()).rejects.toThrow('no disk');
    expect(state.hasNoFavourites).toBe(true);
  });

  it('says the favourites are open in another tab when this tab does not own the store', async () => {
    storeOpensWith(() => Promise.reject(new StoreOpenInAnotherTabError()));
    const state = new FavsState(services);
    state.mounted = true;

    await expect(state._getFavs()).resolves.toBeUndefined();
    expect([state.isOpenInAnotherTab, state.hasNoFavourites]).toEqual([true, true]);
  });
});

describe('navigation', () => {
  it('a tapped favourite takes the place of this screen in the viewer', async () => {
    const state = await openFavourites(A, B);

    state.openFavourite(state.favouriteUrls[1]);

    expect(services.navigator.calls).toEqual([['pop'], ['push', 'SingleImage', { url: B }]]);
  });

  it('the back button and the system back each close exactly one screen', async () => {
    const state = await openFavourites();

    state.closeScreen();
    expect(services.platform.backKey.press()).toBe(true);
    expect(services.navigator.calls).toEqual([['pop'], ['pop']]);

    state.close();
    expect(services.platform.backKey.press()).toBe(false);
  });
});

describe('the native ad', () => {
  it('is requested with the native unit id before the store is read, and shown once loaded', async () => {
    const state = await openFavourites(A);
    const ad = services.platform.directAds.lastNativeAd();

    expect(services.platform.directAds.callsOf('createNativeAd')).toEqual([
      [services.config.ads.nativeUnitId],
    ]);
    expect(state.isNativeAdLoaded).toBe(false);
    ad.fireLoaded();
    expect(state.isNativeAdLoaded).toBe(true);
    expect(state.nativeAd).toBe(ad);
  });

  it('is released when the screen closes, also while it is still loading', async () => {
    const state = await openFavourites();
    const ad = services.platform.directAds.lastNativeAd();

    state.close();

    expect(ad.isReleased).toBe(true);
  });
});
