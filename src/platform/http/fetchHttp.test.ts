import { createFetchHttp } from './fetchHttp';

function fakeFetch(status: number, contentType: string | null, body: number[]) {
  const text = jest.fn();
  const fetchImpl = jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
    const response = {
      status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      arrayBuffer: async () => Uint8Array.from(body).buffer,
      text,
    };
    return response as unknown as Response;
  });
  return { fetchImpl, text };
}

describe('HTTP over fetch', () => {
  it('posts exactly the body with the content type as its only header', async () => {
    const { fetchImpl } = fakeFetch(200, 'application/json', []);
    await createFetchHttp(fetchImpl).postForm('https://api.test/p', 'a=1&b=%2C', 'form/type');
    expect(fetchImpl).toHaveBeenCalledWith('https://api.test/p', {
      method: 'POST',
      headers: { 'Content-Type': 'form/type' },
      body: 'a=1&b=%2C',
    });
  });

  it.each([
    ['postForm', (http: ReturnType<typeof createFetchHttp>) => http.postForm('u', '', 't')],
    ['getBytes', (http: ReturnType<typeof createFetchHttp>) => http.getBytes('u')],
  ])('%s answers status, content type and the raw bytes, never text', async (_, send) => {
    const { fetchImpl, text } = fakeFetch(500, 'text/plain; charset=iso-8859-1', [0xe9, 0x00]);
    const response = await send(createFetchHttp(fetchImpl));
    expect(response).toEqual({
      status: 500,
      contentType: 'text/plain; charset=iso-8859-1',
      body: Uint8Array.from([0xe9, 0x00]),
    });
    expect(text).not.toHaveBeenCalled();
  });

  it('passes a failed request on', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(createFetchHttp(fetchImpl).getBytes('u')).rejects.toThrow(
      'Network request failed',
    );
  });
});
