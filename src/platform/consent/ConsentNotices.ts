import type { ConsentInfo } from './port';

type ConsentListener = (info: ConsentInfo) => void;

/** The subscribers of a consent port, told each answer that one of its calls brought. */
export class ConsentNotices {
  private readonly listeners = new Set<ConsentListener>();

  readonly subscribe = (listener: ConsentListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every subscriber, then hands the answer on to the caller. */
  tell(info: ConsentInfo): ConsentInfo {
    for (const listener of [...this.listeners]) {
      try {
        listener(info);
      } catch (error) {
        // One subscriber's fault must not cost the caller its answer; it still reaches the
        // app-wide hook.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return info;
  }
}
