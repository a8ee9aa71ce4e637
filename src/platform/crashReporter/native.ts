import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReporterPort } from './port';

type Severity = 'FATAL' | 'NON_FATAL';

async function record(error: Error, information: string[], severity: Severity): Promise<void> {
  const crashlytics = getCrashlytics();
  for (const line of information) log(crashlytics, line);
  // The JS SDK files every JavaScript error as a non-fatal event; the attribute tells the
  // console an uncaught failure (FATAL) from a handled one.
  await setAttribute(crashlytics, 'severity', severity);
  recordError(crashlytics, error, severity);
}

export function createCrashReporter(): CrashReporterPort {
  return {
    recordFatal: (error, information = []) => record(error, information, 'FATAL'),
    recordNonFatal: (error, information = []) => record(error, information, 'NON_FATAL'),
  };
}
