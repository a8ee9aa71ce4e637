import { fetch as expoFetch } from 'expo/fetch';

import {
  AnswerTooLargeError,
  IMAGE_ANSWER_LIMIT_BYTES,
  SEARCH_ANSWER_LIMIT_BYTES,
} from './answerLimit';
import { createHttp } from './native';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const CHUNK_BYTES = 1024 * 1024;

/** A body that never ends, as Expo's fetch hands it over: a stream that says how much was read. */
function endlessAnswer() {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        seen.pulled += CHUNK_BYTES;
        controller.enqueue(new Uint8Array(CHUNK_BYTES));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { response: new Response(body), seen };
}

describe('on Android, an answer past its limit', () => {
  const http = () => createHttp(['https://api.test']);
  it.each([
    [
      'a search answer',
      SEARCH_ANSWER_LIMIT_BYTES,
      () =>
        http().postForm('https://api.test/p', 'a=1', 't', { maxBytes: SEARCH_ANSWER_LIMIT_BYTES }),
    ],
    [
      'a picture',
      IMAGE_ANSWER_LIMIT_BYTES,
      () => http().getBytes('https://api.test/md2/a', { maxBytes: IMAGE_ANSWER_LIMIT_BYTES }),
    ],
  ])('(%s) is refused as it passes the limit, and the rest never read', async (_, limit, send) => {
    const { response, seen } = endlessAnswer();
    jest
      .mocked(expoFetch)
      .mockResolvedValueOnce(response as unknown as Awaited<ReturnType<typeof expoFetch>>);
    await expect(send()).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(seen.pulled).toBeLessThanOrEqual(limit + CHUNK_BYTES);
    expect(seen.cancelled).toBe(true);
  });
});
