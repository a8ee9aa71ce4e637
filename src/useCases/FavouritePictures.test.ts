import { createHash } from 'node:crypto';

import { IMAGE_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import { FakeCrashReporter } from '#/platform/crashReporter/fake';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { FakeKeptPictures, PICTURE_BYTES } from '#/platform/keptPictures/fake';
import type { ImageCachePort } from '#/platform/imageCache/port';
import { FakeTempFiles } from '#/platform/tempFiles/fake';
import { BROKEN_PICTURES } from '#/testing/pictures';
import { settle } from '#/testing/settle';

import { FavouritePictures, NotAPictureError } from './FavouritePictures';
import { keptPictureName } from './keptPictureName';

const A = 'https://img.example/md2/a';
const B = 'https://img.example/md2/b';
const C = 'https://img.example/md2/c';
const HTML = new TextEncoder().encode('<html>Not found</html>');

/** An image cache whose answers the test can hold back until it says so. */
class HeldImageCache implements ImageCachePort {
  readonly files = new FakeImageCache();
  private held: Promise<void> | undefined;
  private letGo: () => void = () => {};
  readonly CachedImage = this.files.CachedImage;

  hold(): void {
    this.held = new Promise((resolve) => (this.letGo = resolve));
  }

  release(): void {
    this.letGo();
    this.held = undefined;
  }

  async getFile(url: string): Promise<string> {
    if (this.held) await this.held;
    return this.files.getFile(url);
  }

  prefetch(): void {}
}

function setUp() {
  const tempFiles = new FakeTempFiles();
  const keptPictures = new FakeKeptPictures(tempFiles);
  const imageCache = new HeldImageCache();
  const crashReporter = new FakeCrashReporter();
  const pictures = new FavouritePictures({ keptPictures, imageCache, crashReporter });
  const keptBytes = (url: string) => keptPictures.files.get(keptPictureName(url));
  /** Makes the image cache's file for `url` hold these bytes. */
  const cacheHolds = async (url: string, bytes: Uint8Array) =>
    keptPictures.cachedFiles.set(await imageCache.files.getFile(url), bytes);
  return { tempFiles, keptPictures, imageCache, crashReporter, pictures, keptBytes, cacheHolds };
}

/** Lets every pending promise callback run. */

describe('the name of a kept picture', () => {
  // Around the padding's edges (55, 56 and 64 bytes), more than one block, and beyond ASCII.
  it.each([
    A,
    'https://img.example/md2/ünïcödé?q="x"&y=../..',
    '',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(63),
    'a'.repeat(64),
    'a'.repeat(65),
    `https://img.example/${'x'.repeat(1000)}`,
    'https://img.example/🐱/猫',
    'https://img.example/\ud800',
  ])('is the SHA-256 of the UTF-8 URL in hex, stable across versions: %s', (url) => {
    expect(keptPictureName(url)).toBe(createHash('sha256').update(url, 'utf8').digest('hex'));
  });
});

describe('keeping a favourite', () => {
  it("copies the image cache's file under the URL's name, once however often it is asked", async () => {
    const { pictures, keptPictures, imageCache, keptBytes } = setUp();

    await pictures.keep(A);
    await pictures.keep(A);

    expect(keptBytes(A)).toEqual(PICTURE_BYTES);
    expect(pictures.isKept(A)).toBe(true);
    expect(pictures.isKept(B)).toBe(false);
    expect(keptPictures.callsOf('copyIn')).toEqual([[keptPictureName(A), '/cache/images/1.jpg']]);
    expect(imageCache.files.callsOf('getFile')).toEqual([[A]]);
  });

  const jpegStart = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(PICTURE_BYTES.subarray(0, 4));
    return bytes;
  };
  it.each([
    ['an HTML page', HTML],
    ['an empty file', new Uint8Array(0)],
    ['a picture over the image limit', jpegStart(IMAGE_ANSWER_LIMIT_BYTES + 1)],
  ])('keeps nothing when the image cache holds %s', async (_, bytes) => {
    const { pictures, keptBytes, cacheHolds } = setUp();
    await cacheHolds(A, bytes);

    await expect(pictures.keep(A)).rejects.toBeInstanceOf(NotAPictureError);

    expect(keptBytes(A)).toBeUndefined();
    expect(pictures.isKept(A)).toBe(false);
  });

  it('keeps nothing while the image cache cannot give the picture, and keeps it once it can', async () => {
    const { pictures, imageCache, keptBytes } = setUp();
    imageCache.files.fail('getFile', 'reject');
    await expect(pictures.keep(A)).rejects.toThrow();
    expect(keptBytes(A)).toBeUndefined();

    imageCache.files.fail('getFile', undefined);
    await pictures.keep(A);
    expect(keptBytes(A)).toEqual(PICTURE_BYTES);
  });

  it('reports, as no crash, a picture the store did not take, and keeps it at a later try', async () => {
    const { keptPictures, crashReporter, pictures, keptBytes } = setUp();
    keptPictures.fail('copyIn', 'reject');
    await expect(pictures.keep(A)).rejects.toThrow('copyIn failed');
    expect(crashReporter.nonFatals.map(({ error }) => error.message)).toEqual([
      'copyIn failed (scripted)',
    ]);
    expect(crashReporter.fatals).toEqual([]);

    keptPictures.fail('copyIn', undefined);
    await pictures.keep(A);
    expect(keptBytes(A)).toEqual(PICTURE_BYTES);
    expect(crashReporter.nonFatals).toHaveLength(1);
  });

  it('reports nothing while the image cache cannot give the picture: that is no fault of the store', async () => {
    const { imageCache, crashReporter, pictures } = setUp();
    imageCache.files.fail('getFile', 'reject');
    await expect(pictures.keep(A)).rejects.toThrow();
    expect(crashReporter.nonFatals).toEqual([]);
  });

  it('takes the kept pictures of an earlier run as kept, and as none when they cannot be read', async () => {
    const earlier = setUp();
    await earlier.pictures.keep(A);
    const later = new FavouritePictures({
      keptPictures: earlier.keptPictures,
      imageCache: earlier.imageCache,
      crashReporter: earlier.crashReporter,
    });
    await later.load();
    expect([later.isKept(A), later.isKept(B)]).toEqual([true, false]);

    const unreadable = setUp();
    unreadable.keptPictures.fail('names', 'reject');
    expect(unreadable.pictures.isKept(A)).toBeUndefined();
    await unreadable.pictures.load();
    expect(unreadable.pictures.isKept(A)).toBe(false);
    await unreadable.pictures.keep(A);
    expect(unreadable.pictures.isKept(A)).toBe(true);
  });
});

