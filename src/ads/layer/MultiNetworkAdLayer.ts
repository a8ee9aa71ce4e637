import type { AdmobRequestOptions, VendorAdSdks } from '#/platform/ads/port';
import { UNKNOWN_CONSENT } from '#/platform/consent/unknownConsent';
import type { ConsentInfo, ConsentPort } from '#/platform/consent/port';

import type { AdContext, NetworkPrivacy } from '../networks/AdNetwork';
import { AD_NETWORKS, START_ORDER } from '../networks/adNetworks';
import type { AdSink, FullScreenAd, FullScreenUnitKind } from '../networks/FullScreenAd';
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
  Subscription,
} from '../vocabulary';

import { AdEventBroadcast } from './AdEventBroadcast';
import { AppOpenWatcher } from './AppOpenWatcher';
import { type BannerAdHandle, type BannerAdSource, createBannerAd } from './BannerAds';
import { describeEvent } from './eventLog';
import { networkPrivacyOf, samePrivacy } from './networkPrivacy';
import { OwnAdPresence } from './OwnAdPresence';

/**
 * Where a configured network stands: running (started, or starting), held back because the
 * user's choice does not allow it, or withdrawn after a changed choice stopped allowing it.
 */
interface NetworkRun {
  phase: 'running' | 'held' | 'withdrawn';
  /** What the network was last told, or would run under. */
  privacy: NetworkPrivacy;
  ids: NetworkAdIds;
}

