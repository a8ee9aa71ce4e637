import type {
  UnityInitializationListener,
  UnityLoadListener,
  UnitySdkPort,
  UnityShowListener,
} from '../port';

import { type FakeAdDriver, type FakePlacement, FakeVendorSdk } from './FakeVendorSdk';

/** Fake Unity Ads: the listeners of the latest calls per placement fire what the SDK would. */
export class FakeUnitySdk extends FakeVendorSdk implements UnitySdkPort {
  /** Answers the start-up by itself, as a working SDK does; undefined: the test answers it. */
  autoInitialize: 'complete' | 'fail' | undefined = 'complete';
  /** What the test fires to answer the start-up; initialize resolves once it is answered. */
  initializationListener: UnityInitializationListener | undefined;
  private readonly loadListeners = new Map<string, UnityLoadListener>();
  private readonly showListeners = new Map<string, UnityShowListener>();

  constructor(journal: string[] = []) {
    super('unity', journal);
  }

  initialize(
    gameId: string,
    testMode: boolean,
    listener: UnityInitializationListener,
  ): Promise<void> {
    let answered = () => {};
    const told = new Promise<void>((resolve) => (answered = resolve));
    const answer: UnityInitializationListener = {
      onComplete: () => {
        listener.onComplete();
        answered();
      },
      onFailed: (error) => {
        listener.onFailed(error);
        answered();
      },
    };
    this.initializationListener = answer;
    return this.run('initialize', [gameId, testMode], () => undefined).then(() => {
      if (this.autoInitialize === 'complete') answer.onComplete();
      if (this.autoInitialize === 'fail') answer.onFailed('Initialization failed (fake)');
      return told;
    });
  }

  load(placementId: string, listener: UnityLoadListener): Promise<void> {
    this.loadListeners.set(placementId, listener);
    return this.run('load', [placementId], () => {
      this.answerLoad(
        () => listener.onLoaded(),
        (error) => listener.onFailedToLoad(error),
      );
    });
  }

  setGdprConsent(consent: boolean): Promise<void> {
    return this.run('setGdprConsent', [consent], () => undefined);
  }

  setPrivacyConsent(consent: boolean): Promise<void> {
    return this.run('setPrivacyConsent', [consent], () => undefined);
  }

  show(placementId: string, listener: UnityShowListener): void {
    this.showListeners.set(placementId, listener);
    this.runSync('show', [placementId], () => undefined);
  }

  driverOf(placement: FakePlacement, placementId: string): FakeAdDriver {
    const loaded = () => this.loadListenerOf(placementId);
    const shown = () => this.showListenerOf(placementId);
    return {
      fill: () => loaded().onLoaded(),
      failLoad: (error) => loaded().onFailedToLoad(error),
      display: () => shown().onStart(),
      close: () => shown().onComplete(placement === 'rewarded' ? 'skipped' : 'completed'),
      reward: () => shown().onComplete('completed'),
      failShow: (error) => shown().onFailure(error),
    };
  }

  requestsOf(_placement: FakePlacement, placementId: string, method: 'load' | 'show'): number {
    return this.callsOf(method).filter(([id]) => id === placementId).length;
  }

  loadListenerOf(placementId: string): UnityLoadListener {
    return this.registered(
      this.loadListeners,
      placementId,
      'No load request for that fake Unity placement.',
    );
  }

  showListenerOf(placementId: string): UnityShowListener {
    return this.registered(
      this.showListeners,
      placementId,
      'No show request for that fake Unity placement.',
    );
  }
}
