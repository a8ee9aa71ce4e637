import { AppState, type AppStateStatus } from 'react-native';

import { createForeground } from './native';

let handlers: ((status: AppStateStatus) => void)[];

beforeEach(() => {
  handlers = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const entry = handler as (status: AppStateStatus) => void;
    handlers.push(entry);
    return { remove: () => (handlers = handlers.filter((other) => other !== entry)) };
  });
});

afterEach(() => jest.restoreAllMocks());

const change = (status: AppStateStatus) => [...handlers].forEach((handler) => handler(status));

test('every listener hears every trip, and current() follows with or without listeners', () => {
  const foreground = createForeground();
  change('background');
  expect(foreground.current()).toBe('background');
  change('active');

  const first: string[] = [];
  const second: string[] = [];
  foreground.subscribe((state) => first.push(state));
  const stop = foreground.subscribe((state) => second.push(state));
  change('background');
  change('inactive');
  change('active');
  stop();
  change('background');

  expect(first).toEqual(['background', 'foreground', 'background']);
  expect(second).toEqual(['background', 'foreground']);
  expect(foreground.current()).toBe('background');
});
