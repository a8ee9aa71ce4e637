import { setWallpaperFromFile, wallpaperBridge } from './index';

describe('the wallpaper bridge', () => {
  it.each([true, false])('sends one request and passes on the answer %p', async (answer) => {
    const setFromFile = jest.fn(async () => answer);

    expect(await wallpaperBridge({ setFromFile })('file:///cache/a.jpg', 3)).toBe(answer);
    expect(setFromFile.mock.calls).toEqual([['file:///cache/a.jpg', 3]]);
  });

  it('fails loudly in a build without the module instead of claiming success', async () => {
    await expect(setWallpaperFromFile('/cache/a.jpg', 1)).rejects.toThrow(/not part of this build/);
  });
});
