// A caller with no screen, as a scheduled wallpaper change is: a plain object over the app's
// services, with no React, no ad and no screen state, reads the favourites and applies a kept
// picture, offline.

import type { AppServices } from '#/services/AppServices';
import type { WallpaperLocation } from '#/platform/wallpaper/port';
import { freshFakeServicesEachTest, type FakeServices } from '#/services/testing/fakeServices';

import type { KeptApplyOutcome } from './ApplyWallpaper';
import { keptPictureName } from './keptPictureName';

class FirstKeptFavourite {
  constructor(private readonly services: Pick<AppServices, 'favourites' | 'applyWallpaper'>) {}

  /** Applies the oldest favourite that has a kept picture. */
  async apply(location: WallpaperLocation): Promise<KeptApplyOutcome> {
    const { rows } = this.services.favourites;
    for (const { url } of await rows.getFavs()) {
      if (url === null) continue;
      const name = keptPictureName(url);
      const outcome = await this.services.applyWallpaper.applyKept({ name, location });
      if (outcome !== 'noKeptPicture') return outcome;
    }
    return 'noKeptPicture';
  }
}

const [A, B] = ['https://img.example/md2/a', 'https://img.example/md2/b'];

let services: FakeServices;
freshFakeServicesEachTest((fresh) => (services = fresh));

it('applies the first kept favourite, offline, through the services alone', async () => {
  // A hearted without its picture kept, then B hearted and kept, as the viewer does.
  await services.favourites.rows.addFav(A);
  await services.favourites.rows.addFav(B);
  await services.favourites.pictures.keep(B);
  services.platform.imageCache.fail('getFile', 'reject');
  services.platform.http.fail('getBytes', 'reject');
  const getFileCalls = services.platform.imageCache.callsOf('getFile').length;

  expect(await new FirstKeptFavourite(services).apply(2)).toBe('applied');

  expect(services.platform.wallpaper.callsOf('setFromFile')).toEqual([
    [`file:///kept/${keptPictureName(B)}`, 2],
  ]);
  expect(services.platform.imageCache.callsOf('getFile')).toHaveLength(getFileCalls);
  expect(services.platform.toast.shown).toEqual([]);
  expect(services.platform.analytics.calls).toEqual([]);
  expect(services.adLayer.shows).toEqual([]);
});

it('answers that there is none to apply when no favourite has a kept picture', async () => {
  await services.favourites.rows.addFav(A);

  expect(await new FirstKeptFavourite(services).apply(1)).toBe('noKeptPicture');
  expect(services.platform.wallpaper.calls).toEqual([]);
});
