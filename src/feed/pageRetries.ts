/** The first retry of a page that did not load comes this long after its failure. */
export const FIRST_RETRY_MS = 1000;
/** Each failed retry doubles the wait, up to this. */
export const LONGEST_RETRY_MS = 30_000;

/** How long to wait before retry number `attempt` (0 for the first). */
export function retryDelay(attempt: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
}

export interface RetryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: RetryTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The feed's pages that did not load, by cursor, asked for again until they do: one at a time,
 * lowest cursor first, backing off from 1 s to 30 s between failed tries, or at once when asked
 * (the connection came back, the user pulled down or tapped "Retry"). A page that loads lets the
 * next one go at once. An arrival at the grid's end may bring one try forward in each wait, and
 * no more: it neither ends the wait nor starts the count afresh, so a finger bouncing at the end
 * asks at most twice per step of the back-off.
 */
export class PageRetries {
  private readonly failed: number[] = [];
  /** Failed tries since the count began afresh: the next wait is this long. */
  private attempt = 0;
  private timer: unknown;
  private trying = false;
  private stopped = false;
  /** The current wait has had its one try brought forward by an arrival. */
  private arrivalTriedThisWait = false;
  /** "Retry" or a pull down came while a try was on its way: should that try fail, one more at once. */
  private askedWhileTrying = false;

  constructor(
    /** Asks for the page again; answers whether it loaded. */
    private readonly load: (cursor: number) => Promise<boolean>,
    /** Hears every change of `isFailing` or `isRetrying`. */
    private readonly onChange: () => void,
    private readonly timers: RetryTimers = systemTimers,
  ) {}

  /** Some page has not loaded and is waiting for its next try. */
  get isFailing(): boolean {
    return this.failed.length > 0;
  }

  /** A try is on its way. */
  get isRetrying(): boolean {
    return this.trying;
  }

  has(cursor: number): boolean {
    return this.failed.includes(cursor);
  }

  /** The page at `cursor` did not load: it is tried again after the current wait. */
  failedAt(cursor: number): void {
    if (this.stopped || this.has(cursor)) return;
    this.failed.push(cursor);
    this.failed.sort((a, b) => a - b);
    if (!this.trying && this.timer === undefined) this.schedule();
    this.onChange();
  }

  /** The page at `cursor` loaded after all, by a request of its own: it is not tried again. */
  loadedAt(cursor: number): void {
    const index = this.failed.indexOf(cursor);
    if (index < 0) return;
    this.failed.splice(index, 1);
    if (!this.isFailing) {
      this.cancelTimer();
      this.attempt = 0;
    }
    this.onChange();
  }

  /** Tries the next page now, without waiting for the back-off, and counts afresh. */
  retryNow(): void {
    if (this.stopped || !this.isFailing) return;
    // One request at a time: a person's ask is kept for the try already on its way.
    if (this.trying) {
      this.askedWhileTrying = true;
      return;
    }
    this.attempt = 0;
    this.cancelTimer();
    // Detached: a try catches its own failure and plans the next.
    void this.tryNext();
  }

  /** The grid arrived at its end: one try now, if this wait has not had one that way yet. */
  retryOnArrival(): void {
    if (this.stopped || !this.isFailing || this.trying || this.arrivalTriedThisWait) return;
    this.arrivalTriedThisWait = true;
    // Detached: a try catches its own failure and plans the next.
    void this.tryNext({ endsWait: false });
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  private schedule(): void {
    this.cancelTimer();
    const wait = retryDelay(this.attempt);
    this.attempt += 1;
    this.arrivalTriedThisWait = false;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      // A try brought forward is still on its way: its failure ends this wait instead.
      // Detached: a try catches its own failure and plans the next.
      if (!this.trying) void this.tryNext();
    }, wait);
  }

  /**
   * Tries the lowest page. A try of the wait's own (`endsWait`) that fails starts the next, longer
   * wait; one brought forward leaves the wait running, unless it ran out meanwhile.
   */
  private async tryNext({ endsWait = true }: { endsWait?: boolean } = {}): Promise<void> {
    const cursor = this.failed[0];
    if (cursor === undefined || this.stopped) return;
    this.trying = true;
    this.onChange();
    let loaded = false;
    try {
      loaded = await this.load(cursor);
    } catch {
      loaded = false;
    }
    this.trying = false;
    if (this.stopped) return;
    const asked = this.askedWhileTrying;
    this.askedWhileTrying = false;
    if (loaded || !this.has(cursor)) {
      const index = this.failed.indexOf(cursor);
      if (index >= 0) this.failed.splice(index, 1);
      this.attempt = 0;
      this.cancelTimer();
      // Detached: a try catches its own failure and plans the next.
      if (this.isFailing) void this.tryNext();
      else this.onChange();
      return;
    }
    if (asked) {
      this.retryNow();
      return;
    }
    if (endsWait || this.timer === undefined) this.schedule();
    this.onChange();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
