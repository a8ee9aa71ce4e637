import type { AppLovinFullScreenListener, AppLovinFullScreenPort, AppLovinSdkPort } from '../port';

import { type FakeAdDriver, type FakePlacement, FakeVendorSdk } from './FakeVendorSdk';

/** One MAX ad format; `listenerOf(unitId)` fires what the SDK would report for that unit. */
export class FakeAppLovinFormat implements AppLovinFullScreenPort {
  private readonly listeners = new Map<string, AppLovinFullScreenListener>();

  constructor(
    private readonly sdk: FakeAppLovinSdk,
    readonly format: 'interstitial' | 'rewarded',
  ) {}

  setListener(unitId: string, listener: AppLovinFullScreenListener): () => void {
    this.listeners.set(unitId, listener);
    return () => {
      if (this.listeners.get(unitId) === listener) this.listeners.delete(unitId);
    };
  }

  load(unitId: string): void {
    this.sdk.formatCalled(this.format, 'load', unitId);
    const listener = this.listeners.get(unitId);
    if (listener) this.sdk.answerFormatLoad(listener);
  }

  show(unitId: string): void {
    this.sdk.formatCalled(this.format, 'show', unitId);
  }

  listenerOf(unitId: string): AppLovinFullScreenListener {
    const listener = this.listeners.get(unitId);
    if (!listener) throw new Error(`No listener for the fake MAX ${this.format} unit.`);
    return listener;
  }
}

export class FakeAppLovinSdk extends FakeVendorSdk implements AppLovinSdkPort {
  readonly interstitial = new FakeAppLovinFormat(this, 'interstitial');
  readonly rewarded = new FakeAppLovinFormat(this, 'rewarded');

  constructor(journal: string[] = []) {
    super('appLovin', journal);
  }

  initialize(sdkKey: string): Promise<void> {
    return this.run('initialize', [sdkKey], () => undefined);
  }

  setMaxAdContentRatingAllAudiences(): void {
    this.runSync('setMaxAdContentRatingAllAudiences', [], () => undefined);
  }

  setHasUserConsent(hasUserConsent: boolean): void {
    this.runSync('setHasUserConsent', [hasUserConsent], () => undefined);
  }

  setDoNotSell(doNotSell: boolean): void {
    this.runSync('setDoNotSell', [doNotSell], () => undefined);
  }

  driverOf(placement: FakePlacement, unitId: string): FakeAdDriver {
    const listener = () => this[placement].listenerOf(unitId);
    return {
      fill: () => listener().onLoaded(),
      failLoad: (error) => listener().onFailedToLoad(error),
      display: () => listener().onDisplayed(),
      close: () => listener().onHidden(),
      reward: () => listener().onReceivedReward(),
      failShow: (error) => listener().onFailedToDisplay(error),
    };
  }

  requestsOf(placement: FakePlacement, _unitId: string, method: 'load' | 'show'): number {
    return this.callsOf(`${placement}.${method}`).length;
  }

  formatCalled(format: string, method: 'load' | 'show', unitId: string): void {
    this.runSync(`${format}.${method}`, [unitId], () => undefined);
  }

  answerFormatLoad(listener: AppLovinFullScreenListener): void {
    this.answerLoad(
      () => listener.onLoaded(),
      (error) => listener.onFailedToLoad(error),
    );
  }
}
