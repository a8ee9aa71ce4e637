import { Image } from 'expo-image';

import { createImageCache } from './native';

jest.mock('expo-image', () => ({
  Image: { prefetch: jest.fn(), getCachePathAsync: jest.fn() },
}));

const prefetch = jest.mocked(Image.prefetch);
const cachePath = jest.mocked(Image.getCachePathAsync);

describe('the image cache over expo-image', () => {
  beforeEach(() => {
    prefetch.mockReset();
    cachePath.mockReset();
  });

  it('answers the disk file of the URL once it is in the disk cache', async () => {
    prefetch.mockResolvedValueOnce(true);
    cachePath.mockResolvedValueOnce('/data/cache/image_manager_disk_cache/abc.0');
    await expect(createImageCache().getFile('https://img.test/md2/a')).resolves.toBe(
      '/data/cache/image_manager_disk_cache/abc.0',
    );
    expect(prefetch).toHaveBeenCalledWith('https://img.test/md2/a', { cachePolicy: 'disk' });
    expect(cachePath).toHaveBeenCalledWith('https://img.test/md2/a');
  });

  it.each([
    ['the download fails', false, '/x'],
    ['the file is not in the cache', true, null],
  ])('fails when %s', async (_, fetched, path) => {
    prefetch.mockResolvedValueOnce(fetched);
    cachePath.mockResolvedValueOnce(path);
    await expect(createImageCache().getFile('https://img.test/md2/a')).rejects.toThrow(
      'https://img.test/md2/a',
    );
  });
});
