export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, if any. */
  contentType: string | null;
  body: Uint8Array;
}

/** What one request takes: an answer over `maxBytes` fails the request. */
export interface HttpRequestLimits {
  maxBytes: number;
}

/**
 * Every request follows a redirect only to the configured API or image host; any other redirect,
 * and an answer over the request's limit, fails the request.
 */
export interface HttpPort {
  /** POST with exactly this body and content type and no other header of ours. */
  postForm(
    url: string,
    body: string,
    contentType: string,
    limits: HttpRequestLimits,
  ): Promise<HttpResponse>;
  /**
   * GET as raw bytes, always fresh from the network (never from an HTTP cache). Any status comes
   * back; the caller decides what is an error.
   */
  getBytes(url: string, limits: HttpRequestLimits): Promise<HttpResponse>;
}
