// The pictures kept with the favourites, as the screens use them: the heart keeps and removes
// them, Favs and the viewer show them first, "Apply" and "Download" take the kept file.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServicesProvider } from '#/services/AppServices';
import { renderScreen } from '#/services/testing/renderScreen';
import { httpResponse } from '#/platform/http/fake';
import { PICTURE_BYTES } from '#/platform/keptPictures/fake';
import { SetWallpaperState } from '#/viewer/SetWallpaperState';
import { SingleImage } from '#/viewer/SingleImage';
import { SingleImageState } from '#/viewer/SingleImageState';
import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';
import { settle } from '#/testing/settle';
import { FAVOURITE_URLS } from '#/favourites/testing/favourites';
import { freshFakeServicesEachTest, type FakeServices } from '#/services/testing/fakeServices';
import { keptPictureName } from '#/useCases/keptPictureName';

import { Favs } from './Favs';

jest.mock('#/ads/FallbackBannerAd', () => ({ APP_BANNER: {}, FallbackBannerAd: () => null }));

const [A, B, C] = FAVOURITE_URLS;
const HTML = new TextEncoder().encode('<html>Not found</html>');
const keptUri = (url: string) => `file:///kept/${keptPictureName(url)}`;

let services: FakeServices;
freshFakeServicesEachTest((fresh) => (services = fresh));
consoleErrorsOfEachTest();

const kept = () => services.platform.keptPictures;
const keptBytes = (url: string) => kept().files.get(keptPictureName(url));
/** Stores the URLs as favourites, their pictures kept as the heart would have. */
async function storeKept(...urls: string[]) {
  for (const url of urls) {
    await services.favourites.rows.addFav(url);
    await services.favourites.pictures.keep(url);
  }
}

async function openViewer(url: string) {
  const state = new SingleImageState(services, url);
  state.attach();
  state.pictureLoaded();
  await settle();
  return state;
}

/** Lets the countdown run out and the rewarded ad finish. */
async function throughTheGate(start: () => void) {
  services.adLayer.rewardedReady = true;
  start();
  await act(async () => {
    jest.advanceTimersByTime(6000);
  });
  services.adLayer.finishRewarded();
  await settle();
}

describe('the heart', () => {
  it('turns red at once and keeps the picture behind it, from the image cache', async () => {
    services.platform.imageCache.fail('getFile', 'hang');
    const state = await openViewer(A);

    await state.onFavouriteTap();

    expect(state.heartLook).toBe('redByAdded');
    expect(keptBytes(A)).toBeUndefined();

    services.platform.imageCache.fail('getFile', undefined);
    const later = await openViewer(B);
    await later.onFavouriteTap();
    await settle();
    expect(keptBytes(B)).toEqual(PICTURE_BYTES);
  });

  it('removes the kept picture with the favourite, and keeps it while the store still holds it', async () => {
    await storeKept(A, B);
    const removed = await openViewer(A);
    await removed.onFavouriteTap();
    await settle();

    services.platform.sqlite
      .raw('mydb.db')
      .exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON favs BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
    const stays = await openViewer(B);
    await expect(stays.onFavouriteTap()).rejects.toThrow('refused');
    await settle();

    expect([removed.heartLook, stays.heartLook]).toEqual(['white', 'redByFavourite']);
    expect([keptBytes(A), keptBytes(B)]).toEqual([undefined, PICTURE_BYTES]);
  });
});

