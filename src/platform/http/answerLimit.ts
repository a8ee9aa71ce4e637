// How large an answer the app takes. A body is read as a stream where the client has one (the
// browser's fetch, and Expo's on Android), and the transfer stopped as soon as it passes the
// limit, so a huge or endless answer is refused long before it is whole.

export const SEARCH_ANSWER_LIMIT_BYTES = 8 * 1024 * 1024;
export const IMAGE_ANSWER_LIMIT_BYTES = 40 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
  constructor(readonly limitBytes: number) {
    super(`The answer is larger than ${limitBytes} bytes.`);
  }
}

/** Refuses an answer whose Content-Length already says it is too large, before any is read. */
export function refuseDeclaredOversize(contentLength: string | null, limitBytes: number): void {
  if (contentLength === null) return;
  const declared = Number(contentLength.trim());
  if (Number.isFinite(declared) && declared > limitBytes) throw new AnswerTooLargeError(limitBytes);
}

/**
 * Hands each chunk of `stream` to `take` as it arrives, and stops once the running total passes
 * `limitBytes`: the stream is cancelled there, so the rest is never fetched. Answers the total.
 */
export async function pumpStreamWithin(
  stream: ReadableStream<Uint8Array>,
  limitBytes: number,
  take: (chunk: Uint8Array) => void,
): Promise<number> {
  const reader = stream.getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return total;
    total += value.byteLength;
    if (total > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limitBytes);
    }
    try {
      take(value);
    } catch (error) {
      // Nowhere to put the rest (a file that cannot be written): it is not fetched either.
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}

async function readStreamWithin(
  stream: ReadableStream<Uint8Array>,
  limitBytes: number,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const total = await pumpStreamWithin(stream, limitBytes, (chunk) => chunks.push(chunk));
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The whole body as a Blob, refused once it passes `limitBytes`. A stream is counted as it
 * arrives, and cancelled (the transfer with it) as the count passes the limit, so a huge or
 * endless body is refused long before it is whole. A client without a stream (React Native's
 * fetch) holds the whole Blob natively, whose size is checked before anything reads it.
 */
export async function readBlobWithin(response: Response, limitBytes: number): Promise<Blob> {
  refuseDeclaredOversize(response.headers.get('content-length'), limitBytes);
  const body = response.body;
  if (body && typeof body.getReader === 'function') {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    await pumpStreamWithin(body, limitBytes, (chunk) =>
      chunks.push(chunk as Uint8Array<ArrayBuffer>),
    );
    const type = response.headers.get('content-type');
    return new Blob(chunks, type === null ? {} : { type });
  }
  const blob = await response.blob();
  if (blob.size > limitBytes) throw new AnswerTooLargeError(limitBytes);
  return blob;
}

type BlobWithBytes = Blob & { arrayBuffer?: () => Promise<ArrayBuffer> };

/**
 * The whole body as bytes, refused once it passes `limitBytes`. A stream stops at the limit; a
 * client without one (React Native's own fetch) holds the body natively as a Blob, whose size is
 * checked before the bytes are copied into JavaScript.
 */
export async function readBodyWithin(response: Response, limitBytes: number): Promise<Uint8Array> {
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function') {
    refuseDeclaredOversize(response.headers.get('content-length'), limitBytes);
    return readStreamWithin(stream, limitBytes);
  }
  const blob: BlobWithBytes = await readBlobWithin(response, limitBytes);
  // React Native's Blob has no arrayBuffer(); its Response reads one through a FileReader.
  const buffer = blob.arrayBuffer
    ? await blob.arrayBuffer()
    : await new Response(blob).arrayBuffer();
  return new Uint8Array(buffer);
}
