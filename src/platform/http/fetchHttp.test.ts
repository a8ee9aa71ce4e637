import { AnswerTooLargeError, IMAGE_ANSWER_LIMIT_BYTES } from './answerLimit';
import { createFetchHttp } from './fetchHttp';
import { fetchImageBlob } from './imageFetch';
import { MAX_REDIRECTS, RedirectRefusedError, trustedOriginsOf } from './redirectPolicy';

const API = 'https://api.test';
const IMAGES = 'https://img.test';
const TRUSTED = trustedOriginsOf({ searchEndpoint: API, imageHost: IMAGES });
const LIMIT = { maxBytes: 8 };

type Answer = (url: string, init: RequestInit) => Response;

/** A fetch that answers each request by the table, and records what it was asked. */
function scriptedFetch(answer: Answer) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetchImpl = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push({ url, init: init ?? {} });
    return answer(url, init ?? {});
  });
  const http = createFetchHttp({
    trustedOrigins: TRUSTED,
    freshGet: { cache: 'no-store' },
    fetchImpl: fetchImpl as unknown as typeof fetch,
  });
  return { http, requests };
}

const bytes = (...values: number[]) => Uint8Array.from(values);

function redirect(status: number, location: string): Response {
  return new Response(null, { status, headers: { location } });
}

/** What a browser answers for a redirect under redirect: 'manual': no status, no target. */
function opaqueRedirect(): Response {
  const response = new Response(null, { status: 200 });
  Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
  return response;
}

/** An answer as a client gives it after following redirects by itself (React Native). */
function arrivedFrom(url: string, response: Response): Response {
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

describe('HTTP over fetch', () => {
  it('posts exactly the body with the content type as its only header, not following redirects blindly', async () => {
    const { http, requests } = scriptedFetch(() => new Response('{}'));
    await http.postForm(`${API}/p`, 'a=1&b=%2C', 'form/type', LIMIT);
    expect(requests).toEqual([
      {
        url: `${API}/p`,
        init: {
          method: 'POST',
          headers: { 'Content-Type': 'form/type' },
          body: 'a=1&b=%2C',
          redirect: 'manual',
        },
      },
    ]);
  });

  it('asks for a fresh answer on every GET', async () => {
    const { http, requests } = scriptedFetch(() => new Response(bytes(1)));
    await http.getBytes(`${IMAGES}/md2/a`, LIMIT);
    expect(requests[0].init).toEqual({ cache: 'no-store', redirect: 'manual' });
  });

  it.each([
    ['postForm', (http: ReturnType<typeof createFetchHttp>) => http.postForm(API, '', 't', LIMIT)],
    ['getBytes', (http: ReturnType<typeof createFetchHttp>) => http.getBytes(API, LIMIT)],
  ])('%s answers status, content type and the raw bytes, never text', async (_, send) => {
    const { http } = scriptedFetch(
      () =>
        new Response(bytes(0xe9, 0x00), {
          status: 500,
          headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
        }),
    );
    expect(await send(http)).toEqual({
      status: 500,
      contentType: 'text/plain; charset=iso-8859-1',
      body: bytes(0xe9, 0x00),
    });
  });

  it('passes a failed request on', async () => {
    const { http } = scriptedFetch(() => {
      throw new TypeError('Network request failed');
    });
    await expect(http.getBytes(API, LIMIT)).rejects.toThrow('Network request failed');
  });
});

describe('redirects', () => {
  it.each([
    ['to the image host', `${IMAGES}/md2/b`, `${IMAGES}/md2/b`],
    ['to the API host', `${API}/elsewhere`, `${API}/elsewhere`],
    ['by a relative path', '/md2/c', `${IMAGES}/md2/c`],
  ])('are followed %s', async (_, location, followed) => {
    const { http, requests } = scriptedFetch((url) =>
      url === `${IMAGES}/md2/a` ? redirect(301, location) : new Response(bytes(7)),
    );
    expect((await http.getBytes(`${IMAGES}/md2/a`, LIMIT)).body).toEqual(bytes(7));
    expect(requests.map(({ url }) => url)).toEqual([`${IMAGES}/md2/a`, followed]);
    expect(requests[1].init).toEqual({ cache: 'no-store', redirect: 'manual' });
  });

  it.each([
    [301, 'GET', undefined],
    [302, 'GET', undefined],
    [303, 'GET', undefined],
    [307, 'POST', 'a=1'],
    [308, 'POST', 'a=1'],
  ])('after a POST answered %i, go on as %s', async (status, method, body) => {
    const { http, requests } = scriptedFetch((url) =>
      url === `${API}/p` ? redirect(status, `${API}/q`) : new Response('{}'),
    );
    await http.postForm(`${API}/p`, 'a=1', 'form/type', LIMIT);
    expect(requests[1].url).toBe(`${API}/q`);
    expect(requests[1].init.method).toBe(method);
    expect(requests[1].init.body).toBe(body);
  });

  it.each([
    ['another host', () => redirect(301, 'https://evil.test/md2/a')],
    ['another port of the image host', () => redirect(302, 'https://img.test:8443/md2/a')],
    ['plain HTTP on the image host', () => redirect(307, 'http://img.test/md2/a')],
    ['a target the browser hides', opaqueRedirect],
  ])('to %s fail the request without fetching there', async (_, answer) => {
    const { http, requests } = scriptedFetch(answer);
    await expect(http.getBytes(`${IMAGES}/md2/a`, LIMIT)).rejects.toThrow(RedirectRefusedError);
    expect(requests).toHaveLength(1);
  });

  it('that the client followed by itself are refused when they ended on another host', async () => {
    const foreign = scriptedFetch(() => arrivedFrom('https://evil.test/x', new Response('{}')));
    await expect(foreign.http.postForm(`${API}/p`, '', 't', LIMIT)).rejects.toThrow(
      RedirectRefusedError,
    );
    const own = scriptedFetch(() => arrivedFrom(`${IMAGES}/md2/b`, new Response(bytes(1))));
    expect((await own.http.getBytes(`${IMAGES}/md2/a`, LIMIT)).body).toEqual(bytes(1));
  });

  it('in a loop fail after a bounded number of hops', async () => {
    const { http, requests } = scriptedFetch(() => redirect(302, `${IMAGES}/md2/a`));
    await expect(http.getBytes(`${IMAGES}/md2/a`, LIMIT)).rejects.toThrow('too often');
    expect(requests).toHaveLength(MAX_REDIRECTS + 1);
  });
});

describe('answer size', () => {
  const streamOf = (...chunks: Uint8Array[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        chunks.forEach((chunk) => controller.enqueue(chunk));
        controller.close();
      },
    });

  /** A React Native answer: no stream, the body held as a Blob. */
  function blobOnly(body: Uint8Array<ArrayBuffer>): Response {
    const response = new Response(body);
    Object.defineProperty(response, 'body', { value: undefined });
    return response;
  }

  it.each([
    ['a body at the limit', () => new Response(bytes(1, 2, 3, 4, 5, 6, 7, 8)), 8],
    [
      'a stream in chunks at the limit',
      () => new Response(streamOf(bytes(1, 2, 3), bytes(4, 5, 6, 7, 8))),
      8,
    ],
    ['a Blob at the limit', () => blobOnly(bytes(1, 2, 3, 4, 5, 6, 7, 8)), 8],
  ])('takes %s', async (_, answer, length) => {
    const { http } = scriptedFetch(answer);
    expect((await http.getBytes(IMAGES, LIMIT)).body).toHaveLength(length);
  });

  it.each([
    [
      'declared by Content-Length',
      () => new Response(bytes(1), { headers: { 'content-length': '9' } }),
    ],
    ['arriving in a stream', () => new Response(streamOf(bytes(1, 2, 3, 4, 5), bytes(6, 7, 8, 9)))],
    ['held as a Blob', () => blobOnly(bytes(1, 2, 3, 4, 5, 6, 7, 8, 9))],
  ])('refuses an answer one byte over the limit %s', async (_, answer) => {
    const { http } = scriptedFetch(answer);
    await expect(http.postForm(API, '', 't', LIMIT)).rejects.toThrow(AnswerTooLargeError);
  });
});

