import type { AppNavigator } from '../navigation';

export type NavigationCall =
  ['push', string, unknown] | ['pop'] | ['replace', string] | ['replaceByName', string];

/**
 * A navigator for screen tests that records every call it was asked, in order; `route` is the
 * current route.
 */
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
    replace(screen: string) {
      calls.push(['replace', screen]);
    },
    replaceByName(className: string) {
      calls.push(['replaceByName', className]);
    },
    currentRouteName: () => navigator.route,
  };
  return navigator;
}
