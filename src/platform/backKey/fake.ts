import type { BackKeyLevel, BackKeyPort } from './port';
import { BackKeyStack } from './BackKeyStack';

export class FakeBackKey implements BackKeyPort {
  private readonly stack = new BackKeyStack();
  exits = 0;

  subscribe(handler: () => boolean, level?: BackKeyLevel): () => void {
    return this.stack.subscribe(handler, level);
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** Presses the back key; answers whether a handler consumed it. */
  press(): boolean {
    return this.stack.press();
  }
}
