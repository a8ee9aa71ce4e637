import { act, render, screen, userEvent } from '@testing-library/react-native';

import { APP_BANNER, FallbackBannerView } from '#/ads/FallbackBannerAd';
import { MultiNetworkAdLayer } from '#/ads/layer/MultiNetworkAdLayer';
import { brief, providerOf, recordEvents } from '#/ads/testing/layerOverFakes';
import { FakeForeground } from '#/platform/foreground/fake';
import { FakeConsent } from '#/platform/consent/fake';
import { flushMicrotasks } from '#/testing/settle';

import { FakeBackKey } from '../../backKey/fake';

import { NETWORK_NAMES, parseAdSimulation } from './settings';
import { SimulatedAdHost } from './SimulatedAdHost';
import { Simulation } from './Simulation';
import { simulatedSdks } from './simulatedSdks';
import { SimulatedAdStage } from './stage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(layer: MultiNetworkAdLayer, unitKind: 'interstitial' | 'rewarded') {
  let shown = false;
  await act(async () => {
    shown = layer.showFullScreenAd(unitKind);
  });
  return shown;
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}

/** A started layer over the simulated networks, every start-up and first load answered. */
async function simulatedLayer(search: string) {
  const stage = new SimulatedAdStage();
  const sdks = simulatedSdks(
    new Simulation(parseAdSimulation(search), stage),
    new FakeForeground(),
  );
  const layer = new MultiNetworkAdLayer(sdks, new FakeConsent());
  const started = layer.startAdLayer(providerOf(), {}, { testDeviceIds: [] });
  // The consent platform answers first, then the networks start.
  await pass(0);
  await pass(100);
  await started;
  for (let round = 0; round < 4; round += 1) await pass(100);
  return { stage, layer };
}

describe('the simulated ad networks', () => {
  it('fall back to the next network and draw its interstitial until it is closed', async () => {
    const { stage, layer } = await simulatedLayer('?ads=admob:fail&adLoadMs=100&adCloseMs=800');
    const events = recordEvents(layer);
    await render(<SimulatedAdHost backKey={new FakeBackKey()} stage={stage} />);
    const next = layer.networksIn('interstitial').filter((n) => n !== 'admob')[0];

    expect(await show(layer, 'interstitial')).toBe(true);
    await pass(0);
    expect(screen.getByTestId('simulated-full-screen-ad').props.accessibilityLabel).toBe(
      `${NETWORK_NAMES[next]} Interstitial test ad`,
    );
    expect(screen.queryByLabelText('Close ad')).toBeNull();

    await pass(800);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByLabelText('Close ad'));
    await pass(0);

    expect(screen.queryByTestId('simulated-full-screen-ad')).toBeNull();
    expect(
      brief(events.filter((e) => e.network === next && e.unitKind === 'interstitial')),
    ).toEqual([`${next} interstitial adShowed`, `${next} interstitial adDismissed`]);
  });

  it('gives the reward of a rewarded ad when it has run its time', async () => {
    const { stage, layer } = await simulatedLayer('?ads=admob:fill&adLoadMs=100&adCloseMs=500');
    const events = recordEvents(layer);
    await render(<SimulatedAdHost backKey={new FakeBackKey()} stage={stage} />);
    expect(await show(layer, 'rewarded')).toBe(true);
    await pass(500);
    expect(screen.getByText('Reward earned')).toBeTruthy();
    expect(events.find((e) => e.kind === 'earnedReward')).toMatchObject({
      network: 'admob',
      data: { rewardType: 'reward', rewardAmount: 1 },
    });
  });

  it('shows the next network’s banner when the first one fails', async () => {
    const { layer } = await simulatedLayer('?ads=admob.banner:fail&adLoadMs=100');
    await render(<FallbackBannerView {...APP_BANNER} layer={layer} />);
    await pass(100);
    await pass(100);
    expect(screen.getByText('Unity Ads test banner')).toBeTruthy();
  });
});
