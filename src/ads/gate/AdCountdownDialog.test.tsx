import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AdLayer } from '#/ads/vocabulary';
import { ServicesProvider, type AppServices } from '#/services/AppServices';
import type { AppNavigator } from '#/services/navigation';
import type { FakePlatform } from '#/platform/testing/fakePlatform';
import { fakeServices } from '#/services/testing/fakeServices';
import { ScreenState } from '#/ui/ScreenState';
import { useScreenState } from '#/ui/useScreenState';

import { AdCountdownDialog } from './AdCountdownDialog';
import { CountdownDialogController, type CountdownVariant } from './CountdownDialogController';

class GateScreen extends ScreenState {
  countdownDialog: CountdownDialogController | undefined;
  zeroActions = 0;

  openDialog(variant: CountdownVariant = 'download'): void {
    this.countdownDialog = new CountdownDialogController(
      variant,
      () => (this.zeroActions += 1),
      () => this.setState(),
      { coverApp: () => () => {}, foreground: platform.foreground },
    );
    this.countdownDialog.start();
  }

  requestRedraw(): void {
    this.setState();
  }

  protected override dispose(): void {
    this.countdownDialog?.close();
  }
}

const notForTheDialog = () => {
  throw new Error('The dialog has no business here.');
};
const adLayer: AdLayer = {
  startAdLayer: notForTheDialog,
  loadAllAds: notForTheDialog,
  adEvents: { listen: notForTheDialog },
  showFullScreenAd: notForTheDialog,
  startFullScreenAd: notForTheDialog,
  hasInterstitialReady: notForTheDialog,
  hasRewardedReady: notForTheDialog,
  adsWithheldByConsent: false,
  beginOutsideFullScreenAd: notForTheDialog,
  holdAppOpenAds: () => () => {},
  fullScreenAds: { isShowing: false, subscribe: () => () => {} },
};
const navigator: AppNavigator = {
  push: notForTheDialog,
  pop: notForTheDialog,
  popAndPush: notForTheDialog,
  replace: notForTheDialog,
  replaceByName: notForTheDialog,
  currentRouteName: notForTheDialog,
};

let platform: FakePlatform;
let services: AppServices;

function WithServices({ children }: { children: ReactNode }) {
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

function GateView({ state }: { state: GateScreen }) {
  const screenState = useScreenState(() => state);
  return <AdCountdownDialog dialog={screenState.countdownDialog} />;
}

async function renderGate(): Promise<GateScreen> {
  const state = new GateScreen();
  await render(<GateView state={state} />, { wrapper: WithServices });
  return state;
}

async function seconds(count: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });
}

const countdown = (count: number) => `VIDEO STARTING IN (${count})`;

// React schedules its own work on fake timers too, so the dialog's timers are counted by hand.
let intervalsStarted: jest.SpyInstance;
let intervalsCleared: jest.SpyInstance;
function runningIntervals(): number {
  const cleared = new Set(intervalsCleared.mock.calls.map(([id]) => id));
  return intervalsStarted.mock.results.filter((result) => !cleared.has(result.value)).length;
}

