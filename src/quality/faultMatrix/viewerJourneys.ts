import { httpResponse } from '#/platform/http/fake';
import { tinyJpeg } from '#/testing/pictures';
import { SetWallpaperState } from '#/viewer/SetWallpaperState';
import { SingleImageState } from '#/viewer/SingleImageState';
import { IMAGE_DOWNLOADED, WALLPAPER_SET } from '#/viewer/texts';
import { settle } from '#/testing/settle';

import { type AppUnderTest } from '../testing/appUnderTest';
import { fatals, throughTheRewardedGate, type Journey } from './journey';

const URL = 'https://images.test/md2/cat-1';
const OTHER = 'https://images.test/md2/cat-2';
const CACHED_FILE = '/cache/images/cat-1.jpg';

/** Opens the viewer for URL; everything it starts without waiting is detached work. */
function viewer(app: AppUnderTest): SingleImageState {
  const state = new SingleImageState(app.services, URL);
  app.watch(state, ['_getFavs', 'goToNextScreen']);
  return state;
}

async function openViewer(app: AppUnderTest): Promise<SingleImageState> {
  const state = viewer(app);
  app.userAction(() => state.attach());
  state.pictureLoaded();
  await settle();
  return state;
}

const lastToast = (app: AppUnderTest) => app.fake.toast.shown.at(-1);

export const viewerJourney: Journey = {
  name: 'viewer',
  favourites: [OTHER, URL],
  favouritesAfterNext: [OTHER, URL],
  faults: [
    { port: 'sqlite', method: 'openDatabase', fatals: fatals(1, 1, 0) },
    { port: 'sqlite', method: 'query', fatals: fatals(1, 1, 0) },
  ],
  async prepare(app) {
    const state = viewer(app);
    return {
      async act() {
        app.userAction(() => state.attach());
        await settle();
      },
      afterFault() {
        expect(state.heartLook).toBe('white');
      },
      async next() {
        app.userAction(() => state.onApplyTap());
        expect(app.navigator.calls.at(-1)).toEqual(['push', 'SetWallpaper', { url: URL }]);
        const reopened = await openViewer(app);
        expect(reopened.heartLook).toBe('redByFavourite');
      },
    };
  },
};

export const heartAddJourney: Journey = {
  name: 'heart (add)',
  favourites: [OTHER],
  favouritesAfterNext: [OTHER, URL],
  faults: [
    { port: 'sqlite', method: 'openDatabase', fatals: fatals(1, 1, 0) },
    { port: 'sqlite', method: 'insert', fatals: fatals(1, 1, 0) },
  ],
  async prepare(app) {
    const state = await openViewer(app);
    app.adLayer.interstitialReady = true;
    return {
      async act() {
        app.userAction(() => state.onFavouriteTap());
        await settle();
      },
      afterFault() {
        expect(state.heartLook).toBe('white');
      },
      async next() {
        app.userAction(() => state.onFavouriteTap());
        await settle();
        expect(state.heartLook).toBe('redByAdded');
      },
    };
  },
};

export const heartDeleteJourney: Journey = {
  name: 'heart (remove)',
  favourites: [URL, OTHER, URL],
  favouritesAfterNext: [OTHER],
  faults: [
    { port: 'sqlite', method: 'openDatabase', fatals: fatals(1, 1, 0) },
    { port: 'sqlite', method: 'run', fatals: fatals(1, 1, 0) },
  ],
  async prepare(app) {
    const state = await openViewer(app);
    return {
      async act() {
        app.userAction(() => state.onFavouriteTap());
        await settle();
      },
      afterFault() {
        // The rows are still stored, so the heart must not claim otherwise.
        expect(state.heartLook).toBe('redByFavourite');
      },
      async next() {
        app.userAction(() => state.onFavouriteTap());
        await settle();
        expect(state.heartLook).toBe('white');
      },
    };
  },
};

const JPEG = tinyJpeg();
const jpeg = () => httpResponse(JPEG, { contentType: null });

export const downloadJourney: Journey = {
  name: 'download',
  favourites: [OTHER],
  favouritesAfterNext: [OTHER],
  faults: [
    // The download routine keeps its own failures; only a failing toast escapes it.
    { port: 'http', method: '*', fatals: fatals(0, 0, 0) },
    { port: 'tempFiles', method: '*', fatals: fatals(0, 0, 0) },
    { port: 'gallery', method: '*', fatals: fatals(0, 0, 0) },
    { port: 'toast', method: '*', fatals: fatals(1, 1, 1) },
  ],
  async prepare(app) {
    const state = await openViewer(app);
    return {
      async act() {
        app.fake.http.answer('getBytes', jpeg());
        await throughTheRewardedGate(app, () => state.onDownloadTap());
      },
      afterFault() {
        expect(app.fake.gallery.callsOf('saveImage').length).toBeLessThanOrEqual(1);
      },
      async next() {
        const saves = app.fake.gallery.callsOf('saveImage').length;
        app.fake.http.answer('getBytes', jpeg());
        await throughTheRewardedGate(app, () => state.onDownloadTap());
        const later = app.fake.gallery.callsOf('saveImage').slice(saves);
        expect(later).toEqual([[expect.stringMatching(/^\/tmp\/temp_image(-\d+)?\.jpg$/)]]);
        // A download that never ended keeps its own file; this one saved its own picture.
        expect(app.fake.tempFiles.files.get(String(later[0][0]))).toEqual(JPEG);
        expect(lastToast(app)).toBe(IMAGE_DOWNLOADED);
      },
    };
  },
};

export const applyJourney: Journey = {
  name: 'apply',
  favourites: [OTHER],
  favouritesAfterNext: [OTHER],
  faults: [
    { port: 'imageCache', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'wallpaper', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'analytics', method: '*', fatals: fatals(1, 1, 0) },
    { port: 'toast', method: '*', fatals: fatals(1, 1, 1) },
  ],
  async prepare(app) {
    app.fake.imageCache.files.set(URL, CACHED_FILE);
    const state = new SetWallpaperState(app.services, URL);
    app.watch(state, ['goToNextScreen']);
    app.userAction(() => state.attach());
    state.pictureLoaded();
    return {
      act: () => throughTheRewardedGate(app, () => state.onApplyPressed(2)),
      afterFault() {
        expect(app.fake.wallpaper.callsOf('setFromFile').length).toBeLessThanOrEqual(1);
      },
      async next() {
        const requests = app.fake.wallpaper.callsOf('setFromFile').length;
        await throughTheRewardedGate(app, () => state.onApplyPressed(1));
        expect(app.fake.wallpaper.callsOf('setFromFile').slice(requests)).toEqual([
          [CACHED_FILE, 1],
        ]);
        expect(lastToast(app)).toBe(WALLPAPER_SET);
        expect(state.selectedAction).toBe(0);
      },
    };
  },
};
