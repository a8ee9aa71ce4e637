/**
 * Base of every screen's state object. The view mounts it, the state starts once, and every field
 * change made through `setState` redraws the view, until the screen has closed: from then on late
 * completions are dropped.
 */
export abstract class ScreenState {
  mounted = false;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  private closed = false;
  private suspended = false;
  private pendingClose: ReturnType<typeof setTimeout> | undefined;

  /** Starts the screen's work. Runs once per state object, after the first mount. */
  protected initState(): void {}

  /** Releases what the screen owns (timers, subscriptions, ads). Runs once, when it closes. */
  protected dispose(): void {}

  /**
   * Runs `change` (if any) and redraws, or does nothing at all once the screen has closed. A change
   * that throws half-way still redraws: the fields it did set would otherwise wait, unseen, for
   * whichever redraw happens to come next (or none).
   */
  setState(change?: () => void): void {
    if (!this.mounted && !this.suspended) return;
    try {
      change?.();
    } finally {
      this.redraw();
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // --- used by the view hook ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  attach(): void {
    if (this.closed) return;
    if (this.pendingClose !== undefined) {
      // StrictMode and fast refresh unmount and mount again at once: that is not a close.
      clearTimeout(this.pendingClose);
      this.pendingClose = undefined;
    }
    this.mounted = true;
    this.suspended = false;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
  }

  detach(): void {
    this.mounted = false;
    if (this.closed || this.pendingClose !== undefined) return;
    this.pendingClose = setTimeout(() => {
      this.pendingClose = undefined;
      this.close();
    }, 0);
  }

  /**
   * The view has gone but the screen has not closed (its route is still on the stack, the root is
   * being mounted again): the screen's work goes on and its field changes are kept, for the view
   * that attaches next to draw.
   */
  suspend(): void {
    if (this.closed) return;
    this.mounted = false;
    this.suspended = true;
  }

  /** Closes at once (used when a test or a view knows the unmount is final). */
  close(): void {
    if (this.closed) return;
    this.mounted = false;
    this.suspended = false;
    this.closed = true;
    this.listeners.clear();
    this.dispose();
  }

  private redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
