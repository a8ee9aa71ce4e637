import { renderWallpaperJpeg } from '../../../demo/wallpaperJpeg';

import { AnswerTooLargeError } from './answerLimit';
import { downloadPicture, isRefusedAnswer, type PictureFileWriter } from './pictureDownload';
import { bytesSource } from './pictureStructure';
import { RedirectRefusedError } from './redirectPolicy';

const JPEG = new Uint8Array(renderWallpaperJpeg('cat-1'));
const URL = 'https://img.test/md2/a';
const LIMIT = 64 * 1024;

/** A file in memory that says what became of it. */
function memoryFile() {
  const state = { written: [] as Uint8Array[], opened: 0, finished: false, discarded: false };
  const open = (): PictureFileWriter => {
    state.opened += 1;
    return {
      write: (chunk) => state.written.push(chunk.slice()),
      finish: () => {
        state.finished = true;
        return bytesSource(Buffer.concat(state.written));
      },
      discard: () => {
        state.discarded = true;
      },
    };
  };
  return { state, open, bytes: () => new Uint8Array(Buffer.concat(state.written)) };
}

/** Answers each request by the table, and records where it was sent. */
function scriptedFetch(answer: (url: string) => Response) {
  const asked: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    asked.push({ url: String(input), init: init ?? {} });
    return answer(String(input));
  }) as typeof fetch;
  return { asked, fetchImpl };
}

const options = (fetchImpl: typeof fetch) => ({
  trustedOrigins: ['https://img.test'],
  freshGet: { headers: { 'Cache-Control': 'no-store' } },
  fetchImpl,
  maxBytes: LIMIT,
});

/** A stream of `chunks`, then of zeros for ever; says how many bytes were pulled, and if it was cancelled. */
function streamOf(chunks: Uint8Array[], endless = false) {
  const seen = { pulled: 0, cancelled: false };
  let next = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const chunk = chunks[next] ?? (endless ? new Uint8Array(4096) : undefined);
        next += 1;
        if (!chunk) return controller.close();
        seen.pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { body, seen };
}

const inChunks = (bytes: Uint8Array, size: number) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, index) =>
    bytes.slice(index * size, (index + 1) * size),
  );

describe('a picture downloaded into a file', () => {
  it('is written as it arrives, chunk by chunk, fresh from the network, and its format answered', async () => {
    const file = memoryFile();
    const { asked, fetchImpl } = scriptedFetch(
      () => new Response(streamOf(inChunks(JPEG, 4096)).body),
    );
    await expect(downloadPicture(URL, file.open, options(fetchImpl))).resolves.toBe('jpeg');
    expect(file.bytes()).toEqual(JPEG);
    expect(file.state.written.length).toBeGreaterThan(1);
    expect(file.state.discarded).toBe(false);
    expect(asked).toEqual([
      {
        url: URL,
        init: expect.objectContaining({
          headers: { 'Cache-Control': 'no-store' },
          redirect: 'manual',
        }),
      },
    ]);
  });

  it.each([
    [
      'cut cleanly at 90 %',
      () => new Response(streamOf(inChunks(JPEG.slice(0, JPEG.length * 0.9), 4096)).body),
    ],
    [
      'an HTML page behind a JPEG start',
      () =>
        new Response(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('<!doctype html>')])),
    ],
    ['empty', () => new Response(new Uint8Array(0))],
  ])('is refused, and its file removed, when it is %s', async (_, answer) => {
    const file = memoryFile();
    const { fetchImpl } = scriptedFetch(answer);
    const refusal = await downloadPicture(URL, file.open, options(fetchImpl)).catch(
      (e: unknown) => e,
    );
    expect(isRefusedAnswer(refusal)).toBe(true);
    expect(file.state.discarded).toBe(true);
  });

  it('is stopped as it passes the limit, with no more of an endless body read', async () => {
    const file = memoryFile();
    const { body, seen } = streamOf([JPEG.slice(0, 4096)], true);
    const { fetchImpl } = scriptedFetch(() => new Response(body));
    await expect(downloadPicture(URL, file.open, options(fetchImpl))).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
    expect(seen.pulled).toBeLessThanOrEqual(LIMIT + 4096);
    expect(file.state.discarded).toBe(true);
  });

  it('stops the transfer when the file cannot be written, and removes it', async () => {
    const file = memoryFile();
    const { body, seen } = streamOf([JPEG.slice(0, 4096)], true);
    const { fetchImpl } = scriptedFetch(() => new Response(body));
    const full = () => ({
      ...file.open(),
      write: () => {
        throw new Error('No space left on the device');
      },
    });
    await expect(downloadPicture(URL, full, options(fetchImpl))).rejects.toThrow('No space');
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThanOrEqual(2 * 4096);
    expect(file.state.discarded).toBe(true);
  });

  it.each([
    ['an error status', () => new Response(JPEG, { status: 404 }), Error],
    [
      'a declared length over the limit',
      () => new Response(JPEG, { headers: { 'content-length': String(LIMIT + 1) } }),
      AnswerTooLargeError,
    ],
    [
      'a redirect to another host',
      () => new Response(null, { status: 302, headers: { location: 'https://evil.test/a' } }),
      RedirectRefusedError,
    ],
  ])('is refused before any file is started for %s', async (_, answer, refusal) => {
    const file = memoryFile();
    const { asked, fetchImpl } = scriptedFetch(answer);
    const error = await downloadPicture(URL, file.open, options(fetchImpl)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(refusal);
    expect(isRefusedAnswer(error)).toBe(true);
    expect(file.state.opened).toBe(0);
    expect(asked.map(({ url }) => url)).toEqual([URL]);
  });

  it('fails as the network does, which is no refusal of the answer', async () => {
    const file = memoryFile();
    const fetchImpl = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const error = await downloadPicture(URL, file.open, options(fetchImpl)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(isRefusedAnswer(error)).toBe(false);
    expect(file.state.opened).toBe(0);
  });
});
