import type { EventStream, Subscription } from '../vocabulary';

interface Entry<T> {
  listener: (event: T) => void;
  active: boolean;
}

/**
 * A broadcast stream. A listener receives the events fired after it subscribed, each in its own
 * microtask once the firing step has finished, so a listener that throws neither breaks the step
 * that fired nor keeps the event from the other listeners; its error surfaces as an unhandled
 * rejection, where the app-wide hook records it.
 */
export class AdEventBroadcast<T> implements EventStream<T> {
  private readonly entries = new Set<Entry<T>>();

  listen(listener: (event: T) => void): Subscription {
    const entry: Entry<T> = { listener, active: true };
    this.entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    };
  }

  fire(event: T): void {
    for (const entry of [...this.entries]) {
      // Detached: each listener hears the event on a later turn, after the sender has finished its step.
      void Promise.resolve().then(() => {
        if (entry.active) entry.listener(event);
      });
    }
  }
}
