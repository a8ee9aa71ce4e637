export type CountdownVariant = 'home' | 'download';

export interface PeriodicTimer {
  cancel(): void;
}

/** The screen that owns the dialog's timer. */
export interface CountdownHost {
  timer: PeriodicTimer | undefined;
}

const START_COUNT = 5;
const TICK_MS = 1000;

function startPeriodicTimer(onTick: () => void): PeriodicTimer {
  const id = setInterval(onTick, TICK_MS);
  return { cancel: () => clearInterval(id) };
}

/**
 * One "video starting in" countdown: opens at 5, counts down once a second, and on the tick after 0
 * closes and runs the zero action. Declining it, or closing it any other way, ends it with no ad.
 */
export class CountdownDialogController {
  private currentCount = START_COUNT;
  private open = false;
  private started = false;
  private ownTimer: PeriodicTimer | undefined;

  constructor(
    readonly variant: CountdownVariant,
    private readonly host: CountdownHost,
    private readonly onZero: () => void,
    private readonly onChange: () => void,
  ) {}

  get count(): number {
    return this.currentCount;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Opens the dialog and starts its timer; later calls (every redraw of the view) do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.open = true;
    // A screen shows one countdown at a time: a timer still left from another must not tick on.
    this.host.timer?.cancel();
    this.ownTimer = startPeriodicTimer(() => this.tick());
    this.host.timer = this.ownTimer;
    this.onChange();
  }

  /** "NO THANKS": the gate ends, no ad, no continuation. */
  noThanks(): void {
    this.endWithoutAd();
  }

  /** Back key or a tap outside the dialog: ends the gate exactly as "NO THANKS". */
  dismiss(): void {
    this.endWithoutAd();
  }

  /** The screen is going away: stop counting, run nothing, redraw nothing. */
  close(): void {
    this.stopTimer();
    this.open = false;
  }

  private tick(): void {
    if (!this.open) return;
    if (this.currentCount === 0) {
      this.stopTimer();
      this.open = false;
      this.onChange();
      this.onZero();
      return;
    }
    this.currentCount -= 1;
    this.onChange();
  }

  private endWithoutAd(): void {
    if (!this.open) return;
    this.stopTimer();
    this.open = false;
    this.onChange();
  }

  private stopTimer(): void {
    this.ownTimer?.cancel();
  }
}
