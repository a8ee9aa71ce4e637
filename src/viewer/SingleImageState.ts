import { AdUnitKind } from '#/ads/vocabulary';
import { isOpenInAnotherTab } from '#/favourites/openInAnotherTab';
import { COULD_NOT_SAVE_FAVOURITE, FAVOURITES_OPEN_IN_ANOTHER_TAB } from '#/favourites/texts';
import type { FavouritePictures } from '#/useCases/FavouritePictures';

import { FAILED_TO_DOWNLOAD_IMAGE, IMAGE_DOWNLOADED, IMAGE_IS_DOWNLOADING } from './texts';
import { ViewerGateState } from './ViewerGateState';

/** The heart's three looks; the two reds differ in what the next tap does. */
export type HeartLook = 'white' | 'redByFavourite' | 'redByAdded';

/** The one-wallpaper viewer: favourite heart, download behind a rewarded ad, and "Apply". */
export class SingleImageState extends ViewerGateState {
  isAddedToFavourites = false;
  isFavourite = false;
  favouriteUrls: string[] = [];

  get heartLook(): HeartLook {
    if (this.isFavourite) return 'redByFavourite';
    return this.isAddedToFavourites ? 'redByAdded' : 'white';
  }

  protected override initState(): void {
    super.initState();
    // Detached: the heart is drawn when the answer arrives; a failure reaches the app-wide hook.
    void this._getFavs();
  }

  async _getFavs(): Promise<void> {
    const rows = await this.services.favourites.rows.getFavs().catch((error: unknown) => {
      // Another tab owns the store: the heart stays white, and a tap says why.
      if (isOpenInAnotherTab(error)) return [];
      throw error;
    });
    for (const { url } of rows) {
      if (url !== null) this.setState(() => this.favouriteUrls.push(url));
    }
    if (this.favouriteUrls.includes(this.url)) {
      this.setState(() => {
        this.isFavourite = true;
      });
    }
  }

  /** One that fails says so, and leaves the heart white: nothing of it was stored. */
  async _addFavs(): Promise<void> {
    try {
      await this.services.favourites.rows.addFav(this.url);
    } catch (error) {
      if (!isOpenInAnotherTab(error)) this.services.platform.toast.show(COULD_NOT_SAVE_FAVOURITE);
      throw error;
    }
    this.setState(() => {
      this.isAddedToFavourites = true;
    });
    // After the heart has turned red: the picture comes in the background.
    this.pictures.keepInBackground(this.url);
  }

  /** A delete that fails leaves the heart red: the favourite is still stored. */
  async _deleteFav(): Promise<void> {
    await this.services.favourites.rows.deleteFav(this.url);
    this.setState(() => {
      this.isFavourite = false;
    });
    // One that could not be removed now goes the next time the favourites are listed.
    this.pictures.forget(this.url).catch(() => {});
  }

  /**
   * The heart. Store failures reject here and go on to the app-wide error hook, except that in a
   * browser tab that does not own the store the user is told so instead of the tap doing nothing.
   */
  onFavouriteTap(): Promise<void> {
    const { adLayer } = this.services;
    // The ad covers the screen while the store works behind it; nothing waits for it to close.
    if (adLayer.hasInterstitialReady()) adLayer.showFullScreenAd(AdUnitKind.interstitial);
    const change = this.isFavourite
      ? this._deleteFav()
      : this.isAddedToFavourites
        ? Promise.resolve()
        : this._addFavs();
    return change.catch((error: unknown) => {
      if (!isOpenInAnotherTab(error)) throw error;
      this.services.platform.toast.show(FAVOURITES_OPEN_IN_ANOTHER_TAB);
    });
  }

  /**
   * No ad is worth watching for a download that cannot succeed: a picture the screen could not
   * even show, or one that needs a fresh copy from the host while the app knows it is offline
   * (a favourite's kept picture needs none).
   */
  onDownloadTap(): void | Promise<void> {
    if (!this.isPictureLoaded) {
      this.services.platform.toast.show(FAILED_TO_DOWNLOAD_IMAGE);
      return;
    }
    if (this.connection.isOffline) return this.downloadOffline();
    this.openGate();
  }

  private async downloadOffline(): Promise<void> {
    await this.pictures.load();
    if (this.isClosed) return;
    if (this.pictures.isKept(this.url) === true) {
      this.openGate();
    } else this.services.platform.toast.show(FAILED_TO_DOWNLOAD_IMAGE);
  }

  _showAvailableAd(): void {
    this.gate.showAd();
  }

  /** The download gate's continuation. */
  async goToNextScreen(): Promise<void> {
    const saved = await this.downloadImage();
    this.services.platform.toast.show(saved ? IMAGE_DOWNLOADED : FAILED_TO_DOWNLOAD_IMAGE, {
      replaces: IMAGE_IS_DOWNLOADING,
    });
  }

  /** Says that the download has begun, then saves the picture; answers whether it was saved. */
  async downloadImage(): Promise<boolean> {
    this.services.platform.toast.show(IMAGE_IS_DOWNLOADING);
    return this.services.saveToGallery.save(this.url);
  }

  private get pictures(): FavouritePictures {
    return this.services.favourites.pictures;
  }

  onApplyTap(): void {
    this.services.navigator.push('SetWallpaper', { url: this.url });
  }

  onBackTap(): void {
    this.services.navigator.pop();
  }
}
