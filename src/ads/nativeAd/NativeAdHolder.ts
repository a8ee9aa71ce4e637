import type { DirectAdsPort, NativeAdHandle } from '#/platform/directAds/port';

/**
 * A list's one native ad (default request, drawn by the medium-shaped NativeAdSlot). Its owner
 * draws `ad` once `isLoaded`, and lets it go with `dispose()`.
 */
export class NativeAdHolder {
  private held: NativeAdHandle | undefined;
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly directAds: DirectAdsPort,
    private readonly unitId: string,
    /** The ad has loaded: the slot can be drawn. */
    private readonly onChange: () => void,
  ) {}

  get ad(): NativeAdHandle | undefined {
    return this.held;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Creates the ad, keeps it and starts loading it. Resolves once the request is under way; the
   * outcome arrives later: loaded shows the slot at the next redraw, a failure frees the ad and the
   * slot stays absent. Neither is retried.
   */
  async load(): Promise<void> {
    const ad = this.directAds.createNativeAd(this.unitId, {
      onLoaded: () => {
        if (this.disposed) return;
        this.loaded = true;
        this.onChange();
      },
      onFailedToLoad: () => ad.release(),
    });
    this.held = ad;
    await ad.load();
  }

  /** Frees the ad, also one still loading. */
  dispose(): void {
    this.disposed = true;
    this.held?.release();
    this.loaded = false;
  }
}
