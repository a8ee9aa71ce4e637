import type {
  UnityInitializationListener,
  UnityLoadListener,
  UnitySdkPort,
  UnityShowListener,
} from '../vendors';

import { FakeVendorSdk } from './FakeVendorSdk';

/** Fake Unity Ads: the listeners of the latest calls per placement fire what the SDK would. */
export class FakeUnitySdk extends FakeVendorSdk implements UnitySdkPort {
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
    this.initializationListener = listener;
    return this.run('initialize', [gameId, testMode], () => undefined);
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

  show(placementId: string, listener: UnityShowListener): void {
    this.showListeners.set(placementId, listener);
    this.runSync('show', [placementId], () => undefined);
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
