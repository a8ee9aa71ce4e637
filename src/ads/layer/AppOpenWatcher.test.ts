import { flushMicrotasks } from '#/testing/settle';

import { OWN_AD_HANDOVER_MS } from './OwnAdPresence';
import { brief, driverOf, recordEvents, startedLayer } from '../testing/layerOverFakes';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function layerWithAppOpenLoaded() {
  const started = await startedLayer();
  started.sdks.admob.latest('appOpen').fill();
  await flushMicrotasks();
  return started;
}

type Started = Awaited<ReturnType<typeof startedLayer>>;

/** The user leaves the app and comes back later. */
async function tripToBackground({ sdks }: Started) {
  jest.advanceTimersByTime(OWN_AD_HANDOVER_MS + 1000);
  sdks.admob.appState.set('background');
  jest.advanceTimersByTime(60_000);
  sdks.admob.appState.set('foreground');
  await flushMicrotasks();
}

const appOpenAds = ({ sdks }: Started) => sdks.admob.ads.filter((ad) => ad.format === 'appOpen');
const appOpenShows = (started: Started) =>
  appOpenAds(started).reduce((count, ad) => count + ad.shows.length, 0);
const appOpenEvents = (events: ReturnType<typeof recordEvents>) =>
  brief(events.filter((event) => event.unitKind === 'appOpen'));

describe('app-open ads', () => {
  it('shows the preloaded ad on the first return and a newly requested one on the second', async () => {
    const started = await layerWithAppOpenLoaded();
    const events = recordEvents(started.layer);
    const first = started.sdks.admob.latest('appOpen');

    await tripToBackground(started);
    expect(first.shows).toEqual([{ immersiveMode: false }]);
    first.open();
    first.close();
    await flushMicrotasks();
    expect(first.destroyed).toBe(true);
    // Nothing replaces it by itself.
    expect(appOpenAds(started)).toHaveLength(1);

    await tripToBackground(started);
    const second = started.sdks.admob.latest('appOpen');
    expect(second).not.toBe(first);
    expect(second.loads).toBe(1);
    expect(second.shows).toEqual([]);
    second.fill();
    await flushMicrotasks();
    expect(second.shows).toHaveLength(1);

    expect(appOpenEvents(events)).toEqual([
      'admob appOpen adShowed',
      'admob appOpen adDismissed',
      'admob appOpen adFailedToShow',
      'admob appOpen adLoaded',
    ]);
  });

  it('fires adFailedToShow and does nothing else when the app returns while one is showing', async () => {
    const started = await layerWithAppOpenLoaded();
    await tripToBackground(started);
    expect(appOpenShows(started)).toBe(1);
    const events = recordEvents(started.layer);
    const createdBefore = appOpenAds(started).length;

    await tripToBackground(started);

    expect(appOpenEvents(events)).toEqual(['admob appOpen adFailedToShow']);
    expect(appOpenAds(started)).toHaveLength(createdBefore);
    expect(appOpenShows(started)).toBe(1);
  });

  it('releases an ad that fails to show and loads none in its place', async () => {
    const started = await layerWithAppOpenLoaded();
    const events = recordEvents(started.layer);
    await tripToBackground(started);
    const ad = started.sdks.admob.latest('appOpen');
    ad.failShow('internal error');
    await flushMicrotasks();
    expect(ad.destroyed).toBe(true);
    expect(appOpenAds(started)).toHaveLength(1);
    expect(events.at(-1)).toMatchObject({ kind: 'adFailedToShow', error: 'internal error' });
  });

  it.each([
    ['the close callback comes before the return', ['background', 'close', 'foreground']],
    ['the return comes before the close callback', ['background', 'foreground', 'close']],
    ['the app leaves only after the close callback', ['close', 'background', 'foreground']],
  ] as const)(
    'is not triggered by the trip that our own interstitial causes (%s)',
    async (_case, steps) => {
      const started = await layerWithAppOpenLoaded();
      const interstitial = driverOf(started.sdks, 'admob', 'interstitial');
      interstitial.fill();
      await flushMicrotasks();
      expect(started.layer.showFullScreenAd('interstitial')).toBe(true);
      interstitial.display();
      const events = recordEvents(started.layer);

      for (const step of steps) {
        jest.advanceTimersByTime(300);
        if (step === 'close') interstitial.close();
        else started.sdks.admob.appState.set(step);
        await flushMicrotasks();
      }

      expect(appOpenShows(started)).toBe(0);
      expect(appOpenEvents(events)).toEqual([]);
      // A real trip afterwards still brings the waiting app-open ad.
      await tripToBackground(started);
      expect(appOpenShows(started)).toBe(1);
    },
  );

  it('keeps an ad that arrives while our interstitial is showing for the next return', async () => {
    const started = await startedLayer();
    const interstitial = driverOf(started.sdks, 'appLovin', 'interstitial');
    started.sdks.admob.latest('appOpen').failLoad('No fill');
    await tripToBackground(started); // nothing loaded: a new one is requested
    const requested = started.sdks.admob.latest('appOpen');
    interstitial.fill();
    await flushMicrotasks();
    started.layer.showFullScreenAd('interstitial');

    requested.fill();
    await flushMicrotasks();
    expect(requested.shows).toEqual([]);

    interstitial.close();
    await tripToBackground(started);
    expect(requested.shows).toHaveLength(1);
  });

  it('does not put up an ad that arrives long after a request that failed', async () => {
    const started = await startedLayer();
    started.sdks.admob.latest('appOpen').failLoad('No fill');
    await tripToBackground(started);
    started.sdks.admob.latest('appOpen').failLoad('No fill');
    await flushMicrotasks();

    started.layer.loadAllAds();
    started.sdks.admob.latest('appOpen').fill();
    await flushMicrotasks();
    expect(appOpenShows(started)).toBe(0);
  });

  it('stays away while a full-screen ad shown outside the layer covers the app', async () => {
    const started = await layerWithAppOpenLoaded();
    const closed = started.layer.beginOutsideFullScreenAd();
    await tripToBackground(started);
    expect(appOpenShows(started)).toBe(0);

    closed();
    await tripToBackground(started);
    expect(appOpenShows(started)).toBe(1);
  });
});
