import { recordDeviceCall } from '../web/deviceLog';

import type { CrashReporterPort } from './port';

export function createCrashReporter(): CrashReporterPort {
  return {
    async recordFatal(error, information = []) {
      recordDeviceCall('crashReporter', 'recordFatal', [
        { message: error.message, stack: error.stack ?? '', information },
      ]);
    },
    async recordNonFatal(error, information = []) {
      recordDeviceCall('crashReporter', 'recordNonFatal', [
        { message: error.message, stack: error.stack ?? '', information },
      ]);
    },
  };
}
