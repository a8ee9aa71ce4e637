import type { SimulatedNetwork, SimulatedUnit } from './settings';

export type SimulatedFullScreenUnit = Exclude<SimulatedUnit, 'banner'>;

export interface SimulatedAdCallbacks {
  onRewarded(): void;
  onClosed(): void;
}

/** The full-screen test ad on the page now. */
export interface SimulatedPresentation {
  readonly id: number;
  readonly network: SimulatedNetwork;
  readonly unit: SimulatedFullScreenUnit;
  /** True once the ad has run long enough: the close control shows (and a reward was given). */
  readonly closable: boolean;
  readonly rewarded: boolean;
}

interface Running {
  presentation: SimulatedPresentation;
  callbacks: SimulatedAdCallbacks;
}

/**
 * The page's one full-screen ad slot, shared by the four simulated networks and drawn by
 * SimulatedAdHost. Like a phone, it shows one full-screen ad at a time.
 */
export class SimulatedAdStage {
  private running: Running | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): SimulatedPresentation | null => this.running?.presentation ?? null;

  /** Puts the ad up; false when another one is up already. */
  present(
    network: SimulatedNetwork,
    unit: SimulatedFullScreenUnit,
    runMs: number,
    callbacks: SimulatedAdCallbacks,
  ): boolean {
    if (this.running) return false;
    const presentation = { id: this.nextId++, network, unit, closable: false, rewarded: false };
    setTimeout(() => this.finishRun(presentation.id), runMs);
    this.running = { presentation, callbacks };
    this.changed();
    return true;
  }

  /** The user closed the ad (only possible once it is closable). */
  close(id: number): void {
    const running = this.running;
    if (!running || running.presentation.id !== id || !running.presentation.closable) return;
    this.running = null;
    this.changed();
    running.callbacks.onClosed();
  }

  private finishRun(id: number): void {
    const running = this.running;
    if (!running || running.presentation.id !== id) return;
    const rewarded = running.presentation.unit === 'rewarded';
    running.presentation = { ...running.presentation, closable: true, rewarded };
    this.changed();
    if (rewarded) running.callbacks.onRewarded();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const simulatedAdStage = new SimulatedAdStage();
