import { recordDeviceCall } from '../web/deviceLog';

import type { CrashReporterPort } from './port';

const recorder =
  (what: 'recordFatal' | 'recordNonFatal') =>
  async (error: Error, information: string[] = []): Promise<void> => {
    recordDeviceCall('crashReporter', what, [
      { message: error.message, stack: error.stack ?? '', information },
    ]);
  };

export function createCrashReporter(): CrashReporterPort {
  return { recordFatal: recorder('recordFatal'), recordNonFatal: recorder('recordNonFatal') };
}