describe('an image fetch', () => {
  const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0);
  const fetchOf = (answer: () => Response) => (async () => answer()) as unknown as typeof fetch;

  it('answers the bytes of a picture', async () => {
    const image = await fetchImageBlob(
      `${IMAGES}/md2/a`,
      TRUSTED,
      {},
      fetchOf(() => new Response(JPEG)),
    );
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['an error status', () => new Response(JPEG, { status: 404 })],
    ['an HTML page', () => new Response('<!doctype html>')],
    ['no bytes', () => new Response(new Uint8Array(0))],
    ['a redirect to another host', () => redirect(302, 'https://evil.test/a.jpg')],
    [
      'an answer over 40 MB',
      () => new Response(JPEG, { headers: { 'content-length': String(41 * 1024 * 1024) } }),
    ],
    [
      'an answer over 40 MB that does not say so',
      () => new Response(new Blob([JPEG, new Uint8Array(40 * 1024 * 1024)])),
    ],
  ])('refuses %s', async (_, answer) => {
    await expect(fetchImageBlob(`${IMAGES}/md2/a`, TRUSTED, {}, fetchOf(answer))).rejects.toThrow();
  });

  it('stops reading a 120 MB answer that does not say its length at 40 MB, and refuses it', async () => {
    const chunkBytes = 1024 * 1024;
    let pulled = 0;
    let cancelled = false;
    const huge = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (pulled >= 120 * chunkBytes) return controller.close();
          controller.enqueue(pulled === 0 ? JPEG : new Uint8Array(chunkBytes));
          pulled += pulled === 0 ? JPEG.length : chunkBytes;
        },
        cancel() {
          cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    await expect(
      fetchImageBlob(
        `${IMAGES}/md2/a`,
        TRUSTED,
        {},
        fetchOf(() => new Response(huge)),
      ),
    ).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(pulled).toBeLessThanOrEqual(IMAGE_ANSWER_LIMIT_BYTES + chunkBytes);
    expect(cancelled).toBe(true);
  });
});