describe('removing the heart', () => {
  it('removes the kept picture', async () => {
    const { pictures, keptBytes } = setUp();
    await pictures.keep(A);
    await pictures.keep(B);

    await pictures.forget(A);

    expect(keptBytes(A)).toBeUndefined();
    expect(keptBytes(B)).toEqual(PICTURE_BYTES);
    expect(pictures.isKept(A)).toBe(false);
  });

  it.each([
    ['heart, remove', ['keep', 'forget'], false],
    ['heart, remove, heart', ['keep', 'forget', 'keep'], true],
    ['remove, heart', ['forget', 'keep'], true],
  ] as const)(
    'while the picture is still coming, ends as the last tap says: %s',
    async (_, taps, keptAtEnd) => {
      const { pictures, imageCache, keptBytes } = setUp();
      imageCache.hold();
      const done = taps.map((tap) =>
        (tap === 'keep' ? pictures.keep(A) : pictures.forget(A)).catch(() => {}),
      );
      await settle();
      imageCache.release();
      await Promise.all(done);

      expect(keptBytes(A) !== undefined).toBe(keptAtEnd);
      expect(pictures.isKept(A)).toBe(keptAtEnd);
    },
  );
});

describe('a kept picture that fails its check', () => {
  it.each<[string, Uint8Array]>([
    ['overwritten with a web page', HTML],
    ['emptied', new Uint8Array(0)],
    ...BROKEN_PICTURES.map(([what, bytes]): [string, Uint8Array] => [`replaced by ${what}`, bytes]),
  ])(
    'when %s, is never handed out: it is removed and kept again from the image cache',
    async (_, broken) => {
      const { pictures, keptPictures, imageCache, keptBytes } = setUp();
      await pictures.keep(A);
      keptPictures.files.set(keptPictureName(A), broken);

      await expect(pictures.open(A)).resolves.toBeUndefined();
      await settle();

      expect(keptBytes(A)).toEqual(PICTURE_BYTES);
      expect(imageCache.files.callsOf('getFile')).toEqual([[A], [A]]);
      const again = await pictures.open(A);
      expect((await again?.bytes())?.read(0, PICTURE_BYTES.length)).toEqual(PICTURE_BYTES);
    },
  );

  it('is gone while offline, and kept again when it is next shown online', async () => {
    const { pictures, keptPictures, imageCache, keptBytes } = setUp();
    await pictures.keep(A);
    keptPictures.files.set(keptPictureName(A), HTML);
    imageCache.files.fail('getFile', 'reject');

    await expect(pictures.open(A)).resolves.toBeUndefined();
    await settle();
    expect(keptBytes(A)).toBeUndefined();
    expect(pictures.isKept(A)).toBe(false);

    imageCache.files.fail('getFile', undefined);
    await pictures.keep(A);
    expect(keptBytes(A)).toEqual(PICTURE_BYTES);
  });

  it('that a view could not draw is removed and kept again', async () => {
    const { pictures, keptPictures, imageCache } = setUp();
    await pictures.keep(A);

    pictures.dropBroken(A);
    await settle();

    expect(keptPictures.callsOf('remove')).toEqual([[keptPictureName(A)]]);
    expect(imageCache.files.callsOf('getFile')).toEqual([[A], [A]]);
    expect(pictures.isKept(A)).toBe(true);
  });
});

