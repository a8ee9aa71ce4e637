// The image host's answer for one picture, checked the way every fetch of a picture must be:
// redirects only to a trusted origin, nothing over the image limit, and bytes that are a JPEG,
// PNG, WebP or GIF picture. For any code that fetches an image itself (the web image cache).

import { IMAGE_ANSWER_LIMIT_BYTES, readBodyWithin } from './answerLimit';
import { isImageBytes } from './imageSignature';
import { fetchWithTrustedRedirects } from './redirectPolicy';

export class ImageFetchError extends Error {
  override name = 'ImageFetchError';
}

/** The picture's bytes, or a rejection when the host's answer is not a picture it may give. */
export async function fetchImageBytes(
  url: string,
  trustedOrigins: readonly string[],
  init: RequestInit = {},
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<Uint8Array> {
  const response = await fetchWithTrustedRedirects(fetchImpl, url, init, trustedOrigins);
  if (!response.ok) throw new ImageFetchError(`The image host answered ${response.status}: ${url}`);
  const bytes = await readBodyWithin(response, IMAGE_ANSWER_LIMIT_BYTES);
  if (!isImageBytes(bytes)) throw new ImageFetchError(`The image host sent no picture: ${url}`);
  return bytes;
}
