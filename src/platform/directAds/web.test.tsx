import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeBackKey } from '../backKey/fake';

import { SimulatedDirectAdHost } from './SimulatedDirectAdHost';
import { createDirectAds, readSimulationSettings, type SimulationSettings } from './web';

const defaults: SimulationSettings = {
  rewardedInterstitial: 'fill',
  native: 'fill',
  loadDelayMs: 500,
  rewardSeconds: 5,
};

test.each([
  ['', defaults],
  ['?ri=fail&native=fail', { ...defaults, rewardedInterstitial: 'fail', native: 'fail' }],
  [
    '?ri=showfail&directAdDelay=0&riSeconds=2',
    { ...defaults, rewardedInterstitial: 'showfail', loadDelayMs: 0, rewardSeconds: 2 },
  ],
  ['?ri=maybe&native=&directAdDelay=-1&riSeconds=soon', defaults],
])('the query string %j sets %j', (search, settings) => {
  expect(readSimulationSettings(search)).toEqual(settings);
});

describe('the simulated rewarded interstitial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settings = { ...defaults, rewardSeconds: 2 };

  async function showLoadedAd(overrides: Partial<SimulationSettings> = {}) {
    const events: string[] = [];
    const directAds = createDirectAds({ ...settings, ...overrides });
    directAds.loadRewardedInterstitial('unit', {
      onLoaded(ad) {
        events.push('loaded');
        ad.setFullScreenContentCallback({
          onDismissed: () => events.push('dismissed'),
          onFailedToShow: () => events.push('failedToShow'),
        });
        ad.show(() => events.push('reward'));
      },
      onFailedToLoad: () => events.push('failedToLoad'),
    });
    await render(<SimulatedDirectAdHost backKey={new FakeBackKey()} />);
    await act(async () => {
      jest.advanceTimersByTime(settings.loadDelayMs);
    });
    return events;
  }

  async function seconds(count: number) {
    await act(async () => {
      jest.advanceTimersByTime(count * 1000);
    });
  }

  test('covers the page, earns the reward after watching, and reports its close', async () => {
    const events = await showLoadedAd();
    expect(screen.getByText('Reward in 2 s')).toBeOnTheScreen();
    expect(screen.getByText('AdMob')).toBeOnTheScreen();

    await seconds(2);
    expect(screen.getByText('Reward earned')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));

    expect(events).toEqual(['loaded', 'reward', 'dismissed']);
    expect(screen.queryByText('AdMob')).not.toBeOnTheScreen();
  });

  test('closed early, it reports the close and no reward', async () => {
    const events = await showLoadedAd();
    await seconds(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await seconds(5);

    expect(events).toEqual(['loaded', 'dismissed']);
  });

  test.each([
    ['fail', ['failedToLoad']],
    ['showfail', ['loaded', 'failedToShow']],
  ] as const)('ri=%s reports %j and draws nothing', async (mode, expected) => {
    const events = await showLoadedAd({ rewardedInterstitial: mode });
    await seconds(1);

    expect(events).toEqual(expected);
    expect(screen.queryByText('AdMob')).not.toBeOnTheScreen();
  });
});

describe('the simulated native ad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['fill', ['loaded'], true],
    ['fail', ['failedToLoad'], false],
  ] as const)('native=%s reports %j after the load delay', async (native, expected, hasContent) => {
    const events: string[] = [];
    const ad = createDirectAds({ ...defaults, native }).createNativeAd('unit', {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: () => events.push('failedToLoad'),
    });
    await ad.load();
    expect(events).toEqual([]);

    jest.advanceTimersByTime(defaults.loadDelayMs);
    expect(events).toEqual(expected);
    expect(ad.content !== undefined).toBe(hasContent);
  });

  test('an ad released while loading reports nothing', async () => {
    const onLoaded = jest.fn();
    const ad = createDirectAds(defaults).createNativeAd('unit', {
      onLoaded,
      onFailedToLoad: jest.fn(),
    });
    await ad.load();
    ad.release();
    jest.advanceTimersByTime(defaults.loadDelayMs);

    expect(onLoaded).not.toHaveBeenCalled();
    expect(ad.content).toBeUndefined();
  });
});
