import { ScriptedFake } from '#/testing/ScriptedFake';

import type { HttpPort, HttpRequestLimits, HttpResponse } from './port';

export type HttpMethod = 'postForm' | 'getBytes';

/** A request the fake has not answered yet; the test answers it when it wants to. */
export interface PendingRequest {
  method: HttpMethod;
  url: string;
  body: string | undefined;
  contentType: string | undefined;
  limits: HttpRequestLimits;
  respond(response: HttpResponse): void;
  fail(error: Error): void;
}

/** A scripted answer: a response, an error to reject with, or 'defer' to keep it in flight. */
export type FakeHttpAnswer = HttpResponse | Error | 'defer';

/** Builds a response; text bodies are sent as UTF-8 unless the bytes are given. */
export function httpResponse(
  body: string | Uint8Array,
  options: { status?: number; contentType?: string | null } = {},
): HttpResponse {
  return {
    status: options.status ?? 200,
    contentType: options.contentType === undefined ? 'application/json' : options.contentType,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * Answers requests from per-method queues, in order. A request without a queued answer stays in
 * flight in `inFlight` until the test responds to it, so arrival order is the test's choice.
 */
export class FakeHttp extends ScriptedFake implements HttpPort {
  readonly inFlight: PendingRequest[] = [];
  private readonly queues: Record<HttpMethod, FakeHttpAnswer[]> = { postForm: [], getBytes: [] };

  answer(method: HttpMethod, ...answers: FakeHttpAnswer[]): this {
    this.queues[method].push(...answers);
    return this;
  }

  postForm(
    url: string,
    body: string,
    contentType: string,
    limits: HttpRequestLimits,
  ): Promise<HttpResponse> {
    return this.call('postForm', [url, body, contentType, limits], () =>
      this.next('postForm', url, body, contentType, limits),
    );
  }

  getBytes(url: string, limits: HttpRequestLimits): Promise<HttpResponse> {
    return this.call('getBytes', [url, limits], () =>
      this.next('getBytes', url, undefined, undefined, limits),
    );
  }

  private next(
    method: HttpMethod,
    url: string,
    body: string | undefined,
    contentType: string | undefined,
    limits: HttpRequestLimits,
  ): Promise<HttpResponse> {
    const answer = this.queues[method].shift() ?? 'defer';
    if (answer instanceof Error) return Promise.reject(answer);
    // The real client refuses an answer over the request's limit as a failed request.
    if (answer !== 'defer' && answer.body.byteLength > limits.maxBytes) {
      return Promise.reject(new Error(`The answer is larger than ${limits.maxBytes} bytes.`));
    }
    if (answer !== 'defer') return Promise.resolve(answer);
    return new Promise<HttpResponse>((resolve, reject) => {
      const pending: PendingRequest = {
        method,
        url,
        body,
        contentType,
        limits,
        respond: (response) => {
          this.settle(pending);
          resolve(response);
        },
        fail: (error) => {
          this.settle(pending);
          reject(error);
        },
      };
      this.inFlight.push(pending);
    });
  }

  private settle(pending: PendingRequest): void {
    const index = this.inFlight.indexOf(pending);
    if (index >= 0) this.inFlight.splice(index, 1);
  }
}
