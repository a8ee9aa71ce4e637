import { ScreenState } from '#/ui/ScreenState';

import type { AdLayer, AdNetworkKind, Subscription } from '../vocabulary';

import type { BannerAdHandle, BannerAdSource } from './BannerAds';

function isBannerAdSource(layer: AdLayer): layer is AdLayer & BannerAdSource {
  return typeof (layer as Partial<BannerAdSource>).createBannerAd === 'function';
}

/**
 * The state of one placed banner view: its own position in the network list, the banner of the
 * network there, and the listening for that banner's events.
 */
export class FallbackBannerState extends ScreenState {
  position = 0;
  banner: BannerAdHandle | null = null;
  private subscription: Subscription | undefined;
  private waiting: Subscription | undefined;
  /** The banner asked for last, whether or not a redraw has shown it yet. */
  private current: BannerAdHandle | null = null;
  private readonly source: BannerAdSource | null;

  constructor(
    private readonly networks: readonly AdNetworkKind[],
    private readonly layer: AdLayer,
  ) {
    super();
    this.source = isBannerAdSource(layer) ? layer : null;
  }

  get network(): AdNetworkKind | undefined {
    return this.networks[this.position];
  }

  /** False when no banner can be drawn here (a layer without banners). */
  get canMakeBanners(): boolean {
    return this.source !== null;
  }

  protected override initState(): void {
    // A view placed before the networks may start (the privacy consent has not allowed ads yet)
    // keeps its box empty and tries its first network once they may.
    if (this.source) this.waiting = this.source.onceBannersAllowed(() => this.tryNetwork());
    else this.tryNetwork();
  }

  protected override dispose(): void {
    this.waiting?.cancel();
    this.stopListening();
    this.banner?.release();
  }

  private tryNetwork(): void {
    const network = this.network;
    if (!network || !this.source) {
      this.setState(() => (this.banner = null));
      return;
    }
    let banner: BannerAdHandle | null = null;
    // Listening starts before the banner exists, so not even its first event can be missed.
    this.subscription = this.layer.adEvents.listen((event) => {
      if (event.data !== banner || event.unitKind !== 'banner') return;
      if (event.kind === 'adFailedToLoad' || event.kind === 'adFailedToShow') {
        this.moveOn(banner);
      } else if (event.kind === 'adLoaded' || event.kind === 'adShowed') {
        this.stopListening();
      }
    });
    banner = this.source.createBannerAd(network, () => this.moveOn(banner));
    this.current = banner;
    this.setState(() => (this.banner = banner));
  }

  /** Lets the banner go and tries the next network, unless the view has moved on already. */
  private moveOn(banner: BannerAdHandle | null): void {
    if (banner === null || banner !== this.current) return;
    this.stopListening();
    banner.release();
    this.position += 1;
    this.tryNetwork();
  }

  private stopListening(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
