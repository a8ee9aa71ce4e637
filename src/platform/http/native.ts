import type { HttpPort } from './port';
import { createFetchHttp } from './fetchHttp';
import { nativeFetch } from './nativeFetch';

/**
 * React Native's OkHttp client keeps an HTTP cache, which Expo's fetch shares; a request header
 * that says no-store makes OkHttp neither answer from it nor keep the answer.
 */
export const NATIVE_FRESH_GET: RequestInit = { headers: { 'Cache-Control': 'no-store' } };

export function createHttp(trustedOrigins: readonly string[]): HttpPort {
  return createFetchHttp({ trustedOrigins, freshGet: NATIVE_FRESH_GET, fetchImpl: nativeFetch });
}
