export interface ToastPort {
  show(text: string): void;
}
