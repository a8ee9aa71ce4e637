import type { FaultMode } from '#/testing/ScriptedFake';
import type { FakeServices } from '#/services/testing/fakeServices';

import type { HomeState } from './HomeState';
import { freshHomeStateEachTest } from './testing/homeUnderTest';

let services: FakeServices;
let state: HomeState;
freshHomeStateEachTest((fresh, mounted) => ([services, state] = [fresh, mounted]));

describe('"Share"', () => {
  it("offers the app's title and store page to the share sheet", async () => {
    await state.share();
    const store = services.config.storePageUrl;
    expect(store).toBe('https://play.google.com/store/apps/details?id=com.quenmora.wallpapers');
    expect(services.platform.share.callsOf('share')).toEqual([
      [`Quenmora \n ${store}`, 'Quenmora'],
    ]);
  });

  // Left to the app-wide hook for unhandled rejections, as every other menu action is.
  it.each<FaultMode>(['reject', 'throw'])(
    'passes a share sheet that fails (%s) on as a rejection',
    async (mode) => {
      services.platform.share.fail('share', mode);
      await expect(state.share()).rejects.toThrow('share failed');
    },
  );
});

describe('"Rate us"', () => {
  it("opens the app's store page", async () => {
    await state.rateUs();
    expect(services.platform.urlLauncher.callsOf('open')).toEqual([[services.config.storePageUrl]]);
  });
});
