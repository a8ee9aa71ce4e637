import type { HttpPort, HttpResponse } from '../ports';

// Both builds speak HTTP through `fetch`. Bodies are read as bytes so that the caller decides how
// to decode them (the search response names its own charset).

async function toHttpResponse(response: Response): Promise<HttpResponse> {
  const bytes = await response.arrayBuffer();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(bytes),
  };
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    async postForm(url, body, contentType) {
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
      });
      return toHttpResponse(response);
    },
    async getBytes(url) {
      return toHttpResponse(await fetchImpl(url));
    },
  };
}
