import type { AnalyticsPort } from '#/platform/analytics/port';
import { ConnectionWatch, isOffline } from '#/platform/connectivity/connectionWatch';
import type { ConnectivityPort } from '#/platform/connectivity/port';
import type { ConsentInfo, ConsentPort } from '#/platform/consent/port';
import type { AppForegroundPort } from '#/platform/foreground/port';

import { analyticsConsentOf } from './analyticsConsent';

/** Another attempt at the consent information comes at most this often. */
export const CONSENT_RETRY_INTERVAL_MS = 60_000;

export interface ConsentStepServices {
  consent: ConsentPort;
  analytics: AnalyticsPort;
  connectivity: ConnectivityPort;
  foreground: AppForegroundPort;
  /** Where a failure nobody waits for goes (the app-wide hook's report). */
  onEscaped(error: unknown): void;
  now?: () => number;
}

/**
 * The privacy consent step of start-up, and what follows from it for the rest of the session:
 * every answer the consent platform gives sets Firebase Analytics' consent, and an answer that
 * failed (no connection, the platform unreachable) is asked for again when the connection returns
 * or the app comes back to the foreground, at most once a minute, until one arrives; one that
 * failed for want of a connection is asked for again as soon as the connection is back. The ad
 * layer and the direct ads hear that answer from the consent platform itself.
 */
export class ConsentStep {
  private readonly now: () => number;
  private lastAttempt = Number.NEGATIVE_INFINITY;
  private inFlight = false;
  private retryNeeded = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void)[] = [];
  private analyticsConsentSet: string | undefined;
  /** The connection was lost when the last attempt failed: its return is worth an attempt at once. */
  private failedOffline = false;

  constructor(private readonly services: ConsentStepServices) {
    this.now = services.now ?? Date.now;
    services.consent.subscribe((info) => this.answered(info));
  }

  /**
   * Requests the consent information, with the form where required. On a failure the choice an
   * earlier run left still sets Analytics' consent, the retry is armed, and the failure goes on
   * to the caller.
   */
  async gather(): Promise<ConsentInfo> {
    try {
      return await this.attempt();
    } catch (error) {
      try {
        this.answered(await this.services.consent.getConsentInfo());
      } catch {
        // Nothing known either: the build's defaults stand.
      }
      throw error;
    }
  }

  private async attempt(): Promise<ConsentInfo> {
    this.lastAttempt = this.now();
    this.inFlight = true;
    try {
      const info = await this.services.consent.gatherConsent();
      this.retryNeeded = false;
      this.unwatch();
      return info;
    } catch (error) {
      this.retryNeeded = true;
      this.failedOffline = false;
      this.services.connectivity.connectionTypes().then(
        (types) => {
          this.failedOffline = isOffline(types);
        },
        () => {},
      );
      this.watch();
      throw error;
    } finally {
      this.inFlight = false;
    }
  }

  private answered(info: ConsentInfo): void {
    const consent = analyticsConsentOf(info);
    if (!consent) return;
    const key = JSON.stringify(consent);
    if (key === this.analyticsConsentSet) return;
    this.analyticsConsentSet = key;
    new Promise((resolve) => resolve(this.services.analytics.setConsent(consent))).catch(
      this.services.onEscaped,
    );
  }

  private watch(): void {
    if (this.stopWatching.length > 0) return;
    const { connectivity, foreground } = this.services;
    const returns = new ConnectionWatch(connectivity, () => {
      if (this.failedOffline) this.retryNow();
    });
    returns.start();
    this.stopWatching = [
      () => returns.stop(),
      connectivity.onChange((types) => {
        if (types.some((type) => type !== 'none')) this.retrySoon();
      }),
      foreground.subscribe((state) => {
        if (state === 'foreground') this.retrySoon();
      }),
    ];
  }

  private unwatch(): void {
    for (const stop of this.stopWatching) stop();
    this.stopWatching = [];
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Asks again now, or once a minute has passed since the last attempt. */
  private retrySoon(): void {
    if (!this.retryNeeded || this.inFlight || this.retryTimer !== undefined) return;
    const wait = this.lastAttempt + CONSENT_RETRY_INTERVAL_MS - this.now();
    if (wait > 0) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.retrySoon();
      }, wait);
      return;
    }
    this.retryNow();
  }

  private retryNow(): void {
    if (!this.retryNeeded || this.inFlight) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    // A failed retry is what the retry exists for: it is asked again at the next occasion.
    this.attempt().catch(() => {});
  }
}
