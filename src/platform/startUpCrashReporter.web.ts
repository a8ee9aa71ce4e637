// The web build's crash reporter for a start-up that failed before the platform root was loaded.
export { createCrashReporter } from './crashReporter/web';
