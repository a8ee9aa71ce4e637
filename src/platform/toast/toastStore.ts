// The web build's toasts: a queue that the toast host at the foot of the page draws.

export interface ToastMessage {
  id: number;
  text: string;
}

const TOAST_MS = 2500;
let nextId = 1;
let visible: ToastMessage[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const toastStore = {
  show(text: string, replaces?: string): void {
    const message = { id: nextId++, text };
    const kept =
      replaces === undefined ? visible : visible.filter((shown) => shown.text !== replaces);
    visible = [...kept, message];
    changed();
    setTimeout(() => {
      visible = visible.filter((shown) => shown.id !== message.id);
      changed();
    }, TOAST_MS);
  },
  snapshot: (): ToastMessage[] => visible,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
