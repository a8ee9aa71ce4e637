import { createWallpaperManager } from './web';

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

const page = globalThis as { Image?: unknown };

beforeEach(() => {
  page.Image = FakeImage;
});

afterEach(() => {
  delete page.Image;
});

it.each([
  ['a picture', 'blob:picture-1', true],
  ['an HTML page or an empty file', 'blob:html-1', false],
])('answers whether the file is %s, and records the request', async (_, path, applied) => {
  expect(await createWallpaperManager().setFromFile(path, 2)).toBe(applied);
  const log = (globalThis as { __quenmoraDeviceLog?: { facility: string; args: unknown[] }[] })
    .__quenmoraDeviceLog;
  expect(log?.filter((entry) => entry.facility === 'wallpaper').at(-1)?.args).toEqual([
    { location: 2, path, applied },
  ]);
});
