// What the code under test logs with console.error, held for the test to check instead of printed.
// A message the test does not take fails it: an error nobody expected cannot scroll past unseen
// in the output of a green run.

import { format } from 'util';

export interface ConsoleErrors {
  /** The argument lists of console.error since the test began or since the last take. */
  take(): unknown[][];
}

/** Records console.error during each test of the enclosing block; call at describe or file level. */
export function consoleErrorsOfEachTest(): ConsoleErrors {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    const untaken = spy?.mock.calls ?? [];
    const lines = untaken.map((args: unknown[]) => format(...args));
    spy?.mockRestore();
    spy = undefined;
    if (lines.length > 0) {
      throw new Error(`console.error logged what the test did not expect:\n${lines.join('\n')}`);
    }
  });
  return {
    take() {
      if (!spy) throw new Error('console.error is recorded only while a test runs');
      const calls = [...spy.mock.calls] as unknown[][];
      spy.mockClear();
      return calls;
    },
  };
}
