export interface CrashReporterPort {
  /** Records a FATAL report with the error's description, stack and extra information lines. */
  recordFatal(error: Error, information?: string[]): Promise<void>;
  /** Records a report of a failure the app went on from, which the user may not have noticed. */
  recordNonFatal(error: Error, information?: string[]): Promise<void>;
}
