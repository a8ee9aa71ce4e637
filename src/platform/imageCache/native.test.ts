import { fetch as expoFetch } from 'expo/fetch';
import { Image } from 'expo-image';

import { IMAGE_ANSWER_LIMIT_BYTES } from '../http/answerLimit';
import { FakePictureDecoder } from '../pictureDecoder/fake';
import { mockDisk, openHandles } from '#/testing/mockExpoFileSystem';
import { BROKEN_PICTURES, WALLPAPER_JPEG } from '#/testing/pictures';
import { createImageCache } from './native';

jest.mock('expo-file-system', () => jest.requireActual('#/testing/mockExpoFileSystem'));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-image', () => ({
  Image: { prefetch: jest.fn(), getCachePathAsync: jest.fn() },
}));

const IMAGES = 'https://img.test';
const URL = `${IMAGES}/md2/a`;
/** expo-image's disk file of URL, as Glide names its files. */
const DRAWN = '/data/user/0/com.quenmora/cache/image_manager_disk_cache/abc.0';

type ExpoResponse = Awaited<ReturnType<typeof expoFetch>>;
let asked: string[];

/** Expo's fetch answering each request with `answer(url)`, or failing as the network does. */
function answerWith(answer: (url: string) => Response | Error) {
  jest.mocked(expoFetch).mockImplementation(async (input) => {
    asked.push(String(input));
    const response = answer(String(input));
    if (response instanceof Error) throw response;
    return response as unknown as ExpoResponse;
  });
}

/** Bytes sent in chunks of 64 KB, then (when endless) zeros for ever. */
function streamed(bytes: Uint8Array, endless = false) {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (offset >= bytes.length && !endless) return controller.close();
        controller.enqueue(
          offset < bytes.length ? bytes.slice(offset, offset + 65536) : new Uint8Array(65536),
        );
        offset += 65536;
      },
    },
    { highWaterMark: 0 },
  );
}

const offline = () => new TypeError('Network request failed');
const pictureFiles = () => [...mockDisk.keys()].filter((uri) => uri.includes('checked-pictures'));

beforeEach(() => {
  mockDisk.clear();
  asked = [];
  jest.mocked(Image.prefetch).mockReset();
  jest.mocked(Image.getCachePathAsync).mockReset().mockResolvedValue(DRAWN);
  // What expo-image drew: a whole picture.
  mockDisk.set(`file://${DRAWN}`, WALLPAPER_JPEG);
});

afterEach(() => {
  expect(openHandles.size).toBe(0);
});

describe('the file of a picture for the wallpaper manager', () => {
  it('is fetched by the app itself into a file of its own, and found there by the next apply', async () => {
    answerWith(() => new Response(streamed(WALLPAPER_JPEG)));
    const cache = createImageCache([IMAGES], new FakePictureDecoder());

    const file = await cache.getFile(URL);
    expect(mockDisk.get(file)).toEqual(WALLPAPER_JPEG);
    expect(pictureFiles()).toEqual([file]);
    expect(jest.mocked(expoFetch).mock.calls[0][1]).toMatchObject({ redirect: 'manual' });

    answerWith(offline);
    expect(await cache.getFile(URL)).toBe(file);
    expect(asked).toEqual([URL]);
    expect(Image.prefetch).not.toHaveBeenCalled();
  });

  it.each<[string, () => Response]>([
    ...BROKEN_PICTURES.map(([what, bytes]): [string, () => Response] => [
      what,
      () => new Response(streamed(bytes)),
    ]),
    ['an endless body', () => new Response(streamed(WALLPAPER_JPEG, true))],
    [
      'a redirect to another host',
      () => new Response(null, { status: 302, headers: { location: 'https://evil.test/a' } }),
    ],
    ['a 404', () => new Response(WALLPAPER_JPEG, { status: 404 })],
  ])('is refused when the host sends %s, even with a picture drawn', async (_, answer) => {
    answerWith(answer);

    await expect(
      createImageCache([IMAGES], new FakePictureDecoder()).getFile(URL),
    ).rejects.toThrow();
    expect(pictureFiles()).toEqual([]);
    // Nothing was asked of the host a redirect led to.
    expect(asked).toEqual([URL]);
  });

  describe('without network', () => {
    it('is the picture expo-image drew, when it is whole and within the limit', async () => {
      answerWith(offline);
      await expect(createImageCache([IMAGES], new FakePictureDecoder()).getFile(URL)).resolves.toBe(
        DRAWN,
      );
    });

    it.each([
      ['no picture was drawn', () => jest.mocked(Image.getCachePathAsync).mockResolvedValue(null)],
      ['the drawn file is cut short', () => mockDisk.set(`file://${DRAWN}`, BROKEN_PICTURES[3][1])],
      [
        'the drawn file is over the limit',
        () => {
          const large = new Uint8Array(IMAGE_ANSWER_LIMIT_BYTES + 1);
          large.set(WALLPAPER_JPEG);
          mockDisk.set(`file://${DRAWN}`, large);
        },
      ],
    ])('fails as the network did when %s', async (_, arrange) => {
      arrange();
      answerWith(offline);
      await expect(
        createImageCache([IMAGES], new FakePictureDecoder()).getFile(URL),
      ).rejects.toThrow('Network request failed');
    });
  });

  it('is let go of once newer pictures have taken its place', async () => {
    answerWith(() => new Response(streamed(WALLPAPER_JPEG)));
    const cache = createImageCache([IMAGES], new FakePictureDecoder());
    const first = await cache.getFile(`${URL}-0`);
    for (let index = 1; index <= 4; index += 1) await cache.getFile(`${URL}-${index}`);
    await Promise.resolve();

    expect(pictureFiles()).toHaveLength(4);
    expect(pictureFiles()).not.toContain(first);
  });
});
