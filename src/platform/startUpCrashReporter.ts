// The crash reporter for a start-up that failed before the platform root was loaded (that root may
// be what failed): a root of its own, chosen by the bundler like index.ts and index.web.ts, that
// loads only the crash reporter.
export { createCrashReporter } from './crashReporter/native';
