// The countdown dialog against the real ad layer's app-open ads: a trip to the background and
// back while it counts brings no app-open ad over it, and the ad it announces starts only while
// the user is in the app.

import { flushMicrotasks } from '#/testing/settle';

import { OWN_AD_HANDOVER_MS } from '../layer/OwnAdPresence';
import { driverOf, startedLayer } from '../testing/layerOverFakes';

import { CountdownDialogController, countdownSurroundings } from './CountdownDialogController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Started = Awaited<ReturnType<typeof startedLayer>>;

const appOpenShows = ({ sdks }: Started) =>
  sdks.admob.ads
    .filter((ad) => ad.format === 'appOpen')
    .reduce((count, ad) => count + ad.shows.length, 0);

/** A layer with its app-open ad and a rewarded ad loaded, and a countdown that shows the latter. */
async function countdownOverLayer() {
  const started = await startedLayer();
  started.sdks.admob.latest('appOpen').fill();
  const rewarded = driverOf(started.sdks, 'admob', 'rewarded');
  rewarded.fill();
  await flushMicrotasks();
  jest.advanceTimersByTime(OWN_AD_HANDOVER_MS + 1000);

  const foreground = started.sdks.admob.appState;
  const zeroActions: string[] = [];
  const dialog = new CountdownDialogController(
    'download',
    () => {
      zeroActions.push(foreground.current());
      started.layer.showFullScreenAd('rewarded');
    },
    () => {},
    countdownSurroundings(started.layer, foreground),
  );
  return { ...started, dialog, zeroActions, rewarded, foreground };
}

async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await flushMicrotasks();
}

describe('a trip to the background during a countdown', () => {
  // Away from `leave` to `back` (ms after the dialog opened). The zero tick comes 6 s after opening.
  const rows: { leave: number; back: number; countOnReturn: number; zeroAt: number }[] = [
    ...[0, 1, 2, 3, 4, 5].map((second) => ({
      leave: second * 1000 + 200,
      back: second * 1000 + 700,
      countOnReturn: 5 - second,
      zeroAt: 6000,
    })),
    // Zero came while away: the ad waits for the return.
    { leave: 5200, back: 6500, countOnReturn: 0, zeroAt: 6500 },
    { leave: 1200, back: 40_000, countOnReturn: 0, zeroAt: 40_000 },
  ];

  it.each(rows)(
    'away from $leave to $back ms: no app-open ad, count $countOnReturn on return, ad at $zeroAt ms',
    async ({ leave, back, countOnReturn, zeroAt }) => {
      const started = await countdownOverLayer();
      const { dialog, zeroActions, foreground } = started;
      dialog.start();
      let now = 0;
      const to = async (ms: number) => {
        await advance(ms - now);
        now = ms;
      };

      await to(leave);
      foreground.set('background');
      await to(back);
      expect(zeroActions).toEqual([]);
      foreground.set('foreground');
      await flushMicrotasks();

      expect(appOpenShows(started)).toBe(0);
      if (zeroAt === back) {
        expect(zeroActions).toEqual(['foreground']);
      } else {
        expect(dialog.isOpen).toBe(true);
        expect(dialog.count).toBe(countOnReturn);
        await to(zeroAt - 1);
        expect(zeroActions).toEqual([]);
        await to(zeroAt);
        expect(zeroActions).toEqual(['foreground']);
      }
      expect(dialog.isOpen).toBe(false);
      await to(zeroAt + 60_000);
      expect(zeroActions).toHaveLength(1);
      expect(appOpenShows(started)).toBe(0);
    },
  );

  it('brings none while the announced ad shows, and a real trip afterwards brings one', async () => {
    const started = await countdownOverLayer();
    const { dialog, foreground, rewarded } = started;
    dialog.start();
    await advance(6000);
    rewarded.display();
    foreground.set('background');
    await advance(500);
    foreground.set('foreground');
    await advance(500);
    rewarded.close();
    await advance(OWN_AD_HANDOVER_MS - 1000);
    foreground.set('background');
    foreground.set('foreground');
    await flushMicrotasks();
    expect(appOpenShows(started)).toBe(0);

    await advance(OWN_AD_HANDOVER_MS);
    foreground.set('background');
    foreground.set('foreground');
    await flushMicrotasks();
    expect(appOpenShows(started)).toBe(1);
  });

  it.each(['noThanks', 'dismiss', 'close'] as const)(
    'ends its hold when it ends by %s, while away or not',
    async (end) => {
      const started = await countdownOverLayer();
      const { dialog, foreground, zeroActions } = started;
      dialog.start();
      await advance(5500);
      foreground.set('background');
      await advance(1000);
      dialog[end]();
      foreground.set('foreground');
      await advance(OWN_AD_HANDOVER_MS + 1000);
      expect(zeroActions).toEqual([]);

      foreground.set('background');
      foreground.set('foreground');
      await flushMicrotasks();
      expect(appOpenShows(started)).toBe(1);
      expect(zeroActions).toEqual([]);
    },
  );
});
