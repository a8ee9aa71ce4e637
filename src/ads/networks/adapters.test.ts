import { flushMicrotasks } from '#/testing/settle';

import type { AdEventKind, AdNetworkKind } from '../vocabulary';
import {
  type AdDriver,
  driverOf,
  recordEvents,
  requestsOf,
  startedLayer,
} from '../testing/layerOverFakes';

type Placement = 'interstitial' | 'rewarded';
type Action = keyof AdDriver;

interface Row {
  network: AdNetworkKind;
  placement: Placement;
  action: Action;
  /** The events that the SDK callback turns into, as "kind" or "kind: error". */
  events: string[];
  /** earnedReward's data. */
  reward?: unknown;
  /** Load requests between the show request and the end of the callback. */
  reloads: number;
}

const ADMOB_REWARD = { rewardType: 'coins', rewardAmount: 5 };

// What each network's SDK callbacks become, and when each network asks for its next ad: every
// one asks again once a shown ad has closed or failed (Unity already with the show request).
const TABLE: Row[] = [
  { network: 'admob', placement: 'interstitial', action: 'fill', events: ['adLoaded'], reloads: 0 },
  {
    network: 'admob',
    placement: 'interstitial',
    action: 'failLoad',
    events: ['adFailedToLoad: E'],
    reloads: 0,
  },
  {
    network: 'admob',
    placement: 'interstitial',
    action: 'display',
    events: ['adShowed'],
    reloads: 0,
  },
  {
    network: 'admob',
    placement: 'interstitial',
    action: 'close',
    events: ['adDismissed'],
    reloads: 1,
  },
  {
    network: 'admob',
    placement: 'interstitial',
    action: 'failShow',
    events: ['adFailedToShow: E'],
    reloads: 1,
  },
  {
    network: 'admob',
    placement: 'rewarded',
    action: 'reward',
    events: ['earnedReward'],
    reward: ADMOB_REWARD,
    reloads: 0,
  },
  { network: 'admob', placement: 'rewarded', action: 'close', events: ['adDismissed'], reloads: 1 },

  {
    network: 'appLovin',
    placement: 'interstitial',
    action: 'fill',
    events: ['adLoaded'],
    reloads: 0,
  },
  {
    network: 'appLovin',
    placement: 'rewarded',
    action: 'failLoad',
    events: ['adFailedToLoad: E'],
    reloads: 0,
  },
  {
    network: 'appLovin',
    placement: 'interstitial',
    action: 'display',
    events: ['adShowed'],
    reloads: 0,
  },
  {
    network: 'appLovin',
    placement: 'interstitial',
    action: 'close',
    events: ['adDismissed'],
    reloads: 1,
  },
  {
    network: 'appLovin',
    placement: 'interstitial',
    action: 'failShow',
    events: ['adFailedToShow: E'],
    reloads: 1,
  },
  {
    network: 'appLovin',
    placement: 'rewarded',
    action: 'reward',
    events: ['earnedReward'],
    reward: {},
    reloads: 0,
  },
  {
    network: 'appLovin',
    placement: 'rewarded',
    action: 'close',
    events: ['adDismissed'],
    reloads: 1,
  },

  // Unity asks for its next ad right after each show request.
  { network: 'unity', placement: 'rewarded', action: 'fill', events: ['adLoaded'], reloads: 0 },
  {
    network: 'unity',
    placement: 'interstitial',
    action: 'failLoad',
    events: ['adFailedToLoad: E'],
    reloads: 0,
  },
  {
    network: 'unity',
    placement: 'interstitial',
    action: 'display',
    events: ['adShowed'],
    reloads: 1,
  },
  {
    network: 'unity',
    placement: 'interstitial',
    action: 'close',
    events: ['adDismissed'],
    reloads: 1,
  },
  {
    network: 'unity',
    placement: 'interstitial',
    action: 'failShow',
    events: ['adFailedToShow: E'],
    reloads: 1,
  },
  {
    network: 'unity',
    placement: 'rewarded',
    action: 'reward',
    events: ['earnedReward'],
    reward: {},
    reloads: 1,
  },
  { network: 'unity', placement: 'rewarded', action: 'close', events: ['adDismissed'], reloads: 1 },

  // Meta: every error is a failed load, also while showing; its rewarded video shows no display.
  {
    network: 'facebook',
    placement: 'interstitial',
    action: 'fill',
    events: ['adLoaded'],
    reloads: 0,
  },
  {
    network: 'facebook',
    placement: 'rewarded',
    action: 'failLoad',
    events: ['adFailedToLoad: E'],
    reloads: 0,
  },
  {
    network: 'facebook',
    placement: 'interstitial',
    action: 'display',
    events: ['adShowed'],
    reloads: 0,
  },
  {
    network: 'facebook',
    placement: 'interstitial',
    action: 'close',
    events: ['adDismissed'],
    reloads: 1,
  },
  {
    network: 'facebook',
    placement: 'interstitial',
    action: 'failShow',
    events: ['adFailedToLoad: E'],
    reloads: 1,
  },
  {
    network: 'facebook',
    placement: 'rewarded',
    action: 'reward',
    events: ['earnedReward'],
    reward: {},
    reloads: 0,
  },
  {
    network: 'facebook',
    placement: 'rewarded',
    action: 'close',
    events: ['adDismissed'],
    reloads: 1,
  },
  {
    network: 'facebook',
    placement: 'rewarded',
    action: 'failShow',
    events: ['adFailedToLoad: E'],
    reloads: 1,
  },
];

