import { AdEventKind, AdUnitKind } from '#/ads/vocabulary';
import { httpResponse } from '#/platform/http/fake';
import { tinyJpeg } from '#/testing/pictures';
import { StoreOpenInAnotherTabError } from '#/platform/sqlite/storeOwner';
import { settle } from '#/testing/settle';
import { freshFakeServicesEachTest, type FakeServices } from '#/services/testing/fakeServices';
import type { SqlitePort } from '#/platform/sqlite/port';
import { keptPictureName } from '#/useCases/keptPictureName';
import { SQLHelper } from '#/useCases/SQLHelper';

import { SingleImageState } from './SingleImageState';

const URL = 'https://img.example/md2/cat-1';
const OTHER = 'https://img.example/md2/cat-2';

let services: FakeServices;
freshFakeServicesEachTest((fresh) => (services = fresh));

async function store(...urls: string[]) {
  for (const url of urls) await services.favourites.rows.addFav(url);
}

async function storedUrls() {
  return (await services.favourites.rows.getFavs()).map((row) => row.url);
}

/** The favourites table over a SQLite port whose opening does this instead. */
function storeOpensWith(openDatabase: SqlitePort['openDatabase']) {
  services.favourites = { ...services.favourites, rows: new SQLHelper({ openDatabase }) };
}

/** Opens the viewer, its picture drawn, and waits until its favourites read has been answered. */
async function openViewer(url = URL) {
  const state = new SingleImageState(services, url);
  state.attach();
  state.pictureLoaded();
  await settle();
  return state;
}

