import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReporterPort } from './port';

export function createCrashReporter(): CrashReporterPort {
  return {
    async recordFatal(error, information = []) {
      const crashlytics = getCrashlytics();
      for (const line of information) log(crashlytics, line);
      // The JS SDK files JavaScript errors as non-fatal events; the attribute marks them FATAL so
      // that the console can tell them from handled reports.
      await setAttribute(crashlytics, 'severity', 'FATAL');
      recordError(crashlytics, error, 'FATAL');
    },
    async recordNonFatal(error, information = []) {
      const crashlytics = getCrashlytics();
      for (const line of information) log(crashlytics, line);
      await setAttribute(crashlytics, 'severity', 'NON_FATAL');
      recordError(crashlytics, error);
    },
  };
}
