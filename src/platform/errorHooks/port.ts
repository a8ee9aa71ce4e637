/** Where errors that nothing else caught end up: the platform's global handlers. */
export interface ErrorHooksPort {
  install(onUncaught: (error: unknown) => void): void;
}
