import type { TrackingPort } from './port';

export function createTracking(): TrackingPort {
  return { requestAuthorization: () => Promise.resolve('notSupported') };
}
