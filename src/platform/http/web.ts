import type { HttpPort } from '../ports';
import { createFetchHttp } from './fetchHttp';

export function createHttp(): HttpPort {
  return createFetchHttp();
}
