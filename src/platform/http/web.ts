import type { HttpPort } from './port';
import { createFetchHttp } from './fetchHttp';

export function createHttp(trustedOrigins: readonly string[]): HttpPort {
  return createFetchHttp({ trustedOrigins, freshGet: { cache: 'no-store' } });
}
