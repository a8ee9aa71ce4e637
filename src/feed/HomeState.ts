import {
  CountdownDialogController,
  countdownSurroundings,
  type CountdownHost,
  type PeriodicTimer,
} from '#/ads/gate/CountdownDialogController';
import { releaseGate } from '#/ads/gate/releaseGate';
import {
  loadRewardedInterstitial,
  releaseRewardedInterstitial,
  showRewardedInterstitial,
  type RewardedInterstitialHost,
} from '#/ads/gate/rewardedInterstitial';
import { showInterstitialAndContinue, type GateHost } from '#/ads/gate/showAndContinue';
import { FAILED_TO_SHOW_AD } from '#/ads/texts';
import { loadNativeAd, releaseNativeAd, type NativeAdHost } from '#/ads/nativeAd/loadNativeAd';
import type { Subscription } from '#/ads/vocabulary';
import type { AppServices } from '#/services/AppServices';
import { APP_TITLE } from '#/services/texts';
import type { NativeAdHandle, RewardedInterstitialHandle } from '#/platform/directAds/port';
import type { ConnectionType } from '#/platform/connectivity/port';
import type { ConsentInfo } from '#/platform/consent/port';
import { nonFatalReports } from '#/platform/crashReporter/nonFatal';
import type { HttpResponse } from '#/platform/http/port';
import type { InAppReviewPort } from '#/platform/review/port';
import { ScreenState } from '#/ui/ScreenState';

import { PageRetries } from './pageRetries';
import { decodeResponseText } from './responseText';
import { sendSearch } from './searchRequest';
import {
  appendPageIds,
  parseSearchResponse,
  placeholderSearchResponse,
  usableImageUrlOf,
  type JsonObject,
  type JsonValue,
} from './searchResponse';
import { ScrollController } from './ScrollController';
import { PRIVACY_SETTINGS_FAILED } from './texts';

export const DEFAULT_APP_BAR_HEIGHT = 56;

/** Offset step between two pages of the search. */
export const PAGE_SIZE = 50;

export const LAUNCH_COUNTER_KEY = 'launch';

const CONNECTED_TYPES: ReadonlySet<ConnectionType> = new Set([
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
]);

const hasConnection = (types: readonly ConnectionType[]): boolean =>
  types.some((type) => CONNECTED_TYPES.has(type));

/**
 * The wallpaper feed: its pages, paging, start-of-feed housekeeping and tap pacing. Created once
 * per app start and kept for the life of the process. Nothing here catches its own failures: they
 * reach the app-wide error hook, and the state stays as far as the failed operation got.
 */
