import { NativeAdHolder } from '#/ads/nativeAd/NativeAdHolder';
import type { AppServices } from '#/services/AppServices';
import type { NativeAdHandle } from '#/platform/directAds/port';
import { ScreenState } from '#/ui/ScreenState';

import { isOpenInAnotherTab } from './openInAnotherTab';

/** The favourites list: each stored URL once, at the place of its oldest row. */
export class FavsState extends ScreenState {
  hasNoFavourites = true;
  favouriteUrls: string[] = [];
  /** A browser tab that does not own the store: the list says so instead of claiming none. */
  isOpenInAnotherTab = false;

  private releaseBackKey: (() => void) | undefined;

  private readonly nativeAdHolder: NativeAdHolder;

  constructor(private readonly services: AppServices) {
    super();
    this.nativeAdHolder = new NativeAdHolder(
      services.platform.directAds,
      services.config.ads.nativeUnitId,
      () => this.setState(),
    );
  }

  get nativeAd(): NativeAdHandle | undefined {
    return this.nativeAdHolder.ad;
  }

  get isNativeAdLoaded(): boolean {
    return this.nativeAdHolder.isLoaded;
  }

  protected override initState(): void {
    this.releaseBackKey = this.services.platform.backKey.subscribe(() => {
      this.closeScreen();
      return true;
    });
    // Detached: the list and its ad load side by side; a failure reaches the app-wide hook.
    void this.initNativeAd();
    void this._getFavs();
  }

  protected override dispose(): void {
    this.releaseBackKey?.();
    this.nativeAdHolder.dispose();
  }

  initNativeAd(): Promise<void> {
    return this.nativeAdHolder.load();
  }

  async _getFavs(): Promise<void> {
    let rows;
    try {
      rows = await this.services.favourites.rows.getFavs();
    } catch (error) {
      if (!isOpenInAnotherTab(error)) throw error;
      this.setState(() => {
        this.isOpenInAnotherTab = true;
      });
      return;
    }
    // The whole list is known here: a kept picture of no favourite only takes up room.
    this.services.favourites.pictures
      .forgetAllBut(rows.flatMap(({ url }) => (url === null ? [] : [url])))
      .catch(() => {});
    if (rows.length === 0) {
      this.setState(() => {
        this.hasNoFavourites = true;
      });
      return;
    }
    this.setState(() => {
      this.hasNoFavourites = false;
    });
    for (const { url } of rows) {
      if (url === null || this.favouriteUrls.includes(url)) continue;
      this.setState(() => this.favouriteUrls.push(url));
    }
  }

  /** The viewer takes this screen's place above Home: backing out of it lands on Home. */
  openFavourite(url: string): void {
    this.services.navigator.popAndPush('SingleImage', { url });
  }

  closeScreen(): void {
    this.services.navigator.pop();
  }
}
