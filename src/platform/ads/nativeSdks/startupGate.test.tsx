import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { VendorBannerProps } from '../port';

import { createMetaSdk } from './meta';
import { createUnitySdk } from './unity';

// The local Expo modules' JavaScript sides, with scriptable native modules and banner views.
jest.mock('../../../../modules/unity-ads/src', () => ({
  unityAdsModule: jest.fn(),
  unityBannerView: jest.fn(),
}));
jest.mock('../../../../modules/meta-audience-network/src', () => ({
  metaAudienceNetworkModule: jest.fn(),
  metaBannerView: jest.fn(),
}));

const unityIndex = jest.requireMock<Record<string, jest.Mock>>('../../../../modules/unity-ads/src');
const metaIndex = jest.requireMock<Record<string, jest.Mock>>(
  '../../../../modules/meta-audience-network/src',
);

/** A promise the test settles. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function NativeBanner({ placementId }: { placementId: string }) {
  return <Text>native banner {placementId}</Text>;
}

const addListener = () => ({ remove: () => undefined });

/**
 * Each network's port over a native module whose start-up answer the test gives: `succeed` and
 * `fail` settle the native initialize call, and `start` makes it through the port.
 */
const networks = [
  {
    name: 'Unity',
    setUp() {
      const answer = deferred<void>();
      unityIndex.unityAdsModule.mockReturnValue({ initialize: () => answer.promise, addListener });
      unityIndex.unityBannerView.mockReturnValue(NativeBanner);
      const sdk = createUnitySdk();
      return {
        Banner: sdk.BannerView,
        start: async () => {
          await sdk.initialize('game', false, { onComplete() {}, onFailed() {} });
        },
        succeed: () => answer.resolve(),
        fail: () => answer.reject(new Error('bad game id')),
        failure: 'Unity Ads did not start: bad game id',
      };
    },
  },
  {
    name: 'Meta',
    setUp() {
      const answer = deferred<boolean>();
      metaIndex.metaAudienceNetworkModule.mockReturnValue({
        initialize: () => answer.promise,
        addListener,
      });
      metaIndex.metaBannerView.mockReturnValue(NativeBanner);
      const sdk = createMetaSdk();
      return {
        Banner: sdk.BannerView,
        start: async () => {
          await sdk.initialize(false);
        },
        succeed: () => answer.resolve(true),
        fail: () => answer.resolve(false),
        failure: 'Meta Audience Network did not start',
      };
    },
  },
];

describe.each(networks)("a $name banner and the SDK's start-up", ({ setUp }) => {
  async function renderBanner(Banner: React.ComponentType<VendorBannerProps> | null) {
    if (!Banner) throw new Error('no banner view');
    const outcome: string[] = [];
    await render(
      <Banner
        unitId="unit_1"
        width={320}
        height={50}
        onLoaded={() => outcome.push('loaded')}
        onFailedToLoad={(error) => outcome.push(`failed: ${error}`)}
      />,
    );
    return outcome;
  }

  it('asks for no ad before the start-up answered, and asks once it succeeded', async () => {
    const network = setUp();
    const outcome = await renderBanner(network.Banner);
    const started = network.start().catch(() => undefined);
    expect(screen.queryByText('native banner unit_1')).toBeNull();

    network.succeed();
    await act(() => started);
    expect(screen.getByText('native banner unit_1')).toBeTruthy();
    expect(outcome).toEqual([]);
  });

  it('fails the banner, asking for nothing, when the start-up failed', async () => {
    const network = setUp();
    const outcome = await renderBanner(network.Banner);
    const started = network.start().catch(() => undefined);

    network.fail();
    await act(() => started);
    expect(screen.queryByText('native banner unit_1')).toBeNull();
    expect(outcome).toEqual([`failed: ${network.failure}`]);
  });

  it('shows at once a banner put up after the start-up', async () => {
    const network = setUp();
    const started = network.start();
    network.succeed();
    await started;
    await renderBanner(network.Banner);
    expect(screen.getByText('native banner unit_1')).toBeTruthy();
  });
});
