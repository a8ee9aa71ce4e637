import { setWallpaperFromFile, wallpaperBridge, type CropHint } from './index';

const HINT: CropHint = { left: 36, top: 0, right: 324, bottom: 640, width: 360, height: 640 };

describe('the wallpaper bridge', () => {
  it.each([true, false])('sends one request and passes on the answer %p', async (answer) => {
    const setFromFile = jest.fn(async () => answer);

    expect(await wallpaperBridge({ setFromFile })('file:///cache/a.jpg', 3)).toBe(answer);
    expect(setFromFile.mock.calls).toEqual([['file:///cache/a.jpg', 3, null]]);
  });

  it('hands a crop hint over as it is', async () => {
    const setFromFile = jest.fn(async () => true);

    await wallpaperBridge({ setFromFile })('/cache/a.jpg', 2, HINT);

    expect(setFromFile.mock.calls).toEqual([['/cache/a.jpg', 2, HINT]]);
  });

  it.each<[string, Partial<CropHint>, RegExp]>([
    ['a fraction of a pixel', { left: 35.5 }, /whole pixels/],
    ['a picture of no size', { width: 0 }, /no size/],
    ['an edge past the picture', { right: 361 }, /outside/],
    ['a negative edge', { top: -1 }, /outside/],
    ['a rectangle of nothing', { right: 36 }, /empty/],
    ['edges the wrong way round', { top: 640, bottom: 0 }, /empty/],
  ])('refuses %s before Android sees it', async (_, change, message) => {
    const setFromFile = jest.fn(async () => true);

    await expect(
      wallpaperBridge({ setFromFile })('/cache/a.jpg', 1, { ...HINT, ...change }),
    ).rejects.toThrow(message);
    expect(setFromFile).not.toHaveBeenCalled();
  });

  it('fails loudly in a build without the module instead of claiming success', async () => {
    await expect(setWallpaperFromFile('/cache/a.jpg', 1)).rejects.toThrow(/not part of this build/);
  });
});
