export interface ToastOptions {
  /**
   * The text of a toast that this one takes the place of, if it is still on screen: the outcome
   * of a step replaces the toast that said it was under way. Android shows an app's toasts one
   * after the other anyway, never two at once.
   */
  replaces?: string;
}

export interface ToastPort {
  show(text: string, options?: ToastOptions): void;
}