export class HomeState
  extends ScreenState
  implements GateHost, CountdownHost, NativeAdHost, RewardedInterstitialHost
{
  adEventSubscription: Subscription | undefined = undefined;
  selectedIndex = 0;
  tapCount = 0;
  isConnected = true;
  cursor = 0;
  isLoadingMore = false;
  readonly scrollController = new ScrollController();
  nativeAd: NativeAdHandle | undefined = undefined;
  isNativeAdLoaded = false;
  timer: PeriodicTimer | undefined = undefined;
  rewardedInterstitialAd: RewardedInterstitialHandle | undefined = undefined;
  isRewardedInterstitialAdLoaded = false;
  readonly rewardedInterstitialAdUnitId: string;
  isLoading = true;
  searchResponse: JsonObject = placeholderSearchResponse();
  readonly imageIds: JsonValue[] = [];
  readonly imageUrls: string[] = [];
  readonly imageBaseUrl: string;
  readonly inAppReview: InAppReviewPort;
  readonly appBarHeight: number = DEFAULT_APP_BAR_HEIGHT;

  /** The consent platform asks for a way to change the privacy choice: the menu offers one. */
  privacyOptionsRequired = false;
  private stopConsentWatch: (() => void) | undefined = undefined;

  /** The Home countdown dialog while one is (or was last) open. */
  countdownDialog: CountdownDialogController | undefined = undefined;

  /** The last connectivity answer or change said there is no connection. */
  private connectionLost = false;
  private firstPageRecorded = false;
  private firstPageRetried = false;
  private stopWatchingConnection: (() => void) | undefined = undefined;
  /** Pages whose last request brought nothing in: they are asked for again until they do. */
  private readonly notLoaded = new Set<number>();
  /**
   * Requests for pages after the first on their way: while one is, an arrival at the grid's end
   * asks for no other. The first page's request does not hold them back: one that never answers
   * would leave the feed with nothing to ask for.
   */
  private furtherPagesInFlight = 0;
  private readonly pageRetries = new PageRetries(
    (cursor) => this.retryPage(cursor),
    () => this.setState(),
  );

  constructor(private readonly services: AppServices) {
    super();
    this.rewardedInterstitialAdUnitId = services.config.ads.rewardedInterstitialUnitId;
    this.imageBaseUrl = services.config.imageBaseUrl;
    this.inAppReview = services.platform.review;
  }

  protected override initState(): void {
    // Each runs up to its first wait before the next starts; none is awaited, and a failure of
    // any of them is left to the app-wide hook for unhandled rejections.
    void this.isInternetConnected();
    void this.tracking();
    void this.getImages(this.cursor);
    void this.initNativeAd();
    void this.loadRIAd();
    void this.androidUpdate();
    this.scrollController.addListener(this._scrollListener);
    void this.watchPrivacyOptions();
    this.stopWatchingConnection = this.services.platform.connectivity.onChange((types) =>
      this.connectionChanged(types),
    );
  }

  protected override dispose(): void {
    // The feed normally lives as long as the process; if its screen does close, let go of what
    // would otherwise keep running against it.
    this.scrollController.removeListener(this._scrollListener);
    this.stopConsentWatch?.();
    this.stopWatchingConnection?.();
    releaseGate(this);
    releaseNativeAd(this);
    releaseRewardedInterstitial(this);
    this.pageRetries.stop();
  }

  // --- pages ---

  getImages(cursor: number): Promise<void> {
    return this.requestFirstPage(cursor);
  }

  loadMore(cursor: number): Promise<void> {
    return this.requestFurtherPage(cursor);
  }

  private async requestFirstPage(cursor: number): Promise<void> {
    const response = await this.sendFor(cursor);
    // Once the first page has been asked for again, whichever answer comes second is not recorded.
    if (this.firstPageRetried && this.firstPageRecorded) return;
    this.setState(() => {
      this.isLoading = false;
      try {
        this.recordPage(cursor, response, { firstPage: true });
      } finally {
        if (!this.notLoaded.has(cursor)) this.firstPageRecorded = true;
      }
    });
  }

  private async requestFurtherPage(cursor: number): Promise<void> {
    this.furtherPagesInFlight += 1;
    let response: HttpResponse;
    try {
      response = await this.sendFor(cursor);
    } finally {
      this.furtherPagesInFlight -= 1;
    }
    this.setState(() => {
      this.isLoading = false;
      this.recordPage(cursor, response);
      this.isLoadingMore = false;
    });
  }

  /** Some page has not loaded and waits for its next try: the grid says so, with "Retry". */
  get isPageFailing(): boolean {
    return this.pageRetries.isFailing && !this.pageRetries.isRetrying;
  }

  /** A page that had not loaded is being asked for again. */
  get isRetryingPage(): boolean {
    return this.pageRetries.isRetrying;
  }

  /** "Retry", or a pull down on the grid: the pages that did not load are asked for now. */
  retryFailedPages(): void {
    this.pageRetries.retryNow();
  }

  /** The search for the page; a request that brings no answer leaves the page to be tried again. */
  private async sendFor(cursor: number): Promise<HttpResponse> {
    try {
      return await this.search(cursor);
    } catch (error) {
      this.pageDidNotLoad(cursor);
      throw error;
    }
  }

  /**
   * Records the page's answer. One that fails (a body that is not a JSON object, or has no
   * "images" array) leaves the page to be tried again, and so does one with no id that can name
   * an image: an empty grid with nothing to say would be all the user got.
   */
  private recordPage(
    cursor: number,
    response: HttpResponse,
    { firstPage = false }: { firstPage?: boolean } = {},
  ): void {
    try {
      if (this.appendPage(response, firstPage)) this.pageLoaded(cursor);
      else this.pageDidNotLoad(cursor);
    } catch (error) {
      this.pageDidNotLoad(cursor);
      throw error;
    }
  }

  private pageDidNotLoad(cursor: number): void {
    this.notLoaded.add(cursor);
    this.pageRetries.failedAt(cursor);
  }

  private pageLoaded(cursor: number): void {
    this.notLoaded.delete(cursor);
    this.pageRetries.loadedAt(cursor);
  }

  /**
   * One more try for a page that did not load. Its failure was reported the first time; a try
   * that fails again says nothing more.
   */
  private async retryPage(cursor: number): Promise<boolean> {
    try {
      if (cursor === 0) await this.requestFirstPage(0);
      else await this.requestFurtherPage(cursor);
    } catch {
      // Reported at the page's first failure.
    }
    return !this.notLoaded.has(cursor);
  }

  /**
   * Steps shared by both pages; each one that fails leaves the earlier ones done. An id that can
   * name no image is left out alone. Answers whether the page had any usable id; one without
   * leaves no trace of itself, so that its retry is recorded as if it were the first answer.
   */
  private appendPage(response: HttpResponse, firstPage: boolean): boolean {
    this.searchResponse = parseSearchResponse(
      decodeResponseText(response.body, response.contentType),
    );
    const idsBefore = this.imageIds.length;
    const pageIds = appendPageIds(this.searchResponse, this.imageIds);
    const pageUrls = pageIds.map((id) => usableImageUrlOf(this.imageBaseUrl, id));
    if (pageUrls.every((url) => url === undefined)) {
      this.imageIds.length = idsBefore;
      return false;
    }
    // The first result of the first page is never shown. Only this page's URL goes: a further
    // page that arrived earlier keeps all of its own.
    if (firstPage) pageUrls.shift();
    for (const url of pageUrls) if (url !== undefined) this.imageUrls.push(url);
    return true;
  }

  private search(cursor: number): Promise<HttpResponse> {
    return sendSearch(this.services.platform.http, this.services.config.searchEndpoint, cursor);
  }

  /**
   * Asks for the next page each time the grid arrives exactly at its end; while a page has not
   * loaded, for that page again instead, so that none is ever skipped, but no sooner than its
   * back-off lets an arrival (a finger bouncing at the end is not a person asking). While a further
   * page is on its way, an arrival waits for it: its answer is what the grid will show next.
   */
  readonly _scrollListener = (): void => {
    const { offset, maxExtent } = this.scrollController;
    if (offset !== maxExtent) return;
    if (this.pageRetries.isFailing) {
      this.pageRetries.retryOnArrival();
      return;
    }
    if (this.furtherPagesInFlight > 0) return;
    this.cursor += PAGE_SIZE;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    void this.loadMore(this.cursor);
  };

  // --- start-of-feed housekeeping ---

  async isInternetConnected(): Promise<void> {
    const types = await this.services.platform.connectivity.connectionTypes();
    // No redraw of its own: the screen shows the answer at its next redraw.
    if (hasConnection(types)) this.isConnected = true;
    else if (types.includes('none')) this.isConnected = false;
    if (!this.isConnected) {
      this.connectionLost = true;
      return;
    }

    const preferences = await this.services.platform.preferences.open();
    const previous = await preferences.getInt(LAUNCH_COUNTER_KEY);
    const count = previous === undefined || previous === 0 ? 1 : previous + 1;
    await preferences.setInt(LAUNCH_COUNTER_KEY, count);
    if (previous === undefined) return;
    // The 4th, 7th, 10th ... counted start.
    if (previous > 0 && previous % 3 === 0) void this.appReview();
  }

  /**
   * When the connection comes back, the pages that did not load are asked for at once. A feed
   * that started without one shows the grid in the message's place, and asks for the first page
   * even if its first request is still on its way (whichever answer comes second is dropped).
   */
  private connectionChanged(types: ConnectionType[]): void {
    if (!hasConnection(types)) {
      if (types.includes('none')) this.connectionLost = true;
      return;
    }
    if (!this.connectionLost) return;
    this.connectionLost = false;
    if (!this.firstPageRecorded) {
      this.setState(() => {
        this.isConnected = true;
      });
      if (!this.pageRetries.has(0)) {
        this.firstPageRetried = true;
        void this.getImages(0);
      }
    }
    this.pageRetries.retryNow();
  }

  async appReview(): Promise<void> {
    if (await this.inAppReview.isAvailable()) void this.inAppReview.requestReview();
  }

  async tracking(): Promise<void> {
    await this.services.platform.tracking.requestAuthorization();
  }

  async androidUpdate(): Promise<void> {
    const update = this.services.platform.update;
    const info = await update.checkForUpdate();
    if (!info.updateAvailable) return;
    if (info.immediateAllowed) {
      await update.startImmediateUpdate();
      return;
    }
    if (info.flexibleAllowed && (await update.startFlexibleUpdate())) {
      await update.completeFlexibleUpdate();
    }
  }

  // --- menu ---

  /** "Share": the app's store page, offered to the phone's share sheet. */
  async share(): Promise<void> {
    await this.services.platform.share.share(
      `${APP_TITLE} \n ${this.services.config.storePageUrl}`,
      APP_TITLE,
    );
  }

  /** "Rate us": the app's store page. */
  async rateUs(): Promise<void> {
    await this.services.platform.urlLauncher.open(this.services.config.storePageUrl);
  }

  // --- privacy consent ---

  /** Follows whether the privacy choice must be changeable: now, and after each later answer. */
  async watchPrivacyOptions(): Promise<void> {
    const consent = this.services.platform.consent;
    this.stopConsentWatch = consent.subscribe((info) => this.privacyOptionsAnswer(info));
    this.privacyOptionsAnswer(await consent.getConsentInfo());
  }

  /**
   * "Privacy settings": the consent platform's form for changing the choice. A form that cannot
   * be opened (offline) is told to the user and reported as handled: nothing else is wrong.
   */
  async openPrivacySettings(): Promise<void> {
    const { consent, toast, crashReporter } = this.services.platform;
    try {
      await consent.showPrivacyOptionsForm();
    } catch (error) {
      toast.show(PRIVACY_SETTINGS_FAILED);
      nonFatalReports(crashReporter)(error);
    }
  }

  private privacyOptionsAnswer(info: ConsentInfo): void {
    if (info.privacyOptionsRequired === this.privacyOptionsRequired) return;
    this.setState(() => {
      this.privacyOptionsRequired = info.privacyOptionsRequired;
    });
  }

  // --- ads ---

  async initNativeAd(): Promise<void> {
    await loadNativeAd(
      this,
      this.services.platform.directAds,
      this.services.config.ads.nativeUnitId,
    );
  }

  /** Starts the load; asynchronous so that a failure to start it is a rejection like the others. */
  async loadRIAd(): Promise<void> {
    loadRewardedInterstitial(
      this,
      this.services.platform.directAds,
      this.rewardedInterstitialAdUnitId,
    );
  }

  // --- taps ---

  /** A tap on the wallpaper at `index` of `imageUrls`: counted, then paced by the ads. */
  async onTileTap(index: number): Promise<void> {
    await this.services.platform.analytics.logEvent('select_content', {
      content_type: 'image',
      item_id: this.imageUrls[index],
    });
    this.setState(() => {
      this.tapCount += 1;
      this.selectedIndex = index;
    });
    const taps = this.tapCount;
    if (taps % 3 === 0 && this.isRewardedInterstitialAdLoaded && this.rewardedInterstitialAd) {
      this.openCountdownDialog();
    } else if (taps % 2 === 0 && this.services.adLayer.hasInterstitialReady()) {
      this._showAvailableAd();
    } else {
      this.goToNextScreen();
    }
  }

  private openCountdownDialog(): void {
    const { adLayer, platform } = this.services;
    const dialog = new CountdownDialogController(
      'home',
      this,
      () =>
        showRewardedInterstitial(this, {
          onEarnedReward: () => this.goToNextScreen(),
          onFailedToShow: () => platform.toast.show(FAILED_TO_SHOW_AD),
          coverApp: () => adLayer.beginOutsideFullScreenAd(),
        }),
      () => this.setState(),
      countdownSurroundings(adLayer, platform.foreground),
    );
    // One countdown at a time: one left open would go on holding app-open ads back.
    this.countdownDialog?.close();
    this.setState(() => {
      this.countdownDialog = dialog;
    });
    dialog.start();
  }

  _showAvailableAd(): void {
    showInterstitialAndContinue(this, this.services.adLayer);
  }

  goToNextScreen(): void {
    this.services.navigator.push('SingleImage', { url: this.imageUrls[this.selectedIndex] });
  }
}
