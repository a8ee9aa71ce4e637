import type { HttpPort } from '../ports';
import { createFetchHttp } from './fetchHttp';

export function createHttp(trustedOrigins: readonly string[]): HttpPort {
  return createFetchHttp({ trustedOrigins, freshGet: { cache: 'no-store' } });
}
