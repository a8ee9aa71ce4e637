import type { AdmobRequestOptions, VendorAdSdks } from '#/platform/ads/vendors';
import { UNKNOWN_CONSENT } from '#/platform/consent/unknownConsent';
import type { ConsentInfo, ConsentPort } from '#/platform/ports';

import type {
  AdIdProvider,
  AdLayer,
  AdLayerEvent,
  AdNetworkKind,
  AdRequest,
  AdUnitKind,
  EventStream,
  FullScreenAdPresence,
  FullScreenShow,
  NetworkAdIds,
  RequestConfiguration,
} from '../vocabulary';

import { AdmobAppOpenAdapter, AdmobFullScreenAdapter } from './adapters/admob';
import { AppLovinFullScreenAdapter } from './adapters/appLovin';
import { type NetworkConsent, networkConsentOf, passConsent } from './adapters/consent';
import { MetaFullScreenAdapter } from './adapters/meta';
import { UnityFullScreenAdapter } from './adapters/unity';
import { AdEventBroadcast } from './AdEventBroadcast';
import { AppOpenWatcher } from './AppOpenWatcher';
import { type BannerAdHandle, type BannerAdSource, createBannerAd } from './BannerAds';
import { describeEvent } from './eventLog';
import type { AdSink, FullScreenAd, FullScreenUnitKind } from './FullScreenAd';
import { OwnAdPresence } from './OwnAdPresence';

type Placement = 'interstitial' | 'rewarded';

/**
 * The app's one multi-network ad layer: three ordered lists of full-screen ads (at most one ad per
 * network in each), the broadcast event stream, app-open ads on each return to the foreground, and
 * the banners of the banner views. It talks to the networks only through the vendor SDK ports.
 *
 * No network is started and no ad requested until the consent platform says ads may be requested;
 * until then the lists stay empty, as when nothing has loaded.
 */
export class MultiNetworkAdLayer implements AdLayer, BannerAdSource {
  private readonly events = new AdEventBroadcast<AdLayerEvent>();
  private readonly lists: Record<FullScreenUnitKind, FullScreenAd[]> = {
    interstitial: [],
    rewarded: [],
    appOpen: [],
  };
  private readonly presence = new OwnAdPresence();
  private provider: AdIdProvider | undefined;
  private admobRequest: AdmobRequestOptions = {};
  private logging = false;
  /** Set once the networks' start-up has begun, which the consent platform must allow first. */
  private networksStarting = false;
  /** The choice each network that is starting or started was last told. */
  private readonly toldConsent = new Map<AdNetworkKind, NetworkConsent>();

  private readonly sink: AdSink = {
    fire: (event) => this.fire(event),
    presentationStarted: (ad) => this.presence.started(ad),
    presentationEnded: (ad) => this.presence.ended(ad),
  };

