export interface CrashReporterPort {
  /** Records a FATAL report with the error's description, stack and extra information lines. */
  recordFatal(error: Error, information?: string[]): Promise<void>;
  /** Records a handled failure: the app told the user, or took the safe reading, and went on. */
  recordNonFatal(error: Error, information?: string[]): Promise<void>;
}
