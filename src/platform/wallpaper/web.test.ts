import type { PixelRect, WallpaperLocation } from './port';
import { parsePhoneQuirk, type PhoneQuirk } from './simulatedPhone';

import { createWallpaperManager, type WallpaperDisplay, type WallpaperRequestRecord } from './web';

// The browser's Image, as far as decoding goes: the file names what it holds.
class FakeImage {
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  async decode(): Promise<void> {
    if (this.src.startsWith('blob:picture')) {
      this.naturalWidth = 512;
      this.naturalHeight = 768;
      return;
    }
    throw new Error('EncodingError: The source image cannot be decoded.');
  }
}

const page = globalThis as {
  Image?: unknown;
  __quenmoraDeviceLog?: { facility: string; args: unknown[] }[];
};

/** A device that "shows" a part as a numbered address, and remembers what it let go. */
function fakeDisplay() {
  const parts: PixelRect[] = [];
  const released: string[] = [];
  const display: WallpaperDisplay = {
    showPart: async (_, part) => {
      parts.push(part);
      return `blob:shown-${parts.length}`;
    },
    release: (shown) => released.push(shown),
  };
  return { display, parts, released };
}

const lastRecord = () =>
  page.__quenmoraDeviceLog?.filter((entry) => entry.facility === 'wallpaper').at(-1)?.args[0] as
    WallpaperRequestRecord | undefined;

const WHOLE = { left: 0, top: 0, right: 512, bottom: 768 };

beforeEach(() => {
  page.Image = FakeImage;
  delete page.__quenmoraDeviceLog;
});

afterEach(() => {
  delete page.Image;
});

it.each([
  ['a picture', 'blob:picture-1', true],
  ['an HTML page or an empty file', 'blob:html-1', false],
])('answers whether the file is %s, and records the request', async (_, path, applied) => {
  const { display } = fakeDisplay();
  expect(await createWallpaperManager(display).setFromFile(path, 2)).toBe(applied);
  expect(lastRecord()).toEqual({
    location: 2,
    path,
    applied,
    crop: null,
    ...(applied ? { requests: [2], shown: 'blob:shown-1' } : {}),
  });
});

describe('a phone that ignores part of a request', () => {
  it.each<[string, PhoneQuirk, WallpaperLocation, boolean, WallpaperLocation[]]>([
    ['a phone that does what it is asked sets both in one request', 'none', 3, true, [3]],
    ['a phone that ignores the lock-screen flag fails "Lock Screen"', 'ignoresLock', 2, false, [2]],
    [
      'a phone that ignores the lock-screen flag fails "Both Screens" after a lone lock request',
      'ignoresLock',
      3,
      false,
      [3, 2],
    ],
    [
      'a phone that ignores the lock-screen flag still sets the home screen',
      'ignoresLock',
      1,
      true,
      [1],
    ],
    [
      'a phone whose combined request sets home only gets the lock screen on its own',
      'bothSetsHomeOnly',
      3,
      true,
      [3, 2],
    ],
  ])('%s', async (_, quirk, location, applied, requests) => {
    const { display } = fakeDisplay();

    expect(
      await createWallpaperManager(display, quirk).setFromFile('blob:picture-1', location),
    ).toBe(applied);
    expect(lastRecord()).toMatchObject({ location, applied, requests });
  });

  it('is read from the page query, any case, and is none for anything else', () => {
    expect(
      ['?wallpaper=ignoresLock', '?wallpaper=BOTHSETSHOMEONLY', '?wallpaper=sometimes', ''].map(
        parsePhoneQuirk,
      ),
    ).toEqual(['ignoresLock', 'bothSetsHomeOnly', 'none', 'none']);
  });
});

describe('a crop hint', () => {
  it.each<[string, { width: number; height: number }, PixelRect, PixelRect | null]>([
    [
      "in the picture's own pixels is followed as it is",
      { width: 512, height: 768 },
      { left: 10, top: 20, right: 330, bottom: 730 },
      { left: 10, top: 20, right: 330, bottom: 730 },
    ],
    [
      'measured in a picture decoded at half size is carried to the file',
      { width: 256, height: 384 },
      { left: 5, top: 10, right: 165, bottom: 365 },
      { left: 10, top: 20, right: 330, bottom: 730 },
    ],
    [
      'measured in a picture of another shape is not followed',
      { width: 768, height: 512 },
      { left: 0, top: 0, right: 300, bottom: 500 },
      null,
    ],
  ])('%s', async (_, measuredIn, rect, followed) => {
    const { display, parts } = fakeDisplay();

    expect(
      await createWallpaperManager(display).setFromFile('blob:picture-1', 3, {
        ...rect,
        ...measuredIn,
      }),
    ).toBe(true);

    expect(lastRecord()?.crop).toEqual(followed);
    // The device shows that part, or the whole picture as it would without a hint.
    expect(parts).toEqual([followed ?? WHOLE]);
  });

  it('that is no rectangle inside its picture is refused, and nothing is set', async () => {
    const { display, parts } = fakeDisplay();
    const hint = { left: 0, top: 0, right: 600, bottom: 768, width: 512, height: 768 };

    await expect(
      createWallpaperManager(display).setFromFile('blob:picture-1', 1, hint),
    ).rejects.toThrow(/outside/);

    expect(lastRecord()).toBeUndefined();
    expect(parts).toEqual([]);
  });
});

it('lets go of a shown wallpaper once neither screen shows it', async () => {
  const { display, released } = fakeDisplay();
  const manager = createWallpaperManager(display);

  await manager.setFromFile('blob:picture-1', 3); // both screens show 1
  await manager.setFromFile('blob:picture-1', 1); // home shows 2, lock still 1
  expect(released).toEqual([]);
  await manager.setFromFile('blob:picture-1', 2); // lock shows 3: nothing shows 1
  expect(released).toEqual(['blob:shown-1']);
});
