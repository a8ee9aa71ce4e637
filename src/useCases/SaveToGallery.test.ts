/*
 * Drives SaveToGallery.save over a fake platform and checks both its true or false answer and the
 * traces left in the fakes. No picture is kept beforehand, so each save falls through to the
 * download: fetch, structure check, temporary file, decoding, gallery. Later tests overlap several
 * saves on one instance to show how temporary names are claimed and released. The last block swaps
 * in temporary files that can stream, which makes save take its other route.
 */
import { IMAGE_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import { httpResponse } from '#/platform/http/fake';
import { FakeStreamingTempFiles } from '#/platform/tempFiles/fake';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';
import { BROKEN_PICTURES, TINY_WEBP as WEBP, tinyJpeg as jpeg } from '#/testing/pictures';
import { settle } from '#/testing/settle';

import { FavouritePictures } from './FavouritePictures';
import { SaveToGallery, type DownloadPorts } from './SaveToGallery';

const URL = 'https://img.example/md2/cat-1';
const TEMP = '/tmp/temp_image.jpg';
const LIMIT = { maxBytes: IMAGE_ANSWER_LIMIT_BYTES };
// WEBP is served as WebP, and saved under the .jpg name exactly as it came.
const HTML = new TextEncoder().encode('<!doctype html><title>Not found</title>');

let platform: FakePlatform;
let saveToGallery: SaveToGallery;
/**
 * Reads `saveToGallery` at the time of the call, so the instance that the streaming block puts in
 * its place is the one used.
 */
const downloadImage = (url: string) => saveToGallery.save(url);

/** Lets every pending promise callback run. */

beforeEach(() => {
  // A new instance starts with no names in use. With a shared one, the save that never answers
  // would hold "temp_image.jpg" for the tests after it.
  platform = createFakePlatform();
  saveToGallery = new SaveToGallery(platform, new FavouritePictures(platform));
});

it('saves the bytes as they came to the temporary file and hands it to the gallery', async () => {
  platform.http.answer('getBytes', httpResponse(WEBP, { contentType: 'image/webp' }));

  expect(await downloadImage(URL)).toBe(true);

  // Its caller tells the user.
  expect(platform.toast.shown).toEqual([]);
  expect(platform.http.callsOf('getBytes')).toEqual([[URL, LIMIT]]);
  expect(platform.tempFiles.files.get(TEMP)).toEqual(WEBP);
  expect(platform.gallery.callsOf('saveImage')).toEqual([[TEMP]]);
});

// These all fail before a file is written. The 404 carries a good picture, so the status alone
// must refuse it; 199 lies just below the accepted range of 200 to 299; and the HTML page is
// labelled image/jpeg, so the header must not be believed.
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
  ['the host answers 200 with nothing', () => platform.http.answer('getBytes', httpResponse(''))],
  [
    'the host answers 200 with an HTML page',
    () => platform.http.answer('getBytes', httpResponse(HTML, { contentType: 'image/jpeg' })),
  ],
  ...BROKEN_PICTURES.map(([what, bytes]): [string, () => unknown] => [
    `the host answers 200 with ${what}`,
    () => platform.http.answer('getBytes', httpResponse(bytes)),
  ]),
  [
    'the answer is over the image limit',
    () =>
      platform.http.answer(
        'getBytes',
        httpResponse(new Uint8Array(IMAGE_ANSWER_LIMIT_BYTES + 1).fill(0xff)),
      ),
  ],
])('answers false and writes nothing when %s', async (_, arrange) => {
  arrange();

  expect(await downloadImage(URL)).toBe(false);

  expect(platform.toast.shown).toEqual([]);
  expect(platform.tempFiles.callsOf('writeBytes')).toEqual([]);
  expect(platform.gallery.calls).toEqual([]);
});

// The directory failure already ends the save in the kept-picture step, which needs a path too, so
// nothing is fetched. The write failures come after the fetch. `as const` keeps the method and
// mode as literal types for `fail`.
it.each([
  ['the temporary directory is unavailable', 'temporaryDirectory', 'reject'],
  ['the file cannot be written', 'writeBytes', 'reject'],
  ['the file write throws at once', 'writeBytes', 'throw'],
] as const)('answers false without calling the gallery when %s', async (_, method, mode) => {
  platform.http.answer('getBytes', httpResponse(WEBP));
  platform.tempFiles.fail(method, mode);

  expect(await downloadImage(URL)).toBe(false);
  expect(platform.gallery.calls).toEqual([]);
});

it.each([
  ['answers that it did not save the picture', () => (platform.gallery.answer = false)],
  ['fails', () => platform.gallery.fail('saveImage', 'reject')],
])('answers false, keeping the file, when the gallery %s', async (_, arrange) => {
  platform.http.answer('getBytes', httpResponse(WEBP));
  arrange();

  expect(await downloadImage(URL)).toBe(false);
  // The end of a save releases only the name. The file stays until a later download with the same
  // name overwrites it.
  expect(platform.tempFiles.files.get(TEMP)).toEqual(WEBP);
});