describe('the kept file for the wallpaper manager and the gallery', () => {
  it('is the kept picture while there is one, else the image cache file', async () => {
    const { pictures, keptPictures } = setUp();
    await pictures.keep(A);

    const kept = await pictures.fileFor(A);
    const notKept = await pictures.fileFor(B);

    expect(kept.path).toBe(`file:///kept/${keptPictureName(A)}`);
    expect(notKept.path).toBe('/cache/images/2.jpg');
    kept.release();
    expect(keptPictures.openUris).toEqual([]);
  });

  it('is copied into the temporary file for the gallery; nothing is copied for a picture not kept or failing its check', async () => {
    const { pictures, keptPictures, tempFiles } = setUp();
    await pictures.keep(A);
    await pictures.keep(B);
    keptPictures.files.set(keptPictureName(B), HTML);

    expect(await pictures.copyTo(A, '/tmp/temp_image.jpg')).toBe(true);
    expect(await pictures.copyTo(B, '/tmp/temp_image-2.jpg')).toBe(false);
    expect(await pictures.copyTo(C, '/tmp/temp_image-3.jpg')).toBe(false);

    expect([...tempFiles.files]).toEqual([['/tmp/temp_image.jpg', PICTURE_BYTES]]);
  });
});

describe('pictures left behind', () => {
  it('are removed when they belong to no favourite', async () => {
    const { pictures, keptBytes } = setUp();
    for (const url of [A, B, C]) await pictures.keep(url);

    await pictures.forgetAllBut([A, C, 'https://img.example/md2/never-kept']);

    expect([keptBytes(A), keptBytes(B), keptBytes(C)]).toEqual([
      PICTURE_BYTES,
      undefined,
      PICTURE_BYTES,
    ]);
  });
});