/**
 * The app's one multi-network ad layer: three ordered lists of full-screen ads (at most one ad per
 * network in each), the broadcast event stream, app-open ads on each return to the foreground, and
 * the banners of the banner views. It talks to the networks only through the vendor SDK ports,
 * and knows of each only what its definition says (networks/adNetworks.ts): the networks start in
 * their start order, and every step below is the same for each.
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
  private request: AdmobRequestOptions = {};
  private logging = false;
  /** Set once the networks' start-up has begun, which the consent platform must allow first. */
  private networksStarting = false;
  /** The consent platform's latest answer that the networks run under. */
  private consentInForce: ConsentInfo = UNKNOWN_CONSENT;
  private readonly runs = new Map<AdNetworkKind, NetworkRun>();
  /** Banners drawn now, each with what to call should the privacy choice withdraw its network. */
  private readonly liveBanners = new Set<{ network: AdNetworkKind; withdrawn: () => void }>();
  /** Banner views placed before the networks could start, waiting for them to. */
  private readonly bannerWaiters = new Set<() => void>();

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

  get adsWithheldByConsent(): boolean {
    return !this.networksStarting;
  }

  async startAdLayer(
    provider: AdIdProvider,
    request: AdRequest,
    configuration: RequestConfiguration,
  ): Promise<void> {
    if (this.provider) throw new Error('The ad layer has been started already.');
    this.logging = true;
    this.provider = provider;
    this.request = plainRequest(request);
    for (const { network } of START_ORDER) {
      const definition = AD_NETWORKS[network];
      if (!definition.prepare) continue;
      // Nobody waits for this; a failure, even a synchronous throw, reaches the app-wide hook as
      // an unhandled rejection instead of stopping the start-up.
      // Detached: see above: nobody waits for a network's preparation.
      void new Promise((resolve) => resolve(definition.prepare?.(this.sdks, configuration)));
    }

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
      // Detached: the consent answer starts the networks in the background; their failures reach the app-wide hook.
      if (info.canRequestAds) void this.startNetworks(provider, info);
      return;
    }
    // A changed choice (privacy settings, a consent gathered again) reaches every network.
    this.consentInForce = info;
    for (const [network, run] of [...this.runs]) {
      const now = networkPrivacyOf(network, info, run.privacy);
      if (samePrivacy(now, run.privacy)) continue;
      const before = run.privacy;
      run.privacy = now;
      if (!now.allowed) {
        if (run.phase === 'running') this.withdraw(network, run);
      } else if (run.phase === 'held') {
        run.phase = 'running';
        // Detached: a network let back in starts in the background, as at start-up.
        void this.startNetwork(network, run, { awaited: false });
      } else if (run.phase === 'withdrawn') {
        run.phase = 'running';
        // Detached: the network hears the new choice and then gets its ads back, in the background.
        void this.tellThen(network, now, before, () => this.addAds(network, run.ids));
      } else {
        // Detached: the network hears the new choice in the background; nothing waits on it.
        void this.tellThen(network, now, before, async () => {});
      }
    }
  }

  private async startNetworks(provider: AdIdProvider, info: ConsentInfo): Promise<void> {
    this.networksStarting = true;
    this.consentInForce = info;
    for (const ready of [...this.bannerWaiters]) ready();
    this.bannerWaiters.clear();
    let failure: { error: unknown } | undefined;
    for (const { network, awaited } of START_ORDER) {
      const starting = this.launch(network, provider, info, { awaited });
      if (!starting) continue;
      if (!awaited) {
        // Detached: a network that start-up does not wait for goes on by itself; its failure reaches the app-wide hook.
        void starting;
        continue;
      }
      try {
        await starting;
      } catch (error) {
        // Should a waited-for network's part throw, the later networks still start; the error
        // goes on to the caller.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /**
   * Starts a configured network unless the user's choice holds it back. The answer, absent for a
   * network not started, settles once its start-up and its ads' first load requests are done.
   */
  private launch(
    network: AdNetworkKind,
    provider: AdIdProvider,
    info: ConsentInfo,
    how: { awaited: boolean },
  ): Promise<void> | undefined {
    const ids = provider.idsOf(network);
    if (!ids.appId) {
      this.note(`${network} not configured: not started`);
      return undefined;
    }
    const privacy = networkPrivacyOf(network, info);
    const run: NetworkRun = { phase: privacy.allowed ? 'running' : 'held', privacy, ids };
    this.runs.set(network, run);
    if (run.phase === 'held') {
      this.note(`${network} not started: the privacy choice does not allow it`);
      return undefined;
    }
    return this.startNetwork(network, run, how);
  }

  /** A changed choice no longer allows the network: its ads leave the lists, none is requested. */
  private withdraw(network: AdNetworkKind, run: NetworkRun): void {
    run.phase = 'withdrawn';
    for (const list of Object.values(this.lists)) {
      for (let index = list.length - 1; index >= 0; index -= 1) {
        if (list[index]?.network === network) list.splice(index, 1);
      }
    }
    // A banner already on screen goes too: its view moves on to the next network.
    for (const live of [...this.liveBanners]) {
      if (live.network !== network) continue;
      this.liveBanners.delete(live);
      queueMicrotask(live.withdrawn);
    }
    this.note(`${network} withdrawn: the changed privacy choice does not allow it`);
  }

  private async tellThen(
    network: AdNetworkKind,
    now: NetworkPrivacy,
    before: NetworkPrivacy,
    then: () => Promise<void>,
  ): Promise<void> {
    try {
      await AD_NETWORKS[network].privacy.tell(this.sdks, now, before);
    } catch {
      this.note(`${network} could not be told the changed privacy choice`);
      return;
    }
    this.note(`${network} told the changed privacy choice`);
    await then();
  }

  loadAllAds(): void {
    for (const unitKind of ['rewarded', 'interstitial', 'appOpen'] as const) {
      // Detached: each load reports its outcome through the ad's events.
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
        const { showFailureKinds } = AD_NETWORKS[ad.network];
        return { network: ad.network, unitKind, showFailureKinds };
      }
      // An ad on screen now has nothing loaded, yet a load request would go to the very ad object
      // that is showing; it asks for its next ad itself once the show is over.
      // Detached: the load reports its outcome through the ad's events.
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

  createBannerAd(network: AdNetworkKind, onWithdrawn?: () => void): BannerAdHandle {
    // A network the user's choice does not allow, or that was held back, is asked for no banner.
    const run = this.runs.get(network);
    const refused =
      !networkPrivacyOf(network, this.consentInForce).allowed ||
      (run !== undefined && run.phase !== 'running');
    const handle = createBannerAd(network, {
      sdks: this.sdks,
      // Before the networks may start, no banner is requested either.
      ids: this.provider && this.networksStarting ? this.provider.idsOf(network) : undefined,
      request: this.request,
      fire: (event) => this.fire(event),
      ...(refused && { refusal: 'Not allowed by the privacy choice.' }),
    });
    if (!onWithdrawn || !handle.canDraw) return handle;
    const live = { network, withdrawn: onWithdrawn };
    this.liveBanners.add(live);
    const release = handle.release;
    return Object.assign(handle, {
      release: () => {
        this.liveBanners.delete(live);
        release();
      },
    });
  }

  onceBannersAllowed(ready: () => void): Subscription {
    if (this.networksStarting) {
      ready();
      return { cancel: () => {} };
    }
    const waiter = () => ready();
    this.bannerWaiters.add(waiter);
    return { cancel: () => this.bannerWaiters.delete(waiter) };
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

  private get context(): AdContext {
    return { request: this.request, sink: this.sink };
  }

  /**
   * Starts one network: it is told the user's choice first, then started; its ads join the lists
   * once its start-up answered, whatever the answer. One that could not be told is not started at
   * all and reports a failed start-up.
   */
  private async startNetwork(
    network: AdNetworkKind,
    run: NetworkRun,
    { awaited }: { awaited: boolean },
  ): Promise<void> {
    const definition = AD_NETWORKS[network];
    try {
      // Awaited only when there was something to tell, so that a start-up otherwise follows at
      // once (Meta's comes before AdMob's).
      const telling = definition.privacy.tell(this.sdks, run.privacy, undefined);
      if (telling) await telling;
    } catch {
      // Started without the user's choice, the network would act against it: it stays off.
      this.note(`${network} could not be told the privacy choice: not started`);
      // Held back as a refusal is: no banner waits for a start-up that never comes, and a later
      // change of the choice tries again.
      run.phase = 'held';
      this.initialized(network, false);
      return;
    }
    this.initialized(network, await definition.start(this.sdks, run.ids));
    // A network started in the background takes one step more to join the lists than one that is
    // waited for: of two start-ups that answer at the same moment, the waited-for network's ads
    // come first.
    if (!awaited) await Promise.resolve();
    // A choice that changed meanwhile may have withdrawn it.
    if (run.phase !== 'running') return;
    await this.addAds(network, run.ids);
    await this.addAppOpenAd(network, run.ids);
  }

  /** A network's app-open ad, watching the app's returns to the foreground from now on. */
  private async addAppOpenAd(network: AdNetworkKind, ids: NetworkAdIds): Promise<void> {
    const appOpen = AD_NETWORKS[network].appOpen;
    if (!ids.appOpenId || !appOpen) return;
    const { ad, appState } = appOpen(this.sdks, ids.appOpenId, this.context);
    await ad.load();
    new AppOpenWatcher(ad, appState, this.presence, (event) => this.fire(event)).start();
    this.add(ad);
  }

  private async addAds(network: AdNetworkKind, ids: NetworkAdIds): Promise<void> {
    for (const placement of ['interstitial', 'rewarded'] as const) {
      const unitId = placement === 'interstitial' ? ids.interstitialId : ids.rewardedId;
      const ad = AD_NETWORKS[network].fullScreenAd(this.sdks, placement, unitId, this.context);
      if (this.add(ad)) await ad.load();
    }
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

function plainRequest(request: AdRequest): AdmobRequestOptions {
  return {
    ...(request.keywords && { keywords: [...request.keywords] }),
    ...(request.contentUrl && { contentUrl: request.contentUrl }),
  };
}
