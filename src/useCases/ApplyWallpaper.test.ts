import type { WallpaperCropHint } from '#/platform/wallpaper/port';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';

import { keptPictureName } from './keptPictureName';
import { createUseCases, type UseCases } from './useCases';

const A = 'https://img.example/md2/a';
const B = 'https://img.example/md2/b';
const CACHED_A = '/cache/images/a.jpg';
const CACHED = '/cache/images/b.jpg';
const HTML = new TextEncoder().encode('<html>Not found</html>');
const HINT: WallpaperCropHint = {
  left: 36,
  top: 0,
  right: 324,
  bottom: 640,
  width: 360,
  height: 640,
};
const keptUri = (url: string) => `file:///kept/${keptPictureName(url)}`;

let platform: FakePlatform;
let useCases: UseCases;

beforeEach(async () => {
  platform = createFakePlatform();
  useCases = createUseCases(platform);
  platform.imageCache.files.set(A, CACHED_A);
  platform.imageCache.files.set(B, CACHED);
  await useCases.favourites.pictures.keep(A);
});

const requests = () => platform.wallpaper.callsOf('setFromFile');

describe('applying the picture of a URL', () => {
  it.each([
    { what: "a favourite's kept picture", url: A, file: keptUri(A), fetched: [[A]] },
    { what: "the image cache's file of any other", url: B, file: CACHED, fetched: [[A], [B]] },
  ])('takes $what, and lets it go once the manager has answered', async (c) => {
    expect(await useCases.applyWallpaper.apply({ url: c.url, location: 2 })).toBe(true);

    expect(requests()).toEqual([[c.file, 2]]);
    // The kept picture came from the image cache once, when it was kept.
    expect(platform.imageCache.callsOf('getFile')).toEqual(c.fetched);
    expect(platform.keptPictures.openUris).toEqual([]);
  });

  it('sends the crop hint with the one request, and answers what the manager answered', async () => {
    platform.wallpaper.answer = false;

    expect(await useCases.applyWallpaper.apply({ url: B, location: 3, cropHint: HINT })).toBe(
      false,
    );
    expect(requests()).toEqual([[CACHED, 3, HINT]]);
  });

  it('applies a kept picture that fails its check from the image cache instead, and keeps it again', async () => {
    platform.keptPictures.files.set(keptPictureName(A), HTML);

    expect(await useCases.applyWallpaper.apply({ url: A, location: 1 })).toBe(true);

    expect(requests()).toEqual([[CACHED_A, 1]]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(useCases.favourites.pictures.isKept(A)).toBe(true);
  });

  it.each([
    [
      'the image cache cannot deliver the file',
      () => platform.imageCache.fail('getFile', 'reject'),
    ],
    ['the wallpaper manager raises', () => platform.wallpaper.fail('setFromFile', 'reject')],
  ])('rejects when %s, holding no kept picture open', async (_, arrange) => {
    arrange();

    await expect(useCases.applyWallpaper.apply({ url: B, location: 1 })).rejects.toThrow();
    expect(platform.keptPictures.openUris).toEqual([]);
  });

  it('shows, logs and asks for no ad', async () => {
    await useCases.applyWallpaper.apply({ url: A, location: 1 });

    expect(platform.toast.shown).toEqual([]);
    expect(platform.analytics.calls).toEqual([]);
  });
});

describe('applying a kept picture by its name', () => {
  it.each([
    { answer: true, outcome: 'applied' },
    { answer: false, outcome: 'notApplied' },
  ] as const)('answers $outcome when the manager answers $answer', async ({ answer, outcome }) => {
    platform.wallpaper.answer = answer;

    expect(await useCases.applyWallpaper.applyKept({ name: keptPictureName(A), location: 3 })).toBe(
      outcome,
    );
    expect(requests()).toEqual([[keptUri(A), 3]]);
    expect(platform.keptPictures.openUris).toEqual([]);
  });

  it.each([
    ['none is kept under the name', () => {}, keptPictureName(B)],
    [
      'the kept one fails its check',
      () => platform.keptPictures.files.set(keptPictureName(A), HTML),
      keptPictureName(A),
    ],
  ])('answers noKeptPicture, downloading nothing, when %s', async (_, arrange, name) => {
    arrange();

    expect(await useCases.applyWallpaper.applyKept({ name, location: 1 })).toBe('noKeptPicture');
    expect(requests()).toEqual([]);
    expect(platform.imageCache.callsOf('getFile')).toEqual([[A]]);
    expect(platform.keptPictures.files.has(keptPictureName(A))).toBe(name !== keptPictureName(A));
  });
});
