// A picture fetched straight into a file, with every check a picture's fetch must pass: redirects
// only to a trusted origin, a status of 2xx, nothing over the limit (the transfer is stopped as
// the bytes pass it) and a whole JPEG, PNG, WebP or GIF picture in the file at the end. A file
// that fails any of them is removed. For Android, where the gallery download and the apply both
// hand a file on, and a file is read back a window at a time instead of held in memory.

import {
  pumpStreamWithin,
  readBodyWithin,
  refuseDeclaredOversize,
  AnswerTooLargeError,
} from './answerLimit';
import { ImageFetchError } from './imageFetch';
import type { ImageFormat } from './imageSignature';
import { wholePictureFormatOf, type ByteSource } from './pictureStructure';
import { fetchWithTrustedRedirects, RedirectRefusedError } from './redirectPolicy';

/** A file being written as the picture arrives. */
export interface PictureFileWriter {
  write(chunk: Uint8Array): void;
  /** Ends the writing; answers the file's bytes, to be read back. */
  finish(): ByteSource;
  /** Ends the writing, if it has not ended, and removes the file. */
  discard(): void;
}

export interface PictureDownloadOptions {
  trustedOrigins: readonly string[];
  /** How a GET asks this client for an answer from the network, never from a cache. */
  freshGet: RequestInit;
  fetchImpl: typeof fetch;
  maxBytes: number;
}

/**
 * Fetches `url` into the file that `openFile` starts (only once the host has answered 2xx
 * within the limit it declared). Answers the picture's format; rejects, with no file left,
 * for anything else.
 */
export async function downloadPicture(
  url: string,
  openFile: () => PictureFileWriter,
  { trustedOrigins, freshGet, fetchImpl, maxBytes }: PictureDownloadOptions,
): Promise<ImageFormat> {
  const transfer = new AbortController();
  const response = await fetchWithTrustedRedirects(
    fetchImpl,
    url,
    { ...freshGet, signal: transfer.signal },
    trustedOrigins,
  );
  try {
    if (!response.ok)
      throw new ImageFetchError(`The image host answered ${response.status}: ${url}`);
    refuseDeclaredOversize(response.headers.get('content-length'), maxBytes);
  } catch (error) {
    transfer.abort();
    throw error;
  }
  const file = openFile();
  try {
    const body = response.body;
    if (body && typeof body.getReader === 'function') {
      await pumpStreamWithin(body, maxBytes, (chunk) => file.write(chunk));
    } else {
      file.write(await readBodyWithin(response, maxBytes));
    }
    const format = wholePictureFormatOf(file.finish());
    if (format === undefined)
      throw new ImageFetchError(`The image host sent no whole picture: ${url}`);
    return format;
  } catch (error) {
    transfer.abort();
    file.discard();
    throw error;
  }
}

/**
 * Whether a picture's fetch failed because of what the host answered (a redirect away, an error
 * status, too much, no picture) rather than because the network failed on the way.
 */
export function isRefusedAnswer(error: unknown): boolean {
  return (
    error instanceof ImageFetchError ||
    error instanceof RedirectRefusedError ||
    error instanceof AnswerTooLargeError
  );
}