beforeEach(() => {
  const fakes = fakeServices();
  platform = fakes.platform;
  services = { ...fakes, adLayer, navigator };
  jest.useFakeTimers();
  intervalsStarted = jest.spyOn(globalThis, 'setInterval');
  intervalsCleared = jest.spyOn(globalThis, 'clearInterval');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AdCountdownDialog', () => {
  test.each([
    ['home', 'Wallpaper', 'Wallpaper will be Shown after a short video ad'],
    [
      'download',
      'Downloading free wallpaper',
      'Wallpaper will be downloaded after a short video ad',
    ],
  ] as const)(
    'the %s variant shows its texts, NO THANKS and the count',
    async (variant, title, content) => {
      const state = await renderGate();
      await act(async () => state.openDialog(variant));

      expect(screen.getByLabelText(title)).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(content)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'NO THANKS' })).toBeOnTheScreen();
      expect(screen.getByText(countdown(5))).toHaveStyle({ color: '#C7C7C7' });
    },
  );

  test('reads 5 to 0 a second apart; the sixth tick closes it and runs the zero action once', async () => {
    const state = await renderGate();
    await act(async () => state.openDialog());

    for (const count of [5, 4, 3, 2, 1, 0]) {
      expect(screen.getByText(countdown(count))).toBeOnTheScreen();
      expect(state.zeroActions).toBe(0);
      await seconds(1);
    }

    expect(screen.queryByText(/VIDEO STARTING IN/)).not.toBeOnTheScreen();
    expect(state.zeroActions).toBe(1);
    expect(runningIntervals()).toBe(0);
    await seconds(10);
    expect(state.zeroActions).toBe(1);
  });

  test('redraws, from the screen or the parent, start no second timer', async () => {
    const state = new GateScreen();
    const view = await render(<GateView state={state} />, { wrapper: WithServices });
    await act(async () => state.openDialog());

    for (let i = 0; i < 3; i += 1) {
      await act(async () => state.requestRedraw());
      await view.rerender(<GateView state={state} />);
    }
    await act(async () => state.countdownDialog?.start());

    expect(intervalsStarted).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(screen.getByText(countdown(4))).toBeOnTheScreen();
    await seconds(5);
    expect(state.zeroActions).toBe(1);
  });

  const dismissals: [string, () => unknown][] = [
    ['NO THANKS', () => fireEvent.press(screen.getByRole('button', { name: 'NO THANKS' }))],
    [
      "the back key (the modal's close request)",
      () => fireEvent(screen.getByText(/VIDEO STARTING IN/), 'requestClose'),
    ],
    [
      'the back key (the back-key port)',
      async () => void (await act(async () => platform.backKey.press())),
    ],
    [
      'a tap outside',
      // The modal dialog hides the backdrop from assistive technology, not from the finger.
      () => fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true })),
    ],
  ];
  const atCounts = [5, 2, 0];

  test.each(
    dismissals.flatMap(([way, act]) => atCounts.map((count) => [way, count, act] as const)),
  )(
    '%s at count %d closes the dialog and ends the gate with no ad',
    async (_way, count, dismiss) => {
      const state = await renderGate();
      await act(async () => state.openDialog());
      await seconds(5 - count);
      expect(screen.getByText(countdown(count))).toBeOnTheScreen();

      await dismiss();

      expect(screen.queryByText(/VIDEO STARTING IN/)).not.toBeOnTheScreen();
      expect(runningIntervals()).toBe(0);
      await seconds(10);
      expect(state.zeroActions).toBe(0);
    },
  );

  test("takes the back key while open, so the screen's own back handler sees no press", async () => {
    const screenBackHandler = jest.fn(() => true);
    platform.backKey.subscribe(screenBackHandler);
    const state = await renderGate();
    await act(async () => state.openDialog());

    await act(async () => void platform.backKey.press());
    expect(screenBackHandler).not.toHaveBeenCalled();

    await act(async () => void platform.backKey.press());
    expect(screenBackHandler).toHaveBeenCalledTimes(1);
  });

  test('a dialog opened after a declined one starts again at 5', async () => {
    const state = await renderGate();
    await act(async () => state.openDialog());
    await seconds(3);
    await fireEvent.press(screen.getByRole('button', { name: 'NO THANKS' }));

    await act(async () => state.openDialog());

    expect(screen.getByText(countdown(5))).toBeOnTheScreen();
    await seconds(6);
    expect(state.zeroActions).toBe(1);
  });

  test('closing the screen mid-count stops the timer and runs nothing', async () => {
    const state = await renderGate();
    await act(async () => state.openDialog());
    await seconds(2);

    await act(async () => state.close());

    expect(runningIntervals()).toBe(0);
    await seconds(10);
    expect(state.zeroActions).toBe(0);
  });
});
