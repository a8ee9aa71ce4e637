import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServices } from '#/services/testing/fakeServices';
import { ServicesProvider } from '#/services/AppServices';
import { FakeAdSdks } from '#/platform/ads/fake';
import { ConsentInfos, FakeConsent, grantedExcept } from '#/platform/consent/fake';
import { flushMicrotasks } from '#/testing/settle';

import { APP_BANNER, FallbackBannerAd, FallbackBannerView } from './FallbackBannerAd';
import { MultiNetworkAdLayer } from './layer/MultiNetworkAdLayer';
import { brief, providerOf, recordEvents, startedLayer, TEST_IDS } from './testing/layerOverFakes';
import type { AdNetworkKind } from './vocabulary';

/** Lets the layer deliver its events and the view redraw. */
async function flush() {
  await act(async () => {
    await flushMicrotasks();
  });
}

/** Makes the network's mounted banner report a failed load. */
async function failBanner(sdks: FakeAdSdks, network: AdNetworkKind) {
  await act(async () => {
    sdks[network].banners.current.onFailedToLoad('No fill');
    await flushMicrotasks();
  });
}

const shownNetwork = () =>
  screen.queryAllByTestId(/^fake-banner-/).map((view) => String(view.props.testID).slice(12));

const sizeOf = (testId: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testId).props.style);
  return { width: style.width, height: style.height };
};

describe('FallbackBannerAd', () => {
  it('falls back through all four networks to a box of no size; a new view starts at AdMob', async () => {
    const { sdks, layer } = await startedLayer();
    const view = await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
    await flush();

    for (const network of APP_BANNER.networks) {
      expect(shownNetwork()).toEqual([network]);
      expect(sizeOf(`banner-ad-${network}`)).toEqual({ width: 320, height: 50 });
      expect(sdks[network].banners.current.unitId).toBe(TEST_IDS[network].bannerId);
      await failBanner(sdks, network);
    }
    expect(shownNetwork()).toEqual([]);
    expect(sizeOf('banner-ad-none')).toEqual({ width: 0, height: 0 });

    await view.unmount();
    await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
    await flush();
    expect(shownNetwork()).toEqual(['admob']);
  });

  it('keeps a banner that loaded, even when it fails later', async () => {
    const { sdks, layer } = await startedLayer();
    await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
    await flush();
    await failBanner(sdks, 'admob');
    await act(async () => {
      sdks.unity.banners.current.onLoaded();
      await flushMicrotasks();
    });
    await failBanner(sdks, 'unity');
    expect(shownNetwork()).toEqual(['unity']);
  });

  it("moves on only for its own banner's failure, not for another view's", async () => {
    const { sdks, layer } = await startedLayer();
    await render(
      <>
        <FallbackBannerView {...APP_BANNER} layer={layer} />
        <FallbackBannerView {...APP_BANNER} layer={layer} />
      </>,
    );
    await flush();
    await act(async () => {
      sdks.admob.banners.mounted[1].onFailedToLoad('No fill');
      await flushMicrotasks();
    });
    expect(shownNetwork().sort()).toEqual(['admob', 'unity']);
  });

  it.each([
    ['is not configured', { unity: { appId: '' } }, () => {}],
    [
      'has no banner view in this build',
      {},
      (sdks: FakeAdSdks) => (sdks.unity.banners.available = false),
    ],
  ])('skips a network that %s', async (_case, ids, prepare) => {
    const { sdks, layer } = await startedLayer(ids);
    prepare(sdks);
    await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
    await flush();
    await failBanner(sdks, 'admob');
    await flush();
    expect(shownNetwork()).toEqual(['facebook']);
    expect(sdks.journal).not.toContain('unity.banner.mount');
  });

  it('fires the banner events on the layer and drops those that come after the view left', async () => {
    const { sdks, layer } = await startedLayer();
    const events = recordEvents(layer);
    const view = await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
    await flush();
    const admobBanner = sdks.admob.banners.current;
    expect(admobBanner.request).toEqual({});
    await act(async () => {
      admobBanner.onLoaded();
      await flushMicrotasks();
    });

    await view.unmount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    admobBanner.onFailedToLoad('late');
    await flushMicrotasks();

    expect(brief(events)).toEqual(['admob banner adLoaded']);
  });

  it('keeps its box empty while the consent holds the networks back, and shows once they start', async () => {
    const sdks = new FakeAdSdks();
    const consent = new FakeConsent();
    consent.info = ConsentInfos.unknown;
    const layer = new MultiNetworkAdLayer(sdks, consent);
    await layer.startAdLayer(providerOf(), {}, { testDeviceIds: [] });
    await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
    await flush();
    expect(shownNetwork()).toEqual([]);
    expect(sizeOf('banner-ad-admob')).toEqual({ width: 320, height: 50 });
    expect(sdks.journal.filter((call) => call.includes('banner'))).toEqual([]);

    // The answer comes late (a consent gathered again): the same view now shows AdMob's banner.
    await act(async () => {
      consent.change(ConsentInfos.notRequired);
      await flushMicrotasks();
    });
    expect(shownNetwork()).toEqual(['admob']);
  });

  it.each([
    ['loaded and on screen', true],
    ['still loading', false],
  ])(
    'lets a Meta banner go at once when a changed choice refuses Meta, %s',
    async (_case, loaded) => {
      const sdks = new FakeAdSdks();
      const consent = new FakeConsent();
      consent.info = ConsentInfos.granted;
      const layer = new MultiNetworkAdLayer(sdks, consent);
      await layer.startAdLayer(providerOf(), {}, { testDeviceIds: [] });
      await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
      await flush();
      await failBanner(sdks, 'admob');
      await failBanner(sdks, 'unity');
      expect(shownNetwork()).toEqual(['facebook']);
      if (loaded) {
        await act(async () => {
          sdks.facebook.banners.current.onLoaded();
          await flushMicrotasks();
        });
      }

      const metaBanner = sdks.facebook.banners.current;

      await act(async () => {
        consent.change(grantedExcept('facebook'));
        await flushMicrotasks();
      });
      // The next network in the banner order takes its place.
      expect(shownNetwork()).toEqual(['appLovin']);
      // A late callback of the banner that went changes nothing.
      await act(async () => {
        metaBanner.onFailedToLoad('No fill');
        await flushMicrotasks();
      });
      expect(shownNetwork()).toEqual(['appLovin']);
    },
  );

  it('gets the layer from the app services', async () => {
    const { layer } = await startedLayer();
    const services = { ...fakeServices(), adLayer: layer };
    await render(
      <ServicesProvider services={services}>
        <FallbackBannerAd {...APP_BANNER} />
      </ServicesProvider>,
    );
    await flush();
    expect(shownNetwork()).toEqual(['admob']);
  });
});
