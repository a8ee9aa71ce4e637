import { act, render, screen } from '@testing-library/react-native';

import { FakeBackKey } from '../../backKey/fake';

import { SimulatedAdHost } from './SimulatedAdHost';
import { SimulatedAdStage } from './stage';

const RUN_MS = 1000;

// The page's key events, as the web build's back key sees them: its own listener hears a key
// after every capturing listener of the window.
const page = new EventTarget();
const pageWindow = window as unknown as Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  pageWindow.addEventListener = page.addEventListener.bind(page);
  pageWindow.removeEventListener = page.removeEventListener.bind(page);
});

afterEach(() => {
  jest.useRealTimers();
  delete pageWindow.addEventListener;
  delete pageWindow.removeEventListener;
});

async function hostWithScreenBeneath() {
  const backKey = new FakeBackKey();
  const stage = new SimulatedAdStage();
  const screenBack = jest.fn(() => true);
  backKey.subscribe(screenBack);
  await render(<SimulatedAdHost backKey={backKey} stage={stage} />);
  const onClosed = jest.fn();
  const presentAd = async () => {
    await act(async () => {
      stage.present('admob', 'interstitial', RUN_MS, { onRewarded: jest.fn(), onClosed });
    });
  };
  const pressBack = async () => {
    let consumed = false;
    await act(async () => {
      page.dispatchEvent(new Event('keydown'));
      consumed = backKey.press();
    });
    return consumed;
  };
  const runAd = async () => {
    await act(async () => {
      jest.advanceTimersByTime(RUN_MS);
    });
  };
  return { backKey, screenBack, onClosed, presentAd, pressBack, runAd };
}

const adOnPage = () => screen.queryByTestId('simulated-full-screen-ad');

describe('the back key over a simulated full-screen ad', () => {
  test('without an ad it goes to the screen', async () => {
    const host = await hostWithScreenBeneath();
    expect(await host.pressBack()).toBe(true);
    expect(host.screenBack).toHaveBeenCalledTimes(1);
  });

  test('before the close control shows, the ad takes it and stays', async () => {
    const host = await hostWithScreenBeneath();
    await host.presentAd();

    expect(await host.pressBack()).toBe(true);
    expect(adOnPage()).not.toBeNull();
    expect(host.onClosed).not.toHaveBeenCalled();
    expect(host.screenBack).not.toHaveBeenCalled();
  });

  test('once the ad can be closed, it closes the ad as the close control does, and only that', async () => {
    const host = await hostWithScreenBeneath();
    await host.presentAd();
    await host.runAd();

    expect(await host.pressBack()).toBe(true);
    expect(adOnPage()).toBeNull();
    expect(host.onClosed).toHaveBeenCalledTimes(1);
    expect(host.screenBack).not.toHaveBeenCalled();

    // With the ad gone, the next press is the screen's again.
    await host.pressBack();
    expect(host.screenBack).toHaveBeenCalledTimes(1);
  });

  test('a screen opened beneath the ad after it went up does not get the press', async () => {
    const host = await hostWithScreenBeneath();
    await host.presentAd();
    // The viewer that an interstitial's first report opens beneath it.
    const viewerBack = jest.fn(() => true);
    host.backKey.subscribe(viewerBack);
    await host.runAd();

    await host.pressBack();
    expect(host.onClosed).toHaveBeenCalledTimes(1);
    expect(viewerBack).not.toHaveBeenCalled();

    await host.pressBack();
    expect(viewerBack).toHaveBeenCalledTimes(1);
  });
});