  constructor(
    private readonly sdks: VendorAdSdks,
    private readonly consent: ConsentPort,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get adEvents(): EventStream<AdLayerEvent> {
    return this.events;
  }

  async startAdLayer(
    provider: AdIdProvider,
    request: AdRequest,
    configuration: RequestConfiguration,
  ): Promise<void> {
    if (this.provider) throw new Error('The ad layer has been started already.');
    this.logging = true;
    this.provider = provider;
    this.admobRequest = plainRequest(request);
    // Nobody waits for this; a failure, even a synchronous throw, reaches the app-wide hook as an
    // unhandled rejection instead of stopping the start-up.
    void new Promise((resolve) =>
      resolve(
        this.sdks.admob.setRequestConfiguration({
          testDeviceIdentifiers: [...configuration.testDeviceIds],
        }),
      ),
    );

    // An answer may come late (a form the user is still reading): it starts the networks then.
    this.consent.subscribe((info) => this.consentChanged(info));
    const info = await this.consentNow();
    if (this.networksStarting) return;
    if (info.canRequestAds) await this.startNetworks(provider, info);
    else this.note('no ads may be requested yet: waiting for the privacy consent');
  }

  private async consentNow(): Promise<ConsentInfo> {
    try {
      return await this.consent.getConsentInfo();
    } catch {
      // A platform that cannot tell now leaves it to a later answer.
      this.note('the consent platform could not tell whether ads may be requested');
      return UNKNOWN_CONSENT;
    }
  }

  private consentChanged(info: ConsentInfo): void {
    const provider = this.provider;
    if (!provider) return;
    if (!this.networksStarting) {
      if (info.canRequestAds) void this.startNetworks(provider, info);
      return;
    }
    // A changed choice (privacy settings) reaches the networks that were told the earlier one.
    const consent = networkConsentOf(info);
    for (const [network, told] of [...this.toldConsent]) {
      if (told === consent) continue;
      this.toldConsent.set(network, consent);
      passConsent(network, this.sdks, consent).then(
        () => this.note(`${network} told the changed privacy choice: ${consent}`),
        () => this.note(`${network} could not be told the changed privacy choice`),
      );
    }
  }

  private async startNetworks(provider: AdIdProvider, info: ConsentInfo): Promise<void> {
    this.networksStarting = true;
    const consent = networkConsentOf(info);
    const facebook = provider.fbAdIds;
    if (facebook.appId) {
      void this.startInBackground('facebook', facebook, consent, () => this.startMeta());
    } else this.note('facebook not configured: not started');

    const admob = provider.admobAdIds;
    try {
      if (admob.appId) await this.startAdmob(admob);
      else this.note('admob not configured: not started');
    } finally {
      // Should AdMob's part throw, the other networks still start; the error goes on to the caller.
      this.startAfterAdmob(provider, consent);
    }
  }

  private startAfterAdmob(provider: AdIdProvider, consent: NetworkConsent): void {
    const unity = provider.unityAdIds;
    if (unity.appId) {
      void this.startInBackground('unity', unity, consent, () => this.startUnity(unity));
    } else this.note('unity not configured: not started');

    const appLovin = provider.appLovinAdIds;
    if (appLovin.appId) {
      void this.startInBackground('appLovin', appLovin, consent, () =>
        this.startAppLovin(appLovin),
      );
    } else this.note('appLovin not configured: not started');
  }

  loadAllAds(): void {
    for (const unitKind of ['rewarded', 'interstitial', 'appOpen'] as const) {
      for (const ad of [...this.lists[unitKind]]) if (!ad.isPresenting) void ad.load();
    }
  }

  showFullScreenAd(unitKind: AdUnitKind): boolean {
    return this.startFullScreenAd(unitKind) !== undefined;
  }

  startFullScreenAd(unitKind: AdUnitKind): FullScreenShow | undefined {
    if (unitKind === 'banner') return undefined;
    for (const ad of [...this.lists[unitKind]]) {
      if (ad.isLoaded) {
        ad.show();
        return { network: ad.network, unitKind, showFailureKinds: ad.showFailureKinds };
      }
      // An ad on screen now has nothing loaded, yet a load request would go to the very ad object
      // that is showing; it asks for its next ad itself once the show is over.
      if (!ad.isPresenting) void ad.load();
    }
    return undefined;
  }

  hasInterstitialReady(): boolean {
    return this.lists.interstitial.some((ad) => ad.isLoaded);
  }

  hasRewardedReady(): boolean {
    return this.lists.rewarded.some((ad) => ad.isLoaded);
  }

  createBannerAd(network: AdNetworkKind): BannerAdHandle {
    return createBannerAd(network, {
      sdks: this.sdks,
      // Before the networks may start, no banner is requested either.
      ids: this.provider && this.networksStarting ? idsOf(this.provider, network) : undefined,
      admobRequest: this.admobRequest,
      fire: (event) => this.fire(event),
    });
  }

  /**
   * For a full-screen ad the layer did not show (AdMob's rewarded interstitial): while it is up,
   * and for a moment after, no app-open ad is put up. Call the answer once it has gone.
   */
  beginOutsideFullScreenAd(): () => void {
    const token = {};
    this.presence.started(token);
    return () => this.presence.ended(token);
  }

  holdAppOpenAds(): () => void {
    return this.presence.hold();
  }

  get fullScreenAds(): FullScreenAdPresence {
    return this.presence;
  }

  /** The networks in one list, front first: how the tests see the order the layer keeps. */
  networksIn(unitKind: FullScreenUnitKind): AdNetworkKind[] {
    return this.lists[unitKind].map((ad) => ad.network);
  }

  // --- start-up ---

  private async startAdmob(ids: NetworkAdIds): Promise<void> {
    const admob = this.sdks.admob;
    let ready = false;
    try {
      const statuses = await admob.initialize();
      ready = statuses[0]?.ready === true;
    } catch {
      ready = false;
    }
    this.initialized('admob', ready);
    for (const placement of ['interstitial', 'rewarded'] as const) {
      const unitId = placement === 'interstitial' ? ids.interstitialId : ids.rewardedId;
      const ad = new AdmobFullScreenAdapter(admob, placement, unitId, this.admobRequest, this.sink);
      if (this.add(ad)) await ad.load();
    }
    if (ids.appOpenId) {
      const appOpen = new AdmobAppOpenAdapter(admob, ids.appOpenId, this.admobRequest, this.sink);
      await appOpen.load();
      new AppOpenWatcher(appOpen, admob.appState, this.presence, (event) =>
        this.fire(event),
      ).start();
      this.add(appOpen);
    }
  }

  private async startMeta(): Promise<void> {
    let started = false;
    try {
      started = (await this.sdks.facebook.initialize(false)) === true;
    } catch {
      started = false;
    }
    this.initialized('facebook', started);
  }

  private async startUnity(ids: NetworkAdIds): Promise<void> {
    try {
      await this.sdks.unity.initialize(ids.appId, false, {
        onComplete: () => this.initialized('unity', true),
        onFailed: () => this.initialized('unity', false),
      });
    } catch {
      this.initialized('unity', false);
    }
  }

  private async startAppLovin(ids: NetworkAdIds): Promise<void> {
    const appLovin = this.sdks.appLovin;
    let started = false;
    try {
      await appLovin.initialize(ids.appId);
      appLovin.setMaxAdContentRatingAllAudiences();
      started = true;
    } catch {
      started = false;
    }
    this.initialized('appLovin', started);
  }

  /**
   * A network started without waiting: its ads join the lists once its start-up answered. It is
   * told the user's choice first; one that could not be told is not started at all and reports a
   * failed start-up.
   */
  private async startInBackground(
    network: Exclude<AdNetworkKind, 'admob'>,
    ids: NetworkAdIds,
    consent: NetworkConsent,
    start: () => Promise<void>,
  ): Promise<void> {
    this.toldConsent.set(network, consent);
    // Where no consent is required, nothing is told and the start-up begins at once, as before.
    if (consent !== 'notRequired') {
      try {
        await passConsent(network, this.sdks, consent);
      } catch {
        // Started without the user's choice, the network would act against it: it stays off.
        this.note(`${network} could not be told the privacy choice: not started`);
        this.initialized(network, false);
        return;
      }
      this.note(`${network} told the privacy choice: ${consent}`);
    }
    await start();
    for (const placement of ['interstitial', 'rewarded'] as const) {
      const unitId = placement === 'interstitial' ? ids.interstitialId : ids.rewardedId;
      const ad = this.createAd(network, placement, unitId);
      if (this.add(ad)) await ad.load();
    }
  }

  private createAd(
    network: Exclude<AdNetworkKind, 'admob'>,
    placement: Placement,
    unitId: string,
  ): FullScreenAd {
    const { sdks, sink } = this;
    if (network === 'unity') return new UnityFullScreenAdapter(sdks.unity, placement, unitId, sink);
    if (network === 'facebook') {
      return new MetaFullScreenAdapter(sdks.facebook, placement, unitId, sink);
    }
    const format =
      placement === 'interstitial' ? sdks.appLovin.interstitial : sdks.appLovin.rewarded;
    return new AppLovinFullScreenAdapter(format, placement, unitId, sink);
  }

  /** Adds the ad unless its list holds one of that network already. */
  private add(ad: FullScreenAd): boolean {
    const list = this.lists[ad.unitKind];
    if (list.some((other) => other.network === ad.network)) return false;
    list.push(ad);
    return true;
  }

  private initialized(network: AdNetworkKind, succeeded: boolean): void {
    this.fire({ kind: 'adNetworkInitialized', network, data: succeeded });
  }

  private fire(event: AdLayerEvent): void {
    if (this.logging) this.log(describeEvent(event));
    this.events.fire(event);
  }

  private note(text: string): void {
    this.log(`[ads] ${text}`);
  }
}

function idsOf(provider: AdIdProvider, network: AdNetworkKind): NetworkAdIds {
  switch (network) {
    case 'admob':
      return provider.admobAdIds;
    case 'appLovin':
      return provider.appLovinAdIds;
    case 'unity':
      return provider.unityAdIds;
    case 'facebook':
      return provider.fbAdIds;
  }
}

function plainRequest(request: AdRequest): AdmobRequestOptions {
  return {
    ...(request.keywords && { keywords: [...request.keywords] }),
    ...(request.contentUrl && { contentUrl: request.contentUrl }),
  };
}
