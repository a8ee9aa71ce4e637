// Answers a hostile or broken service can give while every port works: oversize bodies,
// redirects to another host, ids that would leave the image path, and bodies that are not
// pictures. Each case names what the user must be left with, and the next action must still do
// its whole job.

import { HomeState } from '#/feed/HomeState';
import { searchPage } from '#/feed/testing/homeUnderTest';
import { IMAGE_ANSWER_LIMIT_BYTES, SEARCH_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import { httpResponse } from '#/platform/http/fake';
import { BROKEN_PICTURES, tinyJpeg } from '#/testing/pictures';
import { RedirectRefusedError } from '#/platform/http/redirectPolicy';
import type { HttpResponse } from '#/platform/http/port';
import { SetWallpaperState } from '#/viewer/SetWallpaperState';
import { SingleImageState } from '#/viewer/SingleImageState';
import { settle } from '#/testing/settle';
import { IMAGE_BASE_URL } from '#/services/testing/fakeServices';

import { type AppUnderTest } from '../testing/appUnderTest';
import { homeFeed, scrollToEndAndTap } from './feedJourneys';
import { throughTheRewardedGate } from './journey';

export interface HostileCase {
  name: string;
  run(app: AppUnderTest): Promise<void>;
}

const URL = `${IMAGE_BASE_URL}cat-1`;
const JPEG = tinyJpeg();
const redirectedAway = () => new RedirectRefusedError('redirected to https://elsewhere.test/x');

/** The first page arrives as `answer`; the feed must be left as `expectFeed` says. */
function firstPageCase(
  name: string,
  answer: HttpResponse | Error,
  expectFeed: (state: HomeState, app: AppUnderTest) => void,
): HostileCase {
  return {
    name: `feed: the first page is ${name}`,
    async run(app) {
      const state = homeFeed(app);
      app.fake.http.answer('postForm', answer);
      app.userAction(() => state.attach());
      await settle();
      expectFeed(state, app);
      await scrollToEndAndTap(app, state);
    },
  };
}

const failedRequest = (state: HomeState, app: AppUnderTest) => {
  expect([state.isLoading, state.imageIds, state.imageUrls]).toEqual([true, [], []]);
  expect(app.fake.crashReporter.fatals).toHaveLength(1);
};

/** Each URL names exactly one path segment under the image path, holding the id unchanged. */
const staysUnderTheImagePath = (urls: readonly string[], pageIds: readonly string[]) => {
  expect(urls.map((url) => new globalThis.URL(url).pathname)).toEqual(
    urls.map(() => expect.stringMatching(/^\/md2\/[^/]*$/)),
  );
  expect(urls.map((url) => decodeURIComponent(url.slice(IMAGE_BASE_URL.length)))).toEqual(pageIds);
};

const ODD_IDS = ['first', '../../__demo/log', '..\\x', '%2e%2e/y', 'a?b#c', '/'];

export const HOSTILE_CASES: HostileCase[] = [
  firstPageCase(
    'one byte over 8 MB',
    httpResponse(new Uint8Array(SEARCH_ANSWER_LIMIT_BYTES + 1)),
    failedRequest,
  ),
  firstPageCase('redirected to another host', redirectedAway(), failedRequest),
  firstPageCase('full of ids that would leave the image path', searchPage(ODD_IDS), (state) => {
    staysUnderTheImagePath(state.imageUrls, ODD_IDS.slice(1));
  }),
  // No URL can name ".." as a segment, and an empty one names the image folder: that id alone
  // is left out, the page's others are shown, and nothing is reported as a crash.
  ...['..', '', '\uD800'].map((id) =>
    firstPageCase(
      `holding the id ${JSON.stringify(id)}`,
      searchPage(['first', 'ok', id, 'later']),
      (state, app) => {
        expect(state.imageUrls).toEqual([`${IMAGE_BASE_URL}ok`, `${IMAGE_BASE_URL}later`]);
        expect(app.fake.crashReporter.fatals).toEqual([]);
      },
    ),
  ),
  firstPageCase('a page with no usable id', searchPage(['', '..']), (state, app) => {
    expect(state.imageUrls).toEqual([]);
    expect(state.isPageFailing).toBe(true);
    expect(app.fake.crashReporter.fatals).toEqual([]);
  }),
  ...(
    [
      ['an empty 200 answer', httpResponse('')],
      [
        'an HTML page',
        httpResponse('<!doctype html><p>Sign in</p>', { contentType: 'image/jpeg' }),
      ],
      [
        'one byte over 40 MB',
        httpResponse(new Uint8Array(IMAGE_ANSWER_LIMIT_BYTES + 1).fill(0xff)),
      ],
      ['redirected to another host', redirectedAway()],
      ...BROKEN_PICTURES.map(([name, bytes]) => [name, httpResponse(bytes)] as const),
    ] as const
  ).map(([name, answer]): HostileCase => ({
    name: `download: the image is ${name}`,
    async run(app) {
      const state = new SingleImageState(app.services, URL);
      app.watch(state, ['_getFavs', 'goToNextScreen']);
      app.userAction(() => state.attach());
      state.pictureLoaded();
      await settle();
      app.fake.http.answer('getBytes', answer);
      await throughTheRewardedGate(app, () => state.onDownloadTap());
      expect(app.fake.toast.shown.slice(-2)).toEqual([
        'Image is Downloading',
        'Failed to download image',
      ]);
      expect(app.fake.gallery.calls).toEqual([]);

      app.fake.http.answer('getBytes', httpResponse(JPEG));
      await throughTheRewardedGate(app, () => state.onDownloadTap());
      expect(app.fake.toast.shown.at(-1)).toBe('Image Downloaded');
      expect(app.fake.crashReporter.fatals).toEqual([]);
    },
  })),
  {
    name: 'apply: the cached file is not a picture, so the wallpaper manager refuses it',
    async run(app) {
      app.fake.imageCache.files.set(URL, '/cache/images/cat-1.jpg');
      const state = new SetWallpaperState(app.services, URL);
      app.watch(state, ['goToNextScreen']);
      app.userAction(() => state.attach());
      state.pictureLoaded();
      app.fake.wallpaper.answer = false;
      await throughTheRewardedGate(app, () => state.onApplyPressed(1));
      expect(app.fake.toast.shown.at(-1)).toBe('Failed to set wallpaper');

      app.fake.wallpaper.answer = true;
      await throughTheRewardedGate(app, () => state.onApplyPressed(2));
      expect(app.fake.toast.shown.at(-1)).toBe('Wallpaper Set Successfully');
      expect(app.fake.crashReporter.fatals).toEqual([]);
    },
  },
];
