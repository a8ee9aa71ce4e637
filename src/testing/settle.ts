// Waits that let a test see what the work it began has done. Two kinds, because fake timers hold
// different things: `settle` needs a real `setImmediate`, `flushMicrotasks` needs no timer at all.

/** Turns of the event loop `settle` waits: a SQLite completion can start I/O that takes another. */
const TURNS = 3;

/** Promise steps `flushMicrotasks` runs: more than any chain of awaits the ad layer makes. */
const MICROTASK_ROUNDS = 30;

/**
 * Lets every pending promise callback and I/O completion run, and what they start in turn: a few
 * turns of the event loop. A test on fake timers keeps `setImmediate` real for it
 * (`jest.useFakeTimers({ doNotFake: ['setImmediate'] })`); inside a render, `await act(settle)`.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < TURNS; turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Lets every pending microtask run, and the promise steps after them, without leaving the current
 * turn of the event loop: for tests whose fake timers hold `setImmediate` too. Work that waits on
 * a timer or on I/O stays waiting.
 */
export async function flushMicrotasks(): Promise<void> {
  for (let round = 0; round < MICROTASK_ROUNDS; round += 1) await Promise.resolve();
}
