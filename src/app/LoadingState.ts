import type { AppNavigator } from '#/services/navigation';
import { ScreenState } from '#/ui/ScreenState';

export const LOADING_MS = 3000;
export const LOADING_BAR_MAX = 0.98;

/** The bar's fill fraction, `elapsedMs` after the screen was first built. */
export function loadingProgress(elapsedMs: number): number {
  return (LOADING_BAR_MAX * Math.min(Math.max(elapsedMs, 0), LOADING_MS)) / LOADING_MS;
}

export class LoadingState extends ScreenState {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly afterFirstFrame: (callback: () => void) => void = (callback) =>
      requestAnimationFrame(() => callback()),
  ) {
    super();
  }

  protected override initState(): void {
    this.afterFirstFrame(() => {
      setTimeout(() => this.navigator.replace('Home'), LOADING_MS);
    });
  }
}
