import { httpResponse } from '#/platform/http/fake';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';

import { downloadImage } from './downloadImage';
import { settle } from './testing/viewerServices';

const URL = 'https://img.example/md2/cat-1';
const TEMP = '/tmp/temp_image.jpg';
// RIFF....WEBP: served as WebP, saved under the .jpg name exactly as it came.
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
});

it('saves the bytes as they came to the one temporary file and hands it to the gallery', async () => {
  platform.http.answer('getBytes', httpResponse(WEBP, { contentType: 'image/webp' }));

  expect(await downloadImage(URL, platform)).toBe(true);

  expect(platform.toast.shown).toEqual(['Image is Downloading']);
  expect(platform.http.callsOf('getBytes')).toEqual([[URL]]);
  expect(platform.tempFiles.files.get(TEMP)).toEqual(WEBP);
  expect(platform.gallery.callsOf('saveImage')).toEqual([[TEMP]]);
});

it.each([
  [
    'the host answers 404',
    () => platform.http.answer('getBytes', httpResponse(WEBP, { status: 404 })),
  ],
  [
    'the host answers 500',
    () => platform.http.answer('getBytes', httpResponse('', { status: 500 })),
  ],
  [
    'the host answers 199',
    () => platform.http.answer('getBytes', httpResponse('', { status: 199 })),
  ],
  [
    'there is no network',
    () => platform.http.answer('getBytes', new Error('Network request failed')),
  ],
  ['the HTTP client throws at once', () => platform.http.fail('getBytes', 'throw')],
])('answers false and writes nothing when %s', async (_, arrange) => {
  arrange();

  expect(await downloadImage(URL, platform)).toBe(false);

  expect(platform.toast.shown).toEqual(['Image is Downloading']);
  expect(platform.tempFiles.callsOf('writeBytes')).toEqual([]);
  expect(platform.gallery.calls).toEqual([]);
});

it.each([
  ['the temporary directory is unavailable', 'temporaryDirectory', 'reject'],
  ['the file cannot be written', 'writeBytes', 'reject'],
  ['the file write throws at once', 'writeBytes', 'throw'],
] as const)('answers false without calling the gallery when %s', async (_, method, mode) => {
  platform.http.answer('getBytes', httpResponse(WEBP));
  platform.tempFiles.fail(method, mode);

  expect(await downloadImage(URL, platform)).toBe(false);
  expect(platform.gallery.calls).toEqual([]);
});

it.each([
  ['answers that it did not save the picture', () => (platform.gallery.answer = false)],
  ['fails', () => platform.gallery.fail('saveImage', 'reject')],
])('answers false, keeping the file, when the gallery %s', async (_, arrange) => {
  platform.http.answer('getBytes', httpResponse(WEBP));
  arrange();

  expect(await downloadImage(URL, platform)).toBe(false);
  expect(platform.tempFiles.files.get(TEMP)).toEqual(WEBP);
});

it('keeps a second download off the temporary file until the gallery has saved the first', async () => {
  const first = new Uint8Array([1, 1, 1]);
  const second = new Uint8Array([2, 2]);
  const saved: Uint8Array[] = [];
  let releaseFirstSave: (saved: boolean) => void = () => {};
  platform.gallery.respondWith((path) => {
    saved.push(platform.tempFiles.files.get(path) ?? new Uint8Array());
    if (saved.length > 1) return true;
    return new Promise<boolean>((resolve) => (releaseFirstSave = resolve));
  });
  platform.http.answer('getBytes', httpResponse(first), httpResponse(second));

  const downloads = [downloadImage(URL, platform), downloadImage(`${URL}-2`, platform)];
  await settle();

  expect(platform.toast.shown).toEqual(['Image is Downloading', 'Image is Downloading']);
  expect(platform.http.callsOf('getBytes')).toEqual([[URL], [`${URL}-2`]]);
  expect(platform.tempFiles.callsOf('writeBytes')).toHaveLength(1);
  expect(platform.tempFiles.files.get(TEMP)).toEqual(first);

  releaseFirstSave(true);
  expect(await Promise.all(downloads)).toEqual([true, true]);

  expect(saved).toEqual([first, second]);
  expect(platform.gallery.callsOf('saveImage')).toEqual([[TEMP], [TEMP]]);
  expect(platform.tempFiles.files.get(TEMP)).toEqual(second);
});

it('lets the next download through after one that failed on the file', async () => {
  platform.http.answer('getBytes', httpResponse(WEBP), httpResponse(WEBP));
  platform.tempFiles.fail('writeBytes', 'reject');
  const failed = downloadImage(URL, platform);
  await settle();
  platform.tempFiles.fail('writeBytes', undefined);

  expect(await failed).toBe(false);
  expect(await downloadImage(URL, platform)).toBe(true);
});

it('lets other downloads through while one fetch is still waiting for the network', async () => {
  platform.http.answer('getBytes', 'defer', httpResponse(WEBP));

  const stalled = downloadImage(URL, platform);
  expect(await downloadImage(`${URL}-2`, platform)).toBe(true);

  platform.http.inFlight[0].respond(httpResponse(WEBP));
  expect(await stalled).toBe(true);
});
