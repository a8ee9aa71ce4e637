import { act, render, screen } from '@testing-library/react-native';

import { FakeBackKey } from '../backKey/fake';

import { SimulatedDirectAdHost } from './SimulatedDirectAdHost';
import { simulatedRewardedInterstitialStore as store } from './simulatedRewardedInterstitialStore';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => store.close());
  jest.useRealTimers();
});

async function hostWithScreenBeneath() {
  const backKey = new FakeBackKey();
  const screenBack = jest.fn(() => true);
  backKey.subscribe(screenBack);
  await render(<SimulatedDirectAdHost backKey={backKey} />);
  const pressBack = async () => {
    let consumed = false;
    await act(async () => {
      consumed = backKey.press();
    });
    return consumed;
  };
  return { screenBack, pressBack };
}

describe('the back key over the simulated rewarded interstitial', () => {
  test.each([
    ['before the reward', 0, []],
    ['after the reward', 2, ['reward']],
  ])('%s, it closes the ad and nothing beneath sees it', async (_, seconds, before) => {
    const host = await hostWithScreenBeneath();
    const events: string[] = [];
    await act(async () => {
      store.show(
        'unit',
        2,
        () => events.push('reward'),
        () => events.push('closed'),
      );
    });
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
    expect(screen.getByText('AdMob')).toBeOnTheScreen();

    expect(await host.pressBack()).toBe(true);
    expect(events).toEqual([...before, 'closed']);
    expect(screen.queryByText('AdMob')).toBeNull();
    expect(host.screenBack).not.toHaveBeenCalled();
  });

  test('without an ad on the page it goes to the screen', async () => {
    const host = await hostWithScreenBeneath();
    expect(await host.pressBack()).toBe(true);
    expect(host.screenBack).toHaveBeenCalledTimes(1);
  });
});
