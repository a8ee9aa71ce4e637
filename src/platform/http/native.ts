import type { HttpPort } from '../ports';
import { createFetchHttp } from './fetchHttp';

// React Native's Android client keeps an HTTP cache (OkHttp's); a request header that says
// no-store makes OkHttp neither answer from it nor keep the answer.
export function createHttp(trustedOrigins: readonly string[]): HttpPort {
  return createFetchHttp({
    trustedOrigins,
    freshGet: { headers: { 'Cache-Control': 'no-store' } },
  });
}