const LOAD_ACTIONS: Action[] = ['fill', 'failLoad'];

describe('network adapters', () => {
  it.each(TABLE)(
    '$network $placement: $action → $events, $reloads new load(s)',
    async ({ network, placement, action, events, reward, reloads }) => {
      const { sdks, layer } = await startedLayer();
      const ad = driverOf(sdks, network, placement);
      const loadsBefore = requestsOf(sdks, network, placement, 'load');
      const seen = recordEvents(layer);
      if (!LOAD_ACTIONS.includes(action)) {
        ad.fill();
        await flushMicrotasks();
        // Only this network has an ad loaded, so it is the one shown.
        expect(layer.showFullScreenAd(placement)).toBe(true);
        await flushMicrotasks();
        seen.length = 0;
      }

      ad[action]('E');
      await flushMicrotasks();

      const mine = seen.filter((event) => event.network === network);
      expect(mine.map((e) => (e.error ? `${e.kind}: ${e.error}` : e.kind))).toEqual(events);
      for (const event of mine) expect(event.unitKind).toBe(placement);
      const rewardEvent = mine.find((e) => e.kind === ('earnedReward' satisfies AdEventKind));
      expect(rewardEvent?.data).toEqual(reward);
      expect(requestsOf(sdks, network, placement, 'load') - loadsBefore).toBe(reloads);
    },
  );
});

describe('a network that served once', () => {
  const NETWORKS: AdNetworkKind[] = ['admob', 'appLovin', 'unity', 'facebook'];
  const cases = NETWORKS.flatMap((network) =>
    (['interstitial', 'rewarded'] as const).flatMap((placement) =>
      (['close', 'failShow'] as const).map((end) => ({ network, placement, end })),
    ),
  );

  it.each(cases)(
    '$network $placement keeps serving after a show that ended by $end',
    async ({ network, placement, end }) => {
      const { sdks, layer } = await startedLayer();
      const ad = driverOf(sdks, network, placement);
      for (let show = 1; show <= 2; show += 1) {
        ad.fill();
        await flushMicrotasks();
        const loads = requestsOf(sdks, network, placement, 'load');
        expect(layer.startFullScreenAd(placement)).toMatchObject({ network, unitKind: placement });
        ad.display();
        ad[end]('E');
        await flushMicrotasks();
        // The fake fills whenever told to; what matters is that the network was asked again.
        expect(requestsOf(sdks, network, placement, 'load')).toBeGreaterThan(loads);
      }
      expect(requestsOf(sdks, network, placement, 'show')).toBe(2);
    },
  );
});
