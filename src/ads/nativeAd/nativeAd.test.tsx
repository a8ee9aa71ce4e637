import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeDirectAds } from '#/platform/directAds/fake';
import type { NativeAdHandle } from '#/platform/directAds/port';
import {
  SIMULATED_NATIVE_CONTENT,
  simulatedNativeAdRenderer,
} from '#/platform/directAds/simulatedNativeAdRenderer';
import { ScreenState } from '#/ui/ScreenState';

import { NativeAdSlot } from './NativeAdSlot';
import { NativeAdHolder } from './NativeAdHolder';

const UNIT_ID = 'ca-app-pub-0000000000000000/2222222222';

class TestListScreen extends ScreenState {
  redraws = 0;
  readonly holder: NativeAdHolder;

  constructor(directAds: FakeDirectAds) {
    super();
    this.subscribe(() => (this.redraws += 1));
    this.holder = new NativeAdHolder(directAds, UNIT_ID, () => this.setState());
  }

  get nativeAd(): NativeAdHandle | undefined {
    return this.holder.ad;
  }

  get isNativeAdLoaded(): boolean {
    return this.holder.isLoaded;
  }

  protected override dispose(): void {
    this.holder.dispose();
  }
}

let directAds: FakeDirectAds;
let list: TestListScreen;

beforeEach(() => {
  directAds = new FakeDirectAds();
  list = new TestListScreen(directAds);
  list.attach();
});

describe('NativeAdHolder', () => {
  test('keeps the new ad in nativeAd before its load is even accepted', () => {
    directAds.fail('loadNativeAd', 'hang');
    void list.holder.load();

    expect(directAds.callsOf('createNativeAd')).toEqual([[UNIT_ID]]);
    expect(list.nativeAd).toBe(directAds.lastNativeAd());
    expect(directAds.callsOf('loadNativeAd')).toHaveLength(1);
    expect(list.isNativeAdLoaded).toBe(false);
  });

  test('a loaded ad sets the flag in a redraw', async () => {
    await list.holder.load();
    directAds.lastNativeAd().fireLoaded();

    expect(list.isNativeAdLoaded).toBe(true);
    expect(list.redraws).toBe(1);
  });

  test('a failed load releases the ad, leaves the flag false, and is not retried', async () => {
    await list.holder.load();
    const ad = directAds.lastNativeAd();
    ad.fireFailedToLoad();

    expect(ad.isReleased).toBe(true);
    expect(list.isNativeAdLoaded).toBe(false);
    expect(directAds.callsOf('loadNativeAd')).toHaveLength(1);
  });

  test('a rejected load request reaches the caller', async () => {
    directAds.fail('loadNativeAd', 'reject');
    await expect(list.holder.load()).rejects.toThrow('loadNativeAd failed');
  });

  test('closing the screen releases its ad', async () => {
    await list.holder.load();
    directAds.lastNativeAd().fireLoaded();
    list.close();

    expect(directAds.lastNativeAd().isReleased).toBe(true);
  });
});

describe('NativeAdSlot', () => {
  test('draws the loaded ad in the medium layout, filling the box it is given', async () => {
    await list.holder.load();
    directAds.lastNativeAd().fireLoaded();

    await render(<NativeAdSlot ad={list.nativeAd} width={360} height={300} />);

    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 360, height: 300 });
    for (const text of [
      SIMULATED_NATIVE_CONTENT.headline,
      SIMULATED_NATIVE_CONTENT.body,
      SIMULATED_NATIVE_CONTENT.callToAction,
      'Ad',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('draws nothing of an ad that is not loaded, or released', async () => {
    await list.holder.load();
    const view = await render(<NativeAdSlot ad={list.nativeAd} width={360} height={300} />);
    expect(screen.queryByText('Ad')).not.toBeOnTheScreen();

    directAds.lastNativeAd().fireLoaded();
    directAds.lastNativeAd().release();
    await view.rerender(<NativeAdSlot ad={list.nativeAd} width={360} height={300} />);
    expect(screen.queryByText('Ad')).not.toBeOnTheScreen();
  });

  /** A loaded ad whose content is the simulated one with `iconUrl` replaced. */
  function adWithIcon(iconUrl: string | null): NativeAdHandle {
    return {
      load: () => Promise.resolve(),
      content: { ...SIMULATED_NATIVE_CONTENT, iconUrl },
      renderer: simulatedNativeAdRenderer,
      release: () => {},
      isReleased: false,
    };
  }

  test.each([
    { icon: 'null', iconUrl: null, shown: false },
    { icon: 'an empty text', iconUrl: '', shown: false },
    { icon: 'a URL', iconUrl: 'https://example.test/icon.png', shown: true },
  ])('an ad with $icon as its icon draws an icon: $shown', async ({ iconUrl, shown }) => {
    await render(<NativeAdSlot ad={adWithIcon(iconUrl)} width={360} height={300} />);
    expect(screen.queryByLabelText('Ad icon') !== null).toBe(shown);
    expect(screen.getByText(SIMULATED_NATIVE_CONTENT.headline)).toBeOnTheScreen();
  });

  test('an icon that fails to load leaves no empty square', async () => {
    await render(
      <NativeAdSlot ad={adWithIcon('https://example.test/gone.png')} width={360} height={300} />,
    );
    await fireEvent(screen.getByLabelText('Ad icon'), 'error');
    expect(screen.queryByLabelText('Ad icon')).not.toBeOnTheScreen();
  });
});
