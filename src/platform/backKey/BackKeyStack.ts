import type { BackKeyLevel } from './port';

/**
 * Back handlers as Android asks them: newest first, overlays before screens; the first that
 * answers true consumes the press.
 */
export class BackKeyStack {
  private readonly levels: Record<BackKeyLevel, (() => boolean)[]> = { overlay: [], screen: [] };

  subscribe(handler: () => boolean, level: BackKeyLevel = 'screen'): () => void {
    this.levels[level] = [handler, ...this.levels[level]];
    return () => {
      this.levels[level] = this.levels[level].filter((other) => other !== handler);
    };
  }

  press(): boolean {
    return [...this.levels.overlay, ...this.levels.screen].some((handler) => handler());
  }
}
