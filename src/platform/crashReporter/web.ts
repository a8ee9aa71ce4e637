import type { CrashReporterPort } from '../ports';
import { recordDeviceCall } from '../web/deviceLog';

export function createCrashReporter(): CrashReporterPort {
  return {
    async recordFatal(error, information = []) {
      recordDeviceCall('crashReporter', 'recordFatal', [
        { message: error.message, stack: error.stack ?? '', information },
      ]);
    },
  };
}
