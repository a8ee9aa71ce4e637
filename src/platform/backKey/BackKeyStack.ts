/** Back handlers, newest first, as Android asks them: the first that answers true consumes it. */
export class BackKeyStack {
  private handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers = [handler, ...this.handlers];
    return () => {
      this.handlers = this.handlers.filter((other) => other !== handler);
    };
  }

  press(): boolean {
    return this.handlers.some((handler) => handler());
  }
}
