export type BackKeyLevel = 'screen' | 'overlay';

/** The system back action (Android's back key; Escape on the web build). */
export interface BackKeyPort {
  /**
   * The handler answers true when it consumed the press. The newest handler is asked first;
   * 'overlay' handlers (what is drawn over every screen, like a full-screen ad) before all others.
   */
  subscribe(handler: () => boolean, level?: BackKeyLevel): () => void;
  exitApp(): void;
}
