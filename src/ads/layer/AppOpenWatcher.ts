import type { AppForegroundPort, ForegroundState } from '#/platform/foreground/port';

import type { AppOpenAd } from '../networks/AdNetwork';
import type { AdLayerEvent } from '../vocabulary';

import type { OwnAdPresence } from './OwnAdPresence';

/**
 * Puts an app-open ad in front of the user each time the app as a whole comes back from the
 * background:
 * - an app-open ad is showing already: adFailedToShow, nothing else;
 * - one is loaded: it is shown;
 * - none is loaded: adFailedToShow, and a new one is requested and shown once it arrives.
 *
 * The trip to the background and back that one of our own full-screen ads causes (its activity
 * covers the app on Android) is not a return of the app, and no app-open ad ever goes over, or
 * straight after, another full-screen ad of ours: such returns are ignored, and an ad that arrives
 * at such a moment, or while the app is away, waits for the next real return.
 */
export class AppOpenWatcher {
  private last: ForegroundState;
  private awayBecauseOfOwnAd = false;
  private showOnArrival = false;

  constructor(
    private readonly ad: AppOpenAd,
    private readonly appState: AppForegroundPort,
    private readonly presence: OwnAdPresence,
    private readonly fire: (event: AdLayerEvent) => void,
  ) {
    this.last = appState.current();
    ad.onLoadSettled = (loaded) => this.settled(loaded);
  }

  /** Watches for the rest of the process. */
  start(): void {
    this.appState.subscribe((state) => this.changed(state));
  }

  private changed(state: ForegroundState): void {
    const previous = this.last;
    this.last = state;
    if (state === 'background') {
      this.awayBecauseOfOwnAd = this.presence.isBusy;
      return;
    }
    if (previous === 'background') this.returned();
  }

  private returned(): void {
    if (this.ad.isPresenting) {
      this.failToShow('An app-open ad is already showing.');
      return;
    }
    if (this.awayBecauseOfOwnAd || this.presence.isBusy) return;
    if (this.ad.isLoaded) {
      this.ad.show();
      return;
    }
    this.failToShow('No app-open ad was loaded.');
    this.showOnArrival = true;
    // Detached: the ad's arrival, not this load, shows it; a failed load is reported by the network's own events.
    void this.ad.load();
  }

  private settled(loaded: boolean): void {
    if (!this.showOnArrival) return;
    this.showOnArrival = false;
    if (!loaded || this.appState.current() !== 'foreground' || this.presence.isBusy) return;
    this.ad.show();
  }

  private failToShow(error: string): void {
    this.fire({ kind: 'adFailedToShow', network: this.ad.network, unitKind: 'appOpen', error });
  }
}
