// Where a request may be redirected: only to the app's own search API or image host. A redirect
// anywhere else is a failed request, so a hostile or compromised host cannot make the app fetch
// (and save) what another origin serves.

export class RedirectRefusedError extends Error {
  override name = 'RedirectRefusedError';
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** As many hops as any sane host needs; a loop fails instead of spinning. */
export const MAX_REDIRECTS = 5;

export function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins requests may be redirected to: the configured API host and image host. */
export function trustedOriginsOf(hosts: { searchEndpoint: string; imageHost: string }): string[] {
  return [hosts.searchEndpoint, hosts.imageHost]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
}

export function isTrustedUrl(url: string, trustedOrigins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== undefined && trustedOrigins.includes(origin);
}

// What a redirect does to the request, as browsers do it: 303 always, and 301/302 after a POST,
// continue as a GET without the body; 307/308 repeat the request as it was.
function redirectedInit(init: RequestInit, status: number): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
    const { body: _body, headers: _headers, ...rest } = init;
    return { ...rest, method: 'GET' };
  }
  return init;
}

/**
 * `fetch` that follows a redirect only to a trusted origin. The request is sent with
 * redirect: 'manual' and each hop checked before it is taken:
 * - a browser hides a manual redirect's target (an "opaqueredirect" answer): nothing can be
 *   checked, so it is refused;
 * - a client that reports the 3xx itself (Node) is followed by hand, hop by hop;
 * - React Native's fetch ignores the mode (its native client follows redirects before JavaScript
 *   sees the answer), so the answer's final URL is checked and a foreign one refused.
 */
export async function fetchWithTrustedRedirects(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  trustedOrigins: readonly string[],
): Promise<Response> {
  let target = url;
  let request = init;
  for (let hops = 0; ; hops += 1) {
    const response = await fetchImpl(target, { ...request, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      throw new RedirectRefusedError(`${target} redirects to a place the browser does not show.`);
    }
    const location = REDIRECT_STATUSES.has(response.status)
      ? response.headers.get('location')
      : null;
    if (location === null) {
      if (response.url && !isTrustedUrl(response.url, trustedOrigins)) {
        throw new RedirectRefusedError(`${target} was redirected to ${response.url}.`);
      }
      return response;
    }
    const next = new URL(location, target).href;
    if (!isTrustedUrl(next, trustedOrigins)) {
      throw new RedirectRefusedError(`${target} redirects to ${next}.`);
    }
    if (hops >= MAX_REDIRECTS) throw new RedirectRefusedError(`${url} redirects too often.`);
    await response.body?.cancel().catch(() => undefined);
    request = redirectedInit(request, response.status);
    target = next;
  }
}
