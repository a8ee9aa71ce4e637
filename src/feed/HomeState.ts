import type {
  CountdownDialogController,
  PeriodicTimer,
} from '#/ads/gate/CountdownDialogController';
import type { Subscription } from '#/ads/vocabulary';
import type { AppServices } from '#/services/AppServices';
import { APP_TITLE } from '#/services/texts';
import type { NativeAdHandle, RewardedInterstitialHandle } from '#/platform/directAds/port';
import type { ConsentInfo } from '#/platform/consent/port';
import { nonFatalReports } from '#/platform/crashReporter/nonFatal';
import type { InAppReviewPort } from '#/platform/review/port';
import { ScreenState } from '#/ui/ScreenState';

import { FeedPages } from './FeedPages';
import { HomeAds } from './HomeAds';
import { ScrollController } from './ScrollController';
import type { JsonObject, JsonValue } from './searchResponse';
import { countLaunch, updateFromStore } from './startOfFeed';
import { PRIVACY_SETTINGS_FAILED } from './texts';

export { PAGE_SIZE } from './pageSize';
export { LAUNCH_COUNTER_KEY } from './startOfFeed';

export const DEFAULT_APP_BAR_HEIGHT = 56;

/**
 * The wallpaper feed screen: its pages (FeedPages), the start-of-feed housekeeping, the menu, the
 * privacy options and Home's ads (HomeAds). Created once per app start and kept for the life of
 * the process. Nothing here catches its own failures: they reach the app-wide error hook, and the
 * state stays as far as the failed operation got.
 */
export class HomeState extends ScreenState {
  selectedIndex = 0;
  tapCount = 0;
  readonly scrollController = new ScrollController();
  readonly rewardedInterstitialAdUnitId: string;
  readonly imageBaseUrl: string;
  readonly inAppReview: InAppReviewPort;
  readonly appBarHeight: number = DEFAULT_APP_BAR_HEIGHT;

  /** The consent platform asks for a way to change the privacy choice: the menu offers one. */
  privacyOptionsRequired = false;
  private stopConsentWatch: (() => void) | undefined = undefined;

  readonly pages: FeedPages;
  readonly ads: HomeAds;

  constructor(private readonly services: AppServices) {
    super();
    this.rewardedInterstitialAdUnitId = services.config.ads.rewardedInterstitialUnitId;
    this.imageBaseUrl = services.config.imageBaseUrl;
    this.inAppReview = services.platform.review;
    this.pages = new FeedPages(
      {
        http: services.platform.http,
        connectivity: services.platform.connectivity,
        searchEndpoint: services.config.searchEndpoint,
        imageBaseUrl: services.config.imageBaseUrl,
      },
      {
        update: (change) => this.setState(change),
        askFirstPage: (cursor) => this.getImages(cursor),
        askFurtherPage: (cursor) => this.loadMore(cursor),
      },
    );
    this.ads = new HomeAds(services, {
      onAllowed: () => this.goToNextScreen(),
      onChange: () => this.setState(),
    });
  }

  protected override initState(): void {
    // Detached: each runs up to its first wait before the next starts; none is awaited, and a
    // failure of any of them is left to the app-wide hook for unhandled rejections.
    void this.isInternetConnected();
    void this.tracking();
    void this.getImages(this.cursor);
    void this.initNativeAd();
    void this.loadRIAd();
    void this.androidUpdate();
    this.scrollController.addListener(this._scrollListener);
    // Detached: as the starts above.
    void this.watchPrivacyOptions();
    this.pages.watchConnection();
  }

  protected override dispose(): void {
    // The feed normally lives as long as the process; if its screen does close, let go of what
    // would otherwise keep running against it.
    this.scrollController.removeListener(this._scrollListener);
    this.stopConsentWatch?.();
    this.ads.dispose();
    this.pages.stop();
  }

  // --- pages ---

  get isConnected(): boolean {
    return this.pages.isConnected;
  }
  set isConnected(connected: boolean) {
    this.pages.isConnected = connected;
  }