describe('a slow gallery save', () => {
  /** Holds each gallery save until the test lets it answer; records what the file held then. */
  function holdSaves() {
    // Entries stand in the order the gallery was called. The bytes are looked up at that moment,
    // so a later overwrite of the path would not show in them, and `answer` is the resolver of the
    // promise the save is waiting on.
    const pending: { path: string; bytes: Uint8Array | undefined; answer(saved: boolean): void }[] =
      [];
    platform.gallery.respondWith(
      (path) =>
        new Promise<boolean>((resolve) =>
          pending.push({ path, bytes: platform.tempFiles.files.get(path), answer: resolve }),
        ),
    );
    return pending;
  }

  it('is not reported until it answers, however long that takes, and saves its own picture', async () => {
    // The clock is faked so ten minutes pass at once; setImmediate stays real and still fires
    // meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const saves = holdSaves();
      platform.http.answer('getBytes', httpResponse(jpeg(1)), httpResponse(jpeg(2)));
      let firstAnswer: boolean | undefined;
      // Not awaited, since it cannot finish before saves[0] is answered. Until then `firstAnswer`
      // stays undefined, whereas a save that gave up would set it to false.
      void downloadImage(URL).then((saved) => (firstAnswer = saved));
      await settle();
      // Far past any time limit: the permission prompt is still open.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(firstAnswer).toBeUndefined();

      // The first save still holds index 1, so the search for a free name moves on to index 2 and
      // yields "temp_image-2.jpg".
      const second = downloadImage(`${URL}-2`);
      await settle();
      // The second download does not wait for the first, and does not touch its file.
      expect(saves.map(({ path, bytes }) => [path, bytes])).toEqual([
        [TEMP, jpeg(1)],
        ['/tmp/temp_image-2.jpg', jpeg(2)],
      ]);
      // Answered in reverse order, to show that the second save completes while the first is still
      // open.
      saves[1].answer(true);
      expect(await second).toBe(true);

      saves[0].answer(true);
      await settle();
      expect(firstAnswer).toBe(true);
      expect(platform.tempFiles.files.get(TEMP)).toEqual(jpeg(1));
    } finally {
      // Runs even when an expectation fails, or the fake clock would leak into later tests.
      jest.useRealTimers();
    }
  });

  it('keeps its file while it never answers; every later download still completes', async () => {
    // This promise never settles, so the `finally` that releases the name is never reached and
    // "temp_image.jpg" stays claimed.
    platform.gallery.respondWith(() => new Promise<boolean>(() => {}));
    platform.http.answer('getBytes', httpResponse(jpeg(1)));
    void downloadImage(URL);
    await settle();

    // Returns the gallery to its ordinary answer for later calls; the first save goes on waiting
    // on its old promise.
    platform.gallery.respondWith(undefined);
    platform.http.answer('getBytes', httpResponse(jpeg(2)), httpResponse(jpeg(3)));
    expect(await downloadImage(`${URL}-2`)).toBe(true);
    expect(await downloadImage(`${URL}-3`)).toBe(true);

    expect(platform.tempFiles.files.get(TEMP)).toEqual(jpeg(1));
    // The name of a download that ended is free again for the next one.
    expect(platform.gallery.callsOf('saveImage').slice(1)).toEqual([
      ['/tmp/temp_image-2.jpg'],
      ['/tmp/temp_image-2.jpg'],
    ]);
  });
});

it('goes back to "temp_image.jpg" once the download that used it has ended, also after a failure', async () => {
  // Two answers are needed because the failing write comes after its fetch and so uses one up.
  platform.http.answer('getBytes', httpResponse(WEBP), httpResponse(WEBP));
  platform.tempFiles.fail('writeBytes', 'reject');
  expect(await downloadImage(URL)).toBe(false);
  platform.tempFiles.fail('writeBytes', undefined);

  expect(await downloadImage(URL)).toBe(true);
  expect(platform.tempFiles.callsOf('writeBytes').map(([path]) => path)).toEqual([TEMP, TEMP]);
});

it('lets other downloads through while one fetch is still waiting for the network', async () => {
  // The first call takes the deferred answer and the second the picture. A name for the downloaded
  // file is claimed only after the fetch, so a stalled request holds none.
  platform.http.answer('getBytes', 'defer', httpResponse(WEBP));

  const stalled = downloadImage(URL);
  expect(await downloadImage(`${URL}-2`)).toBe(true);

  platform.http.inFlight[0].respond(httpResponse(WEBP));
  expect(await stalled).toBe(true);
});

describe('where the platform streams the download into the file', () => {
  let tempFiles: FakeStreamingTempFiles;

  beforeEach(() => {
    tempFiles = new FakeStreamingTempFiles();
    // `tempFiles` must follow the spread to replace the platform's own. Its streamDownload method
    // is what makes save choose streaming.
    const ports: DownloadPorts = { ...platform, tempFiles };
    saveToGallery = new SaveToGallery(ports, new FavouritePictures(platform));
  });

  it('streams into the temporary file and saves it, without fetching the bytes itself', async () => {
    tempFiles.answerDownload(WEBP);

    expect(await downloadImage(URL)).toBe(true);

    expect(tempFiles.callsOf('streamDownload')).toEqual([
      [URL, TEMP, { maxBytes: IMAGE_ANSWER_LIMIT_BYTES }],
    ]);
    expect(tempFiles.files.get(TEMP)).toEqual(WEBP);
    // No HTTP call at all shows that the streaming route replaces the fetch rather than adding to
    // it.
    expect(platform.http.calls).toEqual([]);
    expect(platform.gallery.callsOf('saveImage')).toEqual([[TEMP]]);
  });

  it('answers false without a gallery save when the download fails (status, network, size, no whole picture)', async () => {
    // One error stands for every cause in the title, since save turns any rejection into false
    // without looking at it.
    tempFiles.answerDownload(new Error('UnableToDownload'));

    expect(await downloadImage(URL)).toBe(false);
    expect(platform.gallery.calls).toEqual([]);
  });
});
