import type { HttpPort, HttpRequestLimits, HttpResponse } from './port';
import { readBodyWithin } from './answerLimit';
import { fetchWithTrustedRedirects } from './redirectPolicy';

// Both builds speak HTTP through `fetch`. Bodies are read as bytes so that the caller decides how
// to decode them (the search response names its own charset).

async function toHttpResponse(
  response: Response,
  limits: HttpRequestLimits,
): Promise<HttpResponse> {
  const body = await readBodyWithin(response, limits.maxBytes);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body,
  };
}

export interface FetchHttpOptions {
  /** The only origins a redirect may lead to (the API host and the image host). */
  trustedOrigins: readonly string[];
  /**
   * How a GET asks for a fresh answer. Browsers honour `cache: 'no-store'`; React Native's fetch on
   * Android turns that option into an extra query parameter, so there the request carries the
   * header its OkHttp cache honours instead.
   */
  freshGet: RequestInit;
  fetchImpl?: typeof fetch;
}

export function createFetchHttp({
  trustedOrigins,
  freshGet,
  fetchImpl = (...args) => fetch(...args),
}: FetchHttpOptions): HttpPort {
  return {
    async postForm(url, body, contentType, limits) {
      const init: RequestInit = { method: 'POST', headers: { 'Content-Type': contentType }, body };
      return toHttpResponse(
        await fetchWithTrustedRedirects(fetchImpl, url, init, trustedOrigins),
        limits,
      );
    },
    async getBytes(url, limits) {
      return toHttpResponse(
        await fetchWithTrustedRedirects(fetchImpl, url, { ...freshGet }, trustedOrigins),
        limits,
      );
    },
  };
}
