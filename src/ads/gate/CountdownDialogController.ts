import type { AppForegroundPort } from '#/platform/foreground/port';

import type { AdLayer } from '../vocabulary';

export type CountdownVariant = 'home' | 'download';

export interface PeriodicTimer {
  cancel(): void;
}

/** What a countdown needs from around it while it is open. */
export interface CountdownSurroundings {
  /**
   * Marks the app as covered, as a full-screen ad covers it, so that no app-open ad comes over the
   * countdown or over the ad it announces; the answer lifts that (the ad layer's
   * holdAppOpenAds).
   */
  coverApp(): () => void;
  /** Whether the user is in the app: the announced ad starts only then. */
  foreground: AppForegroundPort;
}

/** A countdown's surroundings in the app: the shared ad layer and the app's foreground state. */
export function countdownSurroundings(
  adLayer: Pick<AdLayer, 'holdAppOpenAds'>,
  foreground: AppForegroundPort,
): CountdownSurroundings {
  return { coverApp: () => adLayer.holdAppOpenAds(), foreground };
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
 *
 * From opening to its end the countdown counts as covering the app, so a trip to the background
 * and back brings no app-open ad over it; it simply goes on. Should its zero come while the app is
 * away, it waits at 0 and runs the zero action once the user is back, never into the background.
 */
export class CountdownDialogController {
  private currentCount = START_COUNT;
  private open = false;
  private started = false;
  private ownTimer: PeriodicTimer | undefined;
  private uncover: (() => void) | undefined;
  private stopWaitingForReturn: (() => void) | undefined;

  constructor(
    readonly variant: CountdownVariant,
    private readonly onZero: () => void,
    private readonly onChange: () => void,
    private readonly surroundings: CountdownSurroundings,
  ) {}

  get count(): number {
    return this.currentCount;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The once-a-second timer while it runs. */
  get timer(): PeriodicTimer | undefined {
    return this.ownTimer;
  }

  /** Opens the dialog and starts its timer; later calls (every redraw of the view) do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.open = true;
    this.uncover = this.surroundings.coverApp();
    this.ownTimer = startPeriodicTimer(() => this.tick());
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
    this.release();
  }

  private tick(): void {
    if (!this.open) return;
    if (this.currentCount > 0) {
      this.currentCount -= 1;
      this.onChange();
      return;
    }
    this.stopTimer();
    if (this.surroundings.foreground.current() === 'foreground') {
      this.reachZero();
      return;
    }
    this.stopWaitingForReturn ??= this.surroundings.foreground.subscribe((state) => {
      if (state === 'foreground' && this.open) this.reachZero();
    });
  }

  private reachZero(): void {
    this.open = false;
    this.onChange();
    // The ad starts before the countdown stops covering the app: not a moment is left open for an
    // app-open ad in between.
    try {
      this.onZero();
    } finally {
      this.release();
    }
  }

  private endWithoutAd(): void {
    if (!this.open) return;
    this.stopTimer();
    this.open = false;
    this.release();
    this.onChange();
  }

  private stopTimer(): void {
    this.ownTimer?.cancel();
    this.ownTimer = undefined;
  }

  private release(): void {
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = undefined;
    this.uncover?.();
    this.uncover = undefined;
  }
}
