import type { CrashReporterPort } from '#/platform/crashReporter/port';

export function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : `Non-error thrown: ${String(value)}`);
}

/**
 * Records one FATAL report. A crash reporter that fails itself must not raise a second report
 * (or loop through the hooks), so its own failure only reaches the console.
 */
export function reportFatal(
  crashReporter: CrashReporterPort,
  error: unknown,
  information?: string[],
): void {
  try {
    crashReporter.recordFatal(toError(error), information).catch((reportError: unknown) => {
      console.error('The crash report could not be recorded', reportError);
    });
  } catch (reportError) {
    console.error('The crash report could not be recorded', reportError);
  }
}
