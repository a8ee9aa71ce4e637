export interface CrashReporterPort {
  /** Records a FATAL report with the error's description, stack and extra information lines. */
  recordFatal(error: Error, information?: string[]): Promise<void>;
}
