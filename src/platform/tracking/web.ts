import type { TrackingPort } from '../ports';

export function createTracking(): TrackingPort {
  return { requestAuthorization: () => Promise.resolve('notSupported') };
}