  get cursor(): number {
    return this.pages.cursor;
  }
  set cursor(cursor: number) {
    this.pages.cursor = cursor;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }
  set isLoading(loading: boolean) {
    this.pages.isLoading = loading;
  }

  get isLoadingMore(): boolean {
    return this.pages.isLoadingMore;
  }
  set isLoadingMore(loading: boolean) {
    this.pages.isLoadingMore = loading;
  }

  get searchResponse(): JsonObject {
    return this.pages.searchResponse;
  }

  get imageIds(): JsonValue[] {
    return this.pages.imageIds;
  }

  get imageUrls(): string[] {
    return this.pages.imageUrls;
  }

  getImages(cursor: number): Promise<void> {
    return this.pages.requestFirstPage(cursor);
  }

  loadMore(cursor: number): Promise<void> {
    return this.pages.requestFurtherPage(cursor);
  }

  /** Some page has not loaded and waits for its next try: the grid says so, with "Retry". */
  get isPageFailing(): boolean {
    return this.pages.isPageFailing;
  }

  /** A page that had not loaded is being asked for again. */
  get isRetryingPage(): boolean {
    return this.pages.isRetryingPage;
  }

  /** "Retry", or a pull down on the grid: the pages that did not load are asked for now. */
  retryFailedPages(): void {
    this.pages.retryFailedPages();
  }

  /** Each time the grid arrives exactly at its end, the feed's pages hear of it. */
  readonly _scrollListener = (): void => {
    const { offset, maxExtent } = this.scrollController;
    if (offset === maxExtent) this.pages.arrivedAtEnd();
  };

  // --- start-of-feed housekeeping ---

  /** Asks whether there is a connection; with one, this start of the feed is counted. */
  async isInternetConnected(): Promise<void> {
    const types = await this.services.platform.connectivity.connectionTypes();
    if (!this.pages.connectionAnswered(types)) return;
    // Detached: the review is the store's flow; the count does not wait for it.
    await countLaunch(this.services.platform.preferences, () => void this.appReview());
  }

  async appReview(): Promise<void> {
    // Detached: the review is the store's flow; nothing follows it here.
    if (await this.inAppReview.isAvailable()) void this.inAppReview.requestReview();
  }

  async tracking(): Promise<void> {
    await this.services.platform.tracking.requestAuthorization();
  }

  androidUpdate(): Promise<void> {
    return updateFromStore(this.services.platform.update);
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

  get nativeAd(): NativeAdHandle | undefined {
    return this.ads.nativeAd.ad;
  }

  get isNativeAdLoaded(): boolean {
    return this.ads.nativeAd.isLoaded;
  }

  get rewardedInterstitialAd(): RewardedInterstitialHandle | undefined {
    return this.ads.rewardedInterstitial.ad;
  }

  get isRewardedInterstitialAdLoaded(): boolean {
    return this.ads.rewardedInterstitial.isLoaded;
  }

  /** The Home countdown dialog while one is (or was last) open. */
  get countdownDialog(): CountdownDialogController | undefined {
    return this.ads.rewardedInterstitial.countdownDialog;
  }

  get timer(): PeriodicTimer | undefined {
    return this.ads.timer;
  }

  get adEventSubscription(): Subscription | undefined {
    return this.ads.adEventSubscription;
  }

  async initNativeAd(): Promise<void> {
    await this.ads.nativeAd.load();
  }

  /** Starts the load; asynchronous so that a failure to start it is a rejection like the others. */
  async loadRIAd(): Promise<void> {
    this.ads.rewardedInterstitial.load();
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
    const step = this.ads.stepAfterTap(this.tapCount);
    if (step === 'countdown') this.ads.rewardedInterstitial.offer();
    else if (step === 'interstitial') this._showAvailableAd();
    else this.goToNextScreen();
  }

  _showAvailableAd(): void {
    this.ads.interstitial.showInterstitial();
  }

  goToNextScreen(): void {
    this.services.navigator.push('SingleImage', { url: this.imageUrls[this.selectedIndex] });
  }
}
