import type { ToastOptions, ToastPort } from './port';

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
  const waiting: { text: string; options?: ToastOptions }[] = [];
  cover.subscribe(() => {
    if (cover.isShowing) return;
    for (const { text, options } of waiting.splice(0)) toast.show(text, options);
  });
  return {
    show(text, options) {
      if (cover.isShowing) waiting.push({ text, options });
      else toast.show(text, options);
    },
  };
}
