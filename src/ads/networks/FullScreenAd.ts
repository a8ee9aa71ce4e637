import type { AdEventKind, AdLayerEvent, AdNetworkKind, AdUnitKind } from '../vocabulary';

/** What an ad reports to the layer. */
export interface AdSink {
  fire(event: AdLayerEvent): void;
  /** One of our full-screen ads was told to show: it covers the app from now on. */
  presentationStarted(ad: FullScreenAd): void;
  /** That ad no longer covers the app: it closed, completed or failed. */
  presentationEnded(ad: FullScreenAd): void;
}

export type FullScreenUnitKind = Exclude<AdUnitKind, 'banner'>;

/** `data` of an earnedReward event; only AdMob fills the two keys. */
export interface EarnedRewardData {
  rewardType?: string;
  rewardAmount?: number;
}

/**
 * One full-screen ad of one network in one of the layer's lists. Each network's adapter turns its
 * SDK's callbacks into the layer's events through the helpers below.
 */
export abstract class FullScreenAd {
  private loaded = false;
  private presenting = false;

  constructor(
    readonly network: AdNetworkKind,
    readonly unitKind: FullScreenUnitKind,
    readonly unitId: string,
    protected readonly sink: AdSink,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** True from the show request until the ad closed, completed or failed. */
  get isPresenting(): boolean {
    return this.presenting;
  }

  /**
   * Requests an ad unless one is loaded; resolves once the request was accepted. An SDK that
   * throws or rejects on the request has failed to load, like one that reports it.
   */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    return new Promise<void>((resolve) => resolve(this.requestLoad())).catch((error: unknown) =>
      this.presentOrLoadFailed('load', describeError(error)),
    );
  }

  /** Shows the loaded ad. From this moment it counts as not loaded. */
  show(): void {
    this.loaded = false;
    this.presenting = true;
    this.sink.presentationStarted(this);
    try {
      this.present();
    } catch (error) {
      this.presentOrLoadFailed('show', describeError(error));
    }
  }

  /** An SDK call that threw: reported as the network reports such a failure. */
  protected presentOrLoadFailed(during: 'load' | 'show', error: string): void {
    if (during === 'load') this.didFailToLoad(error);
    else this.didFailToShow(error);
  }

  protected abstract requestLoad(): Promise<void>;
  protected abstract present(): void;

  protected emit(kind: AdEventKind, extra: { data?: unknown; error?: string } = {}): void {
    this.sink.fire({
      kind,
      network: this.network,
      unitKind: this.unitKind,
      data: extra.data ?? this,
      ...(extra.error !== undefined && { error: extra.error }),
    });
  }

  protected didLoad(): void {
    this.loaded = true;
    this.emit('adLoaded');
  }

  protected didFailToLoad(error: string): void {
    this.loaded = false;
    this.emit('adFailedToLoad', { error });
  }

  protected didShow(): void {
    this.emit('adShowed');
  }

  protected didEarnReward(data: EarnedRewardData = {}): void {
    this.emit('earnedReward', { data });
  }

  protected didDismiss(): void {
    this.endPresentation();
    this.emit('adDismissed');
  }

  protected didFailToShow(error: string): void {
    this.endPresentation();
    this.emit('adFailedToShow', { error });
  }

  /** The ad stopped covering the app without an event of its own (or before one). */
  protected endPresentation(): void {
    if (!this.presenting) return;
    this.presenting = false;
    this.sink.presentationEnded(this);
  }
}

/** The text of whatever an SDK threw or rejected with. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Unknown error';
}