describe('"Apply" and "Download" of a favourite', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('apply the kept file behind the rewarded ad, with no image cache or network at all', async () => {
    await storeKept(A);
    services.platform.imageCache.fail('getFile', 'reject');
    const state = new SetWallpaperState(services, A);
    state.attach();
    state.pictureLoaded();

    await throughTheGate(() => state.onApplyPressed(2));

    expect(services.platform.wallpaper.callsOf('setFromFile')).toEqual([[keptUri(A), 2]]);
    expect(services.platform.toast.shown).toEqual([
      'Wallpaper Applying in Progress',
      'Wallpaper Set Successfully',
    ]);
    expect(kept().openUris).toEqual([]);
  });

  it.each([
    ['a kept picture', PICTURE_BYTES, false, 0],
    ['a kept picture that fails its check', HTML, false, 1],
    ['a kept picture that cannot be read', PICTURE_BYTES, true, 1],
  ])(
    'save %s to the gallery, downloading only what fails',
    async (_, onDisk, unreadable, downloads) => {
      await storeKept(A);
      kept().files.set(keptPictureName(A), onDisk);
      if (unreadable) kept().fail('copyTo', 'reject');
      services.platform.http.answer('getBytes', httpResponse(PICTURE_BYTES));
      const state = await openViewer(A);

      await throughTheGate(() => state.onDownloadTap());

      expect(services.platform.http.callsOf('getBytes')).toHaveLength(downloads);
      expect(services.platform.gallery.callsOf('saveImage')).toEqual([['/tmp/temp_image.jpg']]);
      expect(services.platform.tempFiles.files.get('/tmp/temp_image.jpg')).toEqual(PICTURE_BYTES);
      expect(services.platform.toast.shown).toEqual(['Image is Downloading', 'Image Downloaded']);
    },
  );
});

describe('Favs and the viewer', () => {
  const images = (label: string) => screen.queryAllByLabelText(label);
  const sources = (label: string) =>
    images(label).map((image) => (image.props.source as { uri: string }[])[0].uri);

  it('show a kept picture first, and the image cache picture of a favourite stored before pictures were kept, which is kept once shown', async () => {
    await storeKept(A);
    await services.favourites.rows.addFav(B);

    await renderScreen(services, <Favs />);
    expect(sources('Favourite wallpaper')).toEqual([keptUri(A), B]);
    expect(keptBytes(B)).toBeUndefined();

    await fireEvent(images('Favourite wallpaper')[1], 'load', {
      nativeEvent: { source: { width: 9, height: 16 } },
    });
    await act(settle);
    expect(keptBytes(B)).toEqual(PICTURE_BYTES);
  });

  it('show the image cache picture in place of a kept one that fails its check or cannot be drawn, and keep it again', async () => {
    await storeKept(A, B);
    kept().files.set(keptPictureName(A), HTML);

    await renderScreen(services, <Favs />);
    expect(sources('Favourite wallpaper')).toEqual([A, keptUri(B)]);

    await fireEvent(images('Favourite wallpaper')[1], 'error', { nativeEvent: {} });
    await act(settle);
    expect(sources('Favourite wallpaper')).toEqual([A, B]);
    expect([keptBytes(A), keptBytes(B)]).toEqual([PICTURE_BYTES, PICTURE_BYTES]);
    expect(services.platform.imageCache.callsOf('getFile')).toEqual([[A], [B], [A], [B]]);
  });

  it('remove the kept pictures of no favourite when the list is read', async () => {
    await storeKept(A, B, C);
    await services.favourites.rows.deleteFav(B);

    await renderScreen(services, <Favs />);

    expect([keptBytes(A), keptBytes(B), keptBytes(C)]).toEqual([
      PICTURE_BYTES,
      undefined,
      PICTURE_BYTES,
    ]);
  });

  it('the viewer shows a kept favourite from its file, and any other wallpaper from the image cache in its first frame', async () => {
    await storeKept(A);
    await services.favourites.pictures.load();

    await renderScreen(services, <SingleImage route={{ params: { url: A } }} />);
    expect(sources('Wallpaper')).toEqual([keptUri(A)]);
    await screen.unmount();
    expect(kept().openUris).toEqual([]);

    // No wait for any lookup: the image cache's view is there in the first render.
    await render(
      <ServicesProvider services={services}>
        <SingleImage route={{ params: { url: B } }} />
      </ServicesProvider>,
    );
    expect(sources('Wallpaper')).toEqual([B]);
    // The viewer's reading of the favourites, which the first frame did not wait for, ends here.
    await act(settle);
  });
});