describe('the heart', () => {
  it.each([
    { from: 'not stored', stored: [], taps: 0, look: 'white', rows: [] },
    { from: 'stored', stored: [URL], taps: 0, look: 'redByFavourite', rows: [URL] },
    { from: 'stored twice', stored: [URL, URL], taps: 0, look: 'redByFavourite', rows: [URL, URL] },
    { from: 'not stored', stored: [], taps: 1, look: 'redByAdded', rows: [URL] },
    { from: 'not stored', stored: [OTHER], taps: 2, look: 'redByAdded', rows: [OTHER, URL] },
    { from: 'stored', stored: [OTHER, URL], taps: 1, look: 'white', rows: [OTHER] },
    { from: 'stored twice', stored: [URL, OTHER, URL], taps: 1, look: 'white', rows: [OTHER] },
    { from: 'stored', stored: [URL], taps: 2, look: 'redByAdded', rows: [URL] },
    { from: 'stored', stored: [URL], taps: 3, look: 'redByAdded', rows: [URL] },
  ])(
    '$from, $taps tap(s) each answered by the store: $look',
    async ({ stored, taps, look, rows }) => {
      await store(...stored);
      const state = await openViewer();

      for (let tap = 0; tap < taps; tap += 1) await state.onFavouriteTap();

      expect(state.heartLook).toBe(look);
      expect(await storedUrls()).toEqual(rows);
    },
  );

  it('reads every stored URL with one redraw per row, and turns red only for its own', async () => {
    await store(OTHER, URL, OTHER);
    const state = new SingleImageState(services, URL);
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.attach();
    await settle();

    expect(state.favouriteUrls).toEqual([OTHER, URL, OTHER]);
    expect(redraw).toHaveBeenCalledTimes(4);
    expect(state.heartLook).toBe('redByFavourite');
  });

  it('adds the URL again when tapped before the read has answered, then removes every row', async () => {
    await store(URL);
    const state = new SingleImageState(services, URL);
    state.attach();
    await state.onFavouriteTap(); // the heart was still white
    await settle();

    expect(state.isAddedToFavourites && state.isFavourite).toBe(true);
    expect(await storedUrls()).toEqual([URL, URL]);

    await state.onFavouriteTap();
    expect(state.heartLook).toBe('redByAdded');
    expect(await storedUrls()).toEqual([]);
  });

  it('stays red when the delete fails, and the failure reaches the caller', async () => {
    await store(URL);
    services.platform.sqlite
      .raw('mydb.db')
      .exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON favs BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
    const state = await openViewer();

    await expect(state.onFavouriteTap()).rejects.toThrow('refused');

    expect(state.heartLook).toBe('redByFavourite');
    expect(await storedUrls()).toEqual([URL]);
  });

  it('in a browser tab that does not own the store, says so at a tap instead of doing nothing', async () => {
    await store(URL);
    storeOpensWith(() => Promise.reject(new StoreOpenInAnotherTabError()));
    const state = await openViewer();
    expect(state.heartLook).toBe('white');

    await expect(state.onFavouriteTap()).resolves.toBeUndefined();

    expect(state.heartLook).toBe('white');
    expect(services.platform.toast.shown).toEqual([
      'Favourites are open in another tab. Close that tab to use them here.',
    ]);
  });

  const storageFull = new Error('database or disk is full (code 13 SQLITE_FULL)');
  it.each([
    [
      'the store cannot be opened',
      new Error('no disk'),
      () => Promise.reject(new Error('no disk')),
    ],
    [
      'the storage is full',
      storageFull,
      async () => ({
        execute: async () => {},
        query: async () => [],
        insert: () => Promise.reject(storageFull),
        run: async () => ({ changes: 0 }),
      }),
    ],
  ])('stays white and says so when %s, with nothing stored or kept', async (_, error, open) => {
    const state = await openViewer();
    storeOpensWith(open);

    await expect(state.onFavouriteTap()).rejects.toThrow(error.message);
    expect(state.heartLook).toBe('white');
    expect(services.platform.toast.shown).toEqual(['Could not save the favourite']);
    await settle();
    expect(services.platform.keptPictures.callsOf('copyIn')).toEqual([]);
  });

  it.each([
    { ready: true, shows: [AdUnitKind.interstitial] },
    { ready: false, shows: [] },
  ])('with an interstitial ready: $ready, shows $shows and changes the favourite', async (c) => {
    services.adLayer.interstitialReady = c.ready;
    const state = await openViewer();

    await state.onFavouriteTap();

    expect(services.adLayer.shows).toEqual(c.shows);
    expect(state.heartLook).toBe('redByAdded');
  });

  it('changes nothing when the viewer closes before the store has answered', async () => {
    await store(URL);
    const state = new SingleImageState(services, URL);
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.attach();
    state.close();
    await settle();

    expect(state.favouriteUrls).toEqual([]);
    expect(state.heartLook).toBe('white');
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe("the daily wallpaper's rotation", () => {
  const rotationUrls = () => services.platform.dailyWallpaper.rotation?.map(({ url }) => url);

  it('gains a hearted wallpaper once its picture is kept, and loses it with its heart', async () => {
    await store(OTHER);
    services.platform.keptPictures.files.set(keptPictureName(OTHER), tinyJpeg());
    services.platform.imageCache.files.set(URL, '/cache/images/cat-1.jpg');
    const state = await openViewer();

    await state.onFavouriteTap();
    for (let step = 0; step < 10; step += 1) await settle();
    expect(rotationUrls()).toEqual([OTHER, URL]);

    const removed = await openViewer();
    await removed.onFavouriteTap();
    for (let step = 0; step < 10; step += 1) await settle();
    expect(rotationUrls()).toEqual([OTHER]);
  });

  it('loses a removed favourite whose picture could not be removed', async () => {
    await store(URL);
    services.platform.keptPictures.files.set(keptPictureName(URL), tinyJpeg());
    services.platform.keptPictures.fail('remove', 'reject');
    const state = await openViewer();

    await state.onFavouriteTap();
    for (let step = 0; step < 10; step += 1) await settle();
    expect(rotationUrls()).toEqual([]);
  });
});

describe('navigation', () => {
  it('"Apply" opens the apply screen for this URL at once, without an ad', async () => {
    services.adLayer.interstitialReady = true;
    services.adLayer.rewardedReady = true;
    const state = await openViewer();

    state.onApplyTap();

    expect(services.navigator.calls).toEqual([['push', 'SetWallpaper', { url: URL }]]);
    expect(services.adLayer.shows).toEqual([]);
  });

  it('the back control and the system back each close exactly one screen', async () => {
    const state = await openViewer();

    state.onBackTap();
    expect(services.platform.backKey.press()).toBe(true);

    expect(services.navigator.calls).toEqual([['pop'], ['pop']]);
  });

  it('stops answering the system back once closed', async () => {
    const state = await openViewer();
    state.close();

    expect(services.platform.backKey.press()).toBe(false);
    expect(services.navigator.calls).toEqual([]);
  });
});

describe('the download control', () => {
  const JPEG = tinyJpeg();

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Taps download, lets the countdown run out and the rewarded ad finish. */
  async function downloadThroughTheGate(state: SingleImageState) {
    state.onDownloadTap();
    jest.advanceTimersByTime(6000);
    services.adLayer.finishRewarded();
    await settle();
  }

  it('only says "Ad loading in progress" while no rewarded ad is ready', async () => {
    const state = await openViewer();

    state.onDownloadTap();
    jest.advanceTimersByTime(10_000);

    expect(services.platform.toast.shown).toEqual(['Ad loading in progress']);
    expect(state.countdownDialog).toBeUndefined();
    expect(services.adLayer.shows).toEqual([]);
    expect(services.platform.http.calls).toEqual([]);
  });

  it.each([
    { when: 'offline', kept: false, dialog: false, toasts: ['Failed to download image'] },
    { when: 'offline, a favourite kept on the device', kept: true, dialog: true, toasts: [] },
  ])('$when: opens the countdown $dialog', async ({ kept, dialog, toasts }) => {
    services.adLayer.rewardedReady = true;
    if (kept) services.platform.keptPictures.files.set(keptPictureName(URL), JPEG);
    services.platform.connectivity.types = ['none'];
    const state = await openViewer();

    await state.onDownloadTap();
    jest.advanceTimersByTime(10_000);

    expect(services.platform.toast.shown).toEqual(toasts);
    expect(services.adLayer.shows).toEqual(dialog ? [AdUnitKind.rewarded] : []);
    expect(services.platform.http.calls).toEqual([]);
  });

  it('downloads without an ad where no ad may be requested for want of a privacy consent', async () => {
    services.adLayer.adsWithheldByConsent = true;
    services.platform.http.answer('getBytes', httpResponse(JPEG, { contentType: 'image/jpeg' }));
    const state = await openViewer();

    state.onDownloadTap();
    await settle();

    expect(state.countdownDialog).toBeUndefined();
    expect(services.adLayer.shows).toEqual([]);
    expect(services.platform.toast.shown).toEqual(['Image is Downloading', 'Image Downloaded']);
  });

  it('offline no more: the download goes through the gate again', async () => {
    services.adLayer.rewardedReady = true;
    services.platform.connectivity.types = ['none'];
    const state = await openViewer();
    services.platform.connectivity.change(['wifi']);

    await state.onDownloadTap();

    expect(state.countdownDialog?.isOpen).toBe(true);
  });

  it('counts down in the Download dialog, shows the rewarded ad, and downloads once', async () => {
    services.adLayer.rewardedReady = true;
    services.platform.http.answer('getBytes', httpResponse(JPEG, { contentType: 'image/jpeg' }));
    const state = await openViewer();

    state.onDownloadTap();
    expect(state.countdownDialog).toMatchObject({ variant: 'download', count: 5, isOpen: true });
    jest.advanceTimersByTime(5000);
    expect(services.adLayer.shows).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(services.adLayer.shows).toEqual([AdUnitKind.rewarded]);

    services.adLayer.finishRewarded();
    await settle();

    expect(services.platform.http.callsOf('getBytes').map(([url]) => url)).toEqual([URL]);
    expect(services.platform.gallery.callsOf('saveImage')).toEqual([['/tmp/temp_image.jpg']]);
    expect(services.platform.toast.shown).toEqual(['Image is Downloading', 'Image Downloaded']);
  });

  it.each(['loading', 'failed'] as const)(
    'says "Failed to download image" at once, with no ad, while the picture is %s',
    async (phase) => {
      services.adLayer.rewardedReady = true;
      const state = new SingleImageState(services, URL);
      state.attach();
      if (phase === 'failed') state.pictureFailed();
      state.onDownloadTap();
      jest.advanceTimersByTime(10_000);
      expect(services.platform.toast.shown).toEqual(['Failed to download image']);
      expect(state.countdownDialog).toBeUndefined();
      expect(services.adLayer.shows).toEqual([]);
      state.close();
    },
  );

  it('starts nothing for a press that reaches the control while its countdown is open', async () => {
    services.adLayer.rewardedReady = true;
    const state = await openViewer();
    state.onDownloadTap();
    const dialog = state.countdownDialog;
    jest.advanceTimersByTime(2000);

    state.onDownloadTap();

    expect(state.countdownDialog).toBe(dialog);
    expect(dialog).toMatchObject({ count: 3, isOpen: true });
    jest.advanceTimersByTime(4000);
    expect(services.adLayer.shows).toEqual([AdUnitKind.rewarded]);
  });

  it.each([
    ['the host answers 404', { status: 404 }, undefined],
    ['there is no network', new Error('Network request failed'), undefined],
    ['the gallery answers "not saved" (e.g. permission refused)', { status: 200 }, 'not saved'],
    ['the gallery fails', { status: 200 }, 'rejects'],
  ] as const)('says "Failed to download image" when %s', async (_, http, gallery) => {
    services.adLayer.rewardedReady = true;
    services.platform.http.answer(
      'getBytes',
      http instanceof Error ? http : httpResponse(JPEG, { status: http.status }),
    );
    if (gallery === 'not saved') services.platform.gallery.answer = false;
    if (gallery === 'rejects') services.platform.gallery.fail('saveImage', 'reject');
    const state = await openViewer();

    await downloadThroughTheGate(state);

    expect(services.platform.toast.shown).toEqual([
      'Image is Downloading',
      'Failed to download image',
    ]);
  });

  it('finishes a download after the viewer has closed', async () => {
    services.adLayer.rewardedReady = true;
    const state = await openViewer();
    await downloadThroughTheGate(state);
    state.close();

    services.platform.http.inFlight[0].respond(httpResponse(JPEG));
    await settle();

    expect(services.platform.tempFiles.files.get('/tmp/temp_image.jpg')).toEqual(JPEG);
    expect(services.platform.toast.shown).toEqual(['Image is Downloading', 'Image Downloaded']);
  });

  it('leaves no countdown or ad listener behind when closed mid-gate', async () => {
    services.adLayer.rewardedReady = true;
    const counting = await openViewer();
    counting.onDownloadTap();
    counting.close();
    jest.advanceTimersByTime(10_000);
    expect(services.adLayer.shows).toEqual([]);

    const watching = await openViewer();
    watching.onDownloadTap();
    jest.advanceTimersByTime(6000);
    expect(services.adLayer.listenerCount).toBe(1);
    watching.close();
    expect(services.adLayer.listenerCount).toBe(0);
    services.adLayer.emit(AdEventKind.adDismissed);
    await settle();
    expect(services.platform.http.calls).toEqual([]);
  });

  it('the system back closes an open countdown instead of the viewer', async () => {
    services.adLayer.rewardedReady = true;
    const state = await openViewer();
    state.onDownloadTap();

    expect(services.platform.backKey.press()).toBe(true);
    jest.advanceTimersByTime(10_000);

    expect(state.countdownDialog?.isOpen).toBe(false);
    expect(services.adLayer.shows).toEqual([]);
    expect(services.navigator.calls).toEqual([]);
  });
});

describe('a picture that could not be loaded', () => {
  it.each([
    { notices: [['wifi']], retried: 0, what: 'stays failed while the connection never went' },
    {
      notices: [['none'], ['wifi']],
      retried: 1,
      what: 'is asked for again when the connection returns',
    },
    { notices: [['none'], ['none'], ['mobile'], ['wifi']], retried: 1, what: 'once per return' },
    { notices: [['none'], []], retried: 0, what: 'not when the platform only stops knowing' },
  ] as const)('$what', async ({ notices, retried }) => {
    const state = await openViewer();
    state.pictureFailed();
    for (const types of notices) services.platform.connectivity.change([...types]);
    expect(state.pictureAttempt).toBe(retried);
    expect(state.picturePhase).toBe(retried > 0 ? 'loading' : 'failed');
  });
});
