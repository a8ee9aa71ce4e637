import type { ConnectionType } from '#/platform/connectivity/port';
import type { UpdateInfo } from '#/platform/update/port';
import { settle } from '#/testing/settle';
import type { FakeServices } from '#/services/testing/fakeServices';

import { HomeState, LAUNCH_COUNTER_KEY } from './HomeState';
import { PAGE_SIZE } from './pageSize';
import { searchRequestBody } from './searchRequest';
import { freshHomeStateEachTest, searchPage, watchStarted } from './testing/homeUnderTest';

let services: FakeServices;
let state: HomeState;
freshHomeStateEachTest((fresh, mounted) => ([services, state] = [fresh, mounted]));

const preferences = () => services.platform.preferences;
const review = () => services.platform.review;

describe('initState', () => {
  /** Wraps each start-up facility so the order of the calls across them is visible. */
  function recordOrder(): string[] {
    const order: string[] = [];
    const { platform } = services;
    const spy = <T extends object>(target: T, method: keyof T & string, label: string) => {
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        order.push(label);
        return original(...args);
      }) as never);
    };
    spy(platform.connectivity, 'connectionTypes', 'connectivity');
    spy(platform.tracking, 'requestAuthorization', 'tracking');
    spy(platform.http, 'postForm', 'search');
    spy(platform.directAds, 'createNativeAd', 'native ad');
    spy(platform.directAds, 'loadRewardedInterstitial', 'rewarded interstitial');
    spy(platform.update, 'checkForUpdate', 'update check');
    return order;
  }

  it('issues its calls in order, each before the next starts, none awaited', () => {
    const order = recordOrder();
    const fresh = new HomeState(services);
    fresh.attach();
    expect(order).toEqual([
      'connectivity',
      'tracking',
      'search',
      'native ad',
      'rewarded interstitial',
      'update check',
    ]);
    expect(services.platform.http.callsOf('postForm')[0][1]).toBe(searchRequestBody(0));
    expect(services.platform.directAds.callsOf('loadNativeAd')).toHaveLength(1);
    expect(services.platform.directAds.callsOf('loadRewardedInterstitial')).toEqual([
      [services.config.ads.rewardedInterstitialUnitId],
    ]);
    expect(services.platform.directAds.callsOf('createNativeAd')).toEqual([
      [services.config.ads.nativeUnitId],
    ]);
  });

  it('attaches the scroll listener', async () => {
    const fresh = new HomeState(services);
    services.platform.http.answer('postForm', searchPage(['a', 'b']));
    fresh.attach();
    await settle();
    fresh.scrollController.report(10, 10);
    expect(services.platform.http.callsOf('postForm').map(([, body]) => body)).toEqual([
      searchRequestBody(0),
      searchRequestBody(PAGE_SIZE),
    ]);
  });

  it('sends the first search even without a connection', async () => {
    services.platform.connectivity.types = ['none'];
    const fresh = new HomeState(services);
    fresh.attach();
    await settle();
    expect(fresh.isConnected).toBe(false);
    expect(services.platform.http.callsOf('postForm')).toHaveLength(1);
  });

  it('leaves every failed start-up call to the hook, not swallowed, and still runs the rest', async () => {
    services.platform.connectivity.fail('connectionTypes', 'reject');
    services.platform.tracking.fail('requestAuthorization', 'throw');
    services.platform.directAds.fail('loadRewardedInterstitial', 'throw');
    const fresh = new HomeState(services);
    const watch = watchStarted(fresh, [
      'isInternetConnected',
      'tracking',
      'getImages',
      'initNativeAd',
      'loadRIAd',
      'androidUpdate',
    ]);
    expect(() => fresh.attach()).not.toThrow();
    services.platform.http.inFlight[0].respond(searchPage(['a', 'b']));
    expect(await watch.outcomes()).toEqual([
      ['isInternetConnected', expect.stringContaining('connectionTypes failed')],
      ['tracking', expect.stringContaining('requestAuthorization failed')],
      ['getImages', 'fulfilled'],
      ['initNativeAd', 'fulfilled'],
      ['loadRIAd', expect.stringContaining('loadRewardedInterstitial failed')],
      ['androidUpdate', 'fulfilled'],
    ]);
  });
});

