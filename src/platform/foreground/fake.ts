import type { AppForegroundPort, ForegroundState } from './port';

export class FakeForeground implements AppForegroundPort {
  private state: ForegroundState = 'foreground';
  private readonly listeners = new Set<(state: ForegroundState) => void>();

  current(): ForegroundState {
    return this.state;
  }

  subscribe(listener: (state: ForegroundState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the fake app to the background or the foreground, telling every listener. */
  set(state: ForegroundState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
