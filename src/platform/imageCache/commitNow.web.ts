import { flushSync } from 'react-dom';

/**
 * Runs a state update of an image view and commits it at once. React DOM gives an image's load
 * event only default priority, so its update would wait for a later task, often past the frame
 * that could already have shown the image (with the placeholder still over it).
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
