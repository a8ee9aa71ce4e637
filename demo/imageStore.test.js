/** @jest-environment node */
// @ts-check
const { describe, expect, test } = require('@jest/globals');
const { Buffer } = require('node:buffer');

const { ImageStore, LruCache } = require('./imageStore');
const { crc32 } = require('./png');
const { renderWallpaperJpeg } = require('./wallpaperJpeg');

describe('LruCache', () => {
  test('evicts the least recently used entry, counting reads as use', () => {
    const cache = new LruCache(2);
    cache.set('a', Buffer.from('a'));
    cache.set('b', Buffer.from('b'));
    cache.get('a');
    cache.set('c', Buffer.from('c'));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(String)).toEqual([
      'a',
      'undefined',
      'c',
    ]);
  });
});

describe('ImageStore', () => {
  test('pictures rendered by the workers are the bytes of a direct render', async () => {
    const store = new ImageStore({ threads: 2 });
    try {
      store.warm(['warmed-1', 'warmed-2']);
      const [warmed, asked, again] = await Promise.all([
        store.get('warmed-2'),
        store.get('asked'),
        store.get('asked'),
      ]);
      expect(warmed.equals(renderWallpaperJpeg('warmed-2'))).toBe(true);
      expect(asked.equals(renderWallpaperJpeg('asked'))).toBe(true);
      expect(again).toBe(asked);
    } finally {
      await store.close();
    }
  });
});

test('crc32 gives the standard check value', () => {
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
});
