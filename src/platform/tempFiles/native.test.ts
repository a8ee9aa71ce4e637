import { fetch as expoFetch } from 'expo/fetch';

import { AnswerTooLargeError } from '../http/answerLimit';
import { RedirectRefusedError } from '../http/redirectPolicy';
import { mockDisk, openHandles } from '#/testing/mockExpoFileSystem';
import { WALLPAPER_JPEG } from '#/testing/pictures';
import { createTempFiles } from './native';

jest.mock('expo-file-system', () => jest.requireActual('#/testing/mockExpoFileSystem'));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const PATH = 'file:///data/user/0/com.quenmora/cache/temp_image.jpg';
const IMAGES = 'https://img.test';
const LIMITS = { maxBytes: 64 * 1024 };

type ExpoResponse = Awaited<ReturnType<typeof expoFetch>>;
const asked: string[] = [];

/** Expo's fetch answering every request with `answer()`. */
function answerWith(answer: () => Response) {
  jest.mocked(expoFetch).mockImplementation(async (input) => {
    asked.push(String(input));
    return answer() as unknown as ExpoResponse;
  });
}

/** The bytes in chunks of 4 KB, then (when endless) zeros for ever. */
function streamed(bytes: Uint8Array, endless = false) {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (offset >= bytes.length && !endless) return controller.close();
        const chunk =
          offset < bytes.length ? bytes.slice(offset, offset + 4096) : new Uint8Array(4096);
        offset += 4096;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
}

beforeEach(() => {
  mockDisk.clear();
  asked.length = 0;
});

afterEach(() => {
  expect(openHandles.size).toBe(0);
});

it('names the cache directory without a trailing slash and writes the bytes to the given path', async () => {
  const tempFiles = createTempFiles([IMAGES]);
  const path = `${await tempFiles.temporaryDirectory()}/temp_image.jpg`;
  const bytes = new Uint8Array([1, 2, 3]);

  await tempFiles.writeBytes(path, bytes);

  expect(path).toBe(PATH);
  expect(mockDisk.get(path)).toEqual(bytes);
});

describe('a streamed download', () => {
  it('replaces the file with the picture as it arrives, fresh from the network', async () => {
    mockDisk.set(PATH, new Uint8Array(100_000).fill(9));
    answerWith(() => new Response(streamed(WALLPAPER_JPEG)));

    await createTempFiles([IMAGES]).streamDownload!(`${IMAGES}/md2/a`, PATH, {
      maxBytes: 1024 * 1024,
    });

    expect(mockDisk.get(PATH)).toEqual(WALLPAPER_JPEG);
    expect(jest.mocked(expoFetch).mock.calls[0][1]).toMatchObject({
      headers: { 'Cache-Control': 'no-store' },
      redirect: 'manual',
    });
  });

  it.each([
    [
      'a JPEG cut cleanly at 90 %',
      () => new Response(streamed(WALLPAPER_JPEG.slice(0, WALLPAPER_JPEG.length * 0.9))),
      Error,
    ],
    ['an endless body', () => new Response(streamed(WALLPAPER_JPEG, true)), AnswerTooLargeError],
    [
      'a redirect to another host',
      () => new Response(null, { status: 302, headers: { location: 'https://evil.test/a' } }),
      RedirectRefusedError,
    ],
  ])(
    'refuses %s, leaving no file and asking nothing of another host',
    async (_, answer, refusal) => {
      answerWith(answer);

      await expect(
        createTempFiles([IMAGES]).streamDownload!(`${IMAGES}/md2/a`, PATH, LIMITS),
      ).rejects.toBeInstanceOf(refusal);
      expect([...mockDisk.keys()]).toEqual([]);
      expect(asked).toEqual([`${IMAGES}/md2/a`]);
    },
  );
});
