import { createContext } from 'react';

import type { ScreenState } from './ScreenState';

/**
 * Screen states kept by the route they belong to, for as long as the route is on the navigation
 * stack, whether or not its view is mounted. Android may recreate the app's Activity (a new
 * wallpaper changes the system colours on Android 12 and later): the JavaScript runtime lives on
 * and React Native mounts the root afresh. The screens mounted again for the same routes then take
 * up their running states — the same picture, the same feed, an apply still under way — instead
 * of starting new ones.
 */
export class KeptScreenStates {
  private readonly byRoute = new Map<string, ScreenState>();

  /** The state of the route, made by `create` the first time the route is drawn. */
  stateFor<S extends ScreenState>(routeKey: string, create: () => S): S {
    const kept = this.byRoute.get(routeKey);
    if (kept && !kept.isClosed) return kept as S;
    const created = create();
    this.byRoute.set(routeKey, created);
    return created;
  }

  /** Whether the route's state outlives its view (the route is still on the stack). */
  keeps(routeKey: string): boolean {
    return this.byRoute.has(routeKey);
  }

  /** Closes the states of the routes that have left the stack. */
  keepOnly(routeKeys: ReadonlySet<string>): void {
    for (const [key, state] of [...this.byRoute]) {
      if (routeKeys.has(key)) continue;
      this.byRoute.delete(key);
      state.close();
    }
  }

  /** Closes every kept state: the stack itself is gone. */
  closeAll(): void {
    this.keepOnly(new Set());
  }
}

/** The registry of the navigator around a screen; none outside the app's root (a screen drawn alone). */
export const KeptScreenStatesContext = createContext<KeptScreenStates | undefined>(undefined);
