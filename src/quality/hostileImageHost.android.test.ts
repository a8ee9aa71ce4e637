// A hostile image host, through the Android code path: Expo's fetch into the app's files, the
// structure walk, then BitmapFactory (a stand-in here, decoding with real decoders in Node), for
// the gallery download and for the apply. The tile got the real picture; the download or the
// apply gets what the host sends then. Each row says what the user is told.

import { fetch as expoFetch } from 'expo/fetch';

import { hostilePicture } from '../../demo/hostilePictures';
import { bytesSource, wholePictureOf } from '#/platform/http/pictureStructure';
import { createImageCache } from '#/platform/imageCache/native';
import { createPictureDecoder } from '#/platform/pictureDecoder/native';
import { decodeInNode } from '#/platform/pictureDecoder/testing/nodeDecoders';
import { createTempFiles } from '#/platform/tempFiles/native';
import { mockDisk } from '#/testing/mockExpoFileSystem';
import { WALLPAPER_JPEG } from '#/testing/pictures';
import { SetWallpaperState } from '#/viewer/SetWallpaperState';
import { SingleImageState } from '#/viewer/SingleImageState';
import { settle } from '#/testing/settle';
import { IMAGE_BASE_URL } from '#/services/testing/fakeServices';

import { throughTheRewardedGate } from './faultMatrix/journey';
import { appUnderTest, type AppUnderTest } from './testing/appUnderTest';

jest.mock('expo-file-system', () => jest.requireActual('#/testing/mockExpoFileSystem'));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-image', () => ({
  Image: { prefetch: jest.fn(), getCachePathAsync: jest.fn(async () => null) },
}));

const URL = `${IMAGE_BASE_URL}cat-1`;
const ORIGIN = new globalThis.URL(IMAGE_BASE_URL).origin;

const hostile = (fault: Parameters<typeof hostilePicture>[0]) =>
  hostilePicture(fault, Buffer.from(WALLPAPER_JPEG));

type Told = 'success' | 'failure' | 'nothing';
type HostAnswer = Uint8Array | { status: number } | 'never';

const ROWS: [string, HostAnswer, Told][] = [
  ['the real picture', WALLPAPER_JPEG, 'success'],
  ['a 12-byte JPEG of empty frame and scan headers', hostile('emptyJpeg'), 'failure'],
  ['a PNG of 0 x 0', hostile('zeroPng'), 'failure'],
  ['a PNG with no pixel data', hostile('noPixelsPng'), 'failure'],
  ['a PNG that declares 20000 x 20000 (a decompression bomb)', hostile('bombPng'), 'failure'],
  ['a GIF with no image data', hostile('noImageGif'), 'failure'],
  ['a whole 2 x 2 PNG', hostile('tinyPng'), 'failure'],
  ['a JPEG of sound structure that does not decode', hostile('noQuantisationJpeg'), 'failure'],
  ['an error status', { status: 404 }, 'failure'],
  ['no answer at all', 'never', 'nothing'],
];

/** BitmapFactory's part, as the module answers it: bounds, and whether a sampled decode worked. */
const decodeCalls: string[] = [];
async function bitmapFactory(path: string, maxPixels: number) {
  decodeCalls.push(path);
  const bytes = mockDisk.get(path) ?? new Uint8Array();
  // The bounds come from the headers alone, as inJustDecodeBounds reads them.
  const bounds = wholePictureOf(bytesSource(bytes)) ?? { width: -1, height: -1 };
  try {
    decodeInNode(bytes);
    return {
      width: bounds.width,
      height: bounds.height,
      decoded: bounds.width * bounds.height <= maxPixels,
    };
  } catch {
    return { width: bounds.width, height: bounds.height, decoded: false };
  }
}

function hostSends(answer: HostAnswer) {
  jest.mocked(expoFetch).mockImplementation(async () => {
    if (answer === 'never') return new Promise<never>(() => {});
    const response =
      answer instanceof Uint8Array
        ? new Response(answer.slice(), { status: 200 })
        : new Response('gone', { status: answer.status });
    return response as unknown as Awaited<ReturnType<typeof expoFetch>>;
  });
}

let app: AppUnderTest;

/** The app over the fakes, started, with Android's own file, fetch and decode path in place. */
async function androidApp(): Promise<AppUnderTest> {
  const pictureDecoder = createPictureDecoder(bitmapFactory);
  Object.assign(app.services.platform, {
    pictureDecoder,
    tempFiles: createTempFiles([ORIGIN]),
    imageCache: createImageCache([ORIGIN], pictureDecoder),
  });
  await app.start();
  await settle();
  app.fake.crashReporter.fatals.length = 0;
  return app;
}

const TOLD = {
  download: { success: 'Image Downloaded', failure: 'Failed to download image' },
  apply: { success: 'Wallpaper Set Successfully', failure: 'Failed to set wallpaper' },
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  app = appUnderTest();
  mockDisk.clear();
  decodeCalls.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  app.close();
});

describe('a hostile image host, on Android', () => {
  const rows = ROWS.map(([host, answer, told]) => ({ host, answer, told }));

  it.each(rows)(
    'download, the host sends $host: the user is told of $told',
    async ({ answer, told }) => {
      await androidApp();
      const state = new SingleImageState(app.services, URL);
      app.watch(state, ['_getFavs', 'goToNextScreen']);
      app.userAction(() => state.attach());
      state.pictureLoaded();
      await settle();
      hostSends(answer);
      await throughTheRewardedGate(app, () => state.onDownloadTap());
      await settle();

      const after = app.fake.toast.shown.slice(
        app.fake.toast.shown.indexOf('Image is Downloading'),
      );
      expect(after).toEqual(
        told === 'nothing'
          ? ['Image is Downloading']
          : ['Image is Downloading', TOLD.download[told]],
      );
      expect(app.fake.gallery.callsOf('saveImage')).toHaveLength(told === 'success' ? 1 : 0);
      expect(app.fake.crashReporter.fatals).toEqual([]);
    },
  );

  it.each(rows)(
    'apply, the host sends $host: the user is told of $told',
    async ({ answer, told }) => {
      await androidApp();
      const state = new SetWallpaperState(app.services, URL);
      app.watch(state, ['goToNextScreen']);
      app.userAction(() => state.attach());
      state.pictureLoaded();
      hostSends(answer);
      await throughTheRewardedGate(app, () => state.onApplyPressed(1));
      await settle();

      const shown = app.fake.toast.shown;
      expect(shown.at(-1)).toBe(
        told === 'nothing' ? 'Wallpaper Applying in Progress' : TOLD.apply[told],
      );
      expect(app.fake.wallpaper.callsOf('setFromFile')).toHaveLength(told === 'success' ? 1 : 0);
    },
  );

  it('leaves a JPEG of sound structure to the decoder, which is what refuses it', async () => {
    await androidApp();
    hostSends(hostile('noQuantisationJpeg'));
    await expect(app.services.platform.imageCache.getFile(URL)).rejects.toThrow('does not decode');
    expect(decodeCalls).toHaveLength(1);
  });

  it('never hands a picture over 100 megapixels to the decoder', async () => {
    await androidApp();
    hostSends(hostile('bombPng'));
    await expect(app.services.platform.imageCache.getFile(URL)).rejects.toThrow();
    expect(decodeCalls).toEqual([]);
  });
});
