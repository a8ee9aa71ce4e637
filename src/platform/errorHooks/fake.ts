import type { ErrorHooksPort } from './port';

export class FakeErrorHooks implements ErrorHooksPort {
  private handler: ((error: unknown) => void) | undefined;

  get installed(): boolean {
    return this.handler !== undefined;
  }

  install(onUncaught: (error: unknown) => void): void {
    this.handler = onUncaught;
  }

  /** Hands an uncaught error to the installed hook, as the platform would. */
  raise(error: unknown): void {
    if (!this.handler) throw new Error('no error hook installed');
    this.handler(error);
  }
}
