import type { CrashReporterPort } from './port';

/**
 * A report function for failures the app handles itself: each becomes a non-fatal report, and a
 * report that fails is dropped (it must not turn a handled failure into an unhandled one).
 */
export function nonFatalReports(crashReporter: CrashReporterPort): (error: unknown) => void {
  return (error) => {
    const reported = error instanceof Error ? error : new Error(String(error));
    crashReporter.recordNonFatal(reported).catch(() => {});
  };
}
