import type { ToastPort } from './port';

/** Whatever can cover the app so that a toast would go unseen, and says when it has gone. */
export interface AppCover {
  readonly isShowing: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Toasts that wait while something covers the app (one of its full-screen ads): a toast drawn
 * over an ad, or under it on the phone, is gone before the user closes the ad. Those raised
 * meanwhile are shown once it has gone, in the order they were raised, each once.
 */
export function heldToasts(toast: ToastPort, cover: AppCover): ToastPort {
  const waiting: string[] = [];
  cover.subscribe(() => {
    if (cover.isShowing) return;
    for (const text of waiting.splice(0)) toast.show(text);
  });
  return {
    show(text) {
      if (cover.isShowing) waiting.push(text);
      else toast.show(text);
    },
  };
}