describe('the launch counter', () => {
  it.each([
    // previous count, stored count, review requested
    [undefined, 1, false],
    [0, 1, false],
    [1, 2, false],
    [2, 3, false],
    [3, 4, true],
    [4, 5, false],
    [5, 6, false],
    [6, 7, true],
  ])('after %p stores %i (review: %p)', async (previous, stored, reviewed) => {
    if (previous !== undefined) preferences().values.set(LAUNCH_COUNTER_KEY, previous);
    await state.isInternetConnected();
    await settle();
    expect(preferences().values.get(LAUNCH_COUNTER_KEY)).toBe(stored);
    expect(review().callsOf('requestReview')).toHaveLength(reviewed ? 1 : 0);
  });

  it('asks for no review when the store says the flow is not available', async () => {
    preferences().values.set(LAUNCH_COUNTER_KEY, 3);
    review().available = false;
    await state.isInternetConnected();
    await settle();
    expect(review().callsOf('isAvailable')).toHaveLength(1);
    expect(review().callsOf('requestReview')).toHaveLength(0);
  });

  it.each(['open', 'getInt', 'setInt'])(
    'is left as it was, with no review, when the store fails at %s',
    async (method) => {
      preferences().values.set(LAUNCH_COUNTER_KEY, 3);
      preferences().fail(method, 'reject');
      await expect(state.isInternetConnected()).rejects.toThrow();
      await settle();
      expect(preferences().values.get(LAUNCH_COUNTER_KEY)).toBe(3);
      expect(review().calls).toHaveLength(0);
    },
  );
});

// The connectivity test and the launch counter are one operation (the counter moves only on a
// connected start), so one table covers both.
describe('the connectivity test', () => {
  it.each<[ConnectionType[], boolean, boolean, boolean]>([
    // answer, isConnected before, isConnected after, counter written
    [['wifi', 'vpn'], false, true, true],
    [['mobile'], false, true, true],
    [['ethernet'], false, true, true],
    [['bluetooth'], false, true, true],
    [['other'], false, true, true],
    [['none', 'wifi'], false, true, true],
    [['none'], true, false, false],
    [[], true, true, true],
    [[], false, false, false],
  ])('answering %j turns %p into %p (counted: %p)', async (types, before, after, counted) => {
    services.platform.connectivity.types = types;
    state.isConnected = before;
    await state.isInternetConnected();
    expect(state.isConnected).toBe(after);
    expect(preferences().values.has(LAUNCH_COUNTER_KEY)).toBe(counted);
  });

  it('sets isConnected without a redraw of its own', async () => {
    const redraws = jest.fn();
    state.subscribe(redraws);
    services.platform.connectivity.types = ['none'];
    await state.isInternetConnected();
    expect(state.isConnected).toBe(false);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('leaves isConnected and the counter alone when the query fails', async () => {
    services.platform.connectivity.fail('connectionTypes', 'reject');
    state.isConnected = false;
    await expect(state.isInternetConnected()).rejects.toThrow();
    expect(state.isConnected).toBe(false);
    expect(preferences().calls).toHaveLength(0);
  });
});

describe('the store update check', () => {
  const info = (available: boolean, immediate: boolean, flexible: boolean): UpdateInfo => ({
    updateAvailable: available,
    immediateAllowed: immediate,
    flexibleAllowed: flexible,
  });

  it.each<[string, UpdateInfo, boolean, string[]]>([
    ['no update', info(false, true, true), true, []],
    ['immediate allowed', info(true, true, true), true, ['startImmediateUpdate']],
    [
      'flexible only, downloaded',
      info(true, false, true),
      true,
      ['startFlexibleUpdate', 'completeFlexibleUpdate'],
    ],
    ['flexible only, not downloaded', info(true, false, true), false, ['startFlexibleUpdate']],
    ['neither flow allowed', info(true, false, false), true, []],
  ])('with %s runs %j', async (_, answer, downloaded, flows) => {
    const update = services.platform.update;
    update.info = answer;
    update.flexibleDownloaded = downloaded;
    await state.androidUpdate();
    expect(update.calls.map((call) => call.method)).toEqual(['checkForUpdate', ...flows]);
  });

  it('passes a failed immediate flow on', async () => {
    const update = services.platform.update;
    update.info = info(true, true, false);
    update.fail('startImmediateUpdate', 'reject');
    await expect(state.androidUpdate()).rejects.toThrow('startImmediateUpdate');
  });
});

describe('tracking', () => {
  it('requests authorisation and ignores the answer', async () => {
    await expect(state.tracking()).resolves.toBeUndefined();
    expect(services.platform.tracking.callsOf('requestAuthorization')).toHaveLength(1);
  });
});
