import type { AppNavigator } from '../navigation';

export type NavigationCall = ['push', string, unknown] | ['pop'];

/** A navigator for screen tests that records what it was asked; `route` is the current route. */
export function recordingNavigator(route: string | undefined = undefined) {
  const calls: NavigationCall[] = [];
  const navigator: AppNavigator & {
    calls: NavigationCall[];
    readonly pushes: [string, unknown][];
    route: string | undefined;
  } = {
    calls,
    route,
    get pushes() {
      return calls.flatMap((call): [string, unknown][] =>
        call[0] === 'push' ? [[call[1], call[2]]] : [],
      );
    },
    push(screen: string, params?: unknown) {
      calls.push(['push', screen, params]);
    },
    pop() {
      calls.push(['pop']);
    },
    popAndPush(screen: string, params: unknown) {
      calls.push(['pop'], ['push', screen, params]);
    },
    replace() {},
    replaceByName() {},
    currentRouteName: () => navigator.route,
  };
  return navigator;
}
