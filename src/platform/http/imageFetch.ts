// The image host's answer for one picture, checked the way every fetch of a picture must be:
// redirects only to a trusted origin, nothing over the image limit, and bytes that are a JPEG,
// PNG, WebP or GIF picture. For the browser's own code that fetches an image (the web image
// cache).

import { IMAGE_ANSWER_LIMIT_BYTES, readBlobWithin } from './answerLimit';
import { IMAGE_SIGNATURE_BYTES, isImageBytes } from './imageSignature';
import { fetchWithTrustedRedirects } from './redirectPolicy';

export class ImageFetchError extends Error {
  override name = 'ImageFetchError';
}

/**
 * The picture as a Blob, or a rejection when the host's answer is not a picture it may give. Its
 * bytes are counted as they arrive and the transfer stopped at the image limit, so a huge or
 * endless body is refused at 40 MB. Only its first bytes are looked at: a feed draws dozens of
 * pictures a second, and whether a picture is whole is asked of the one file that is handed on
 * (the image cache's `getFile`).
 */
export async function fetchImageBlob(
  url: string,
  trustedOrigins: readonly string[],
  init: RequestInit = {},
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<Blob> {
  const response = await fetchWithTrustedRedirects(fetchImpl, url, init, trustedOrigins);
  if (!response.ok) throw new ImageFetchError(`The image host answered ${response.status}: ${url}`);
  const picture = await readBlobWithin(response, IMAGE_ANSWER_LIMIT_BYTES);
  const signature = new Uint8Array(await picture.slice(0, IMAGE_SIGNATURE_BYTES).arrayBuffer());
  if (!isImageBytes(signature)) throw new ImageFetchError(`The image host sent no picture: ${url}`);
  return picture;
}
