import { FakeKeptPictures, PICTURE_BYTES } from '../keptPictures/fake';
import { FakePictureDecoder } from '../pictureDecoder/fake';
import { FakeWallpaperManager } from '../wallpaper/fake';

import type { RotationEntry } from './port';
import { SimulatedDailyWallpaper } from './SimulatedDailyWallpaper';

const A = { url: 'https://img.example/md2/a', pictureName: 'aa' };
const B = { url: 'https://img.example/md2/b', pictureName: 'bb' };
const C = { url: 'https://img.example/md2/c', pictureName: 'cc' };
const ON = { enabled: true, location: 1, order: 'favourites', timeOfDay: 7 * 60 } as const;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** 06:00 local time, a Monday. */
const MORNING = new Date(2027, 0, 4, 6, 0).getTime();

let kept: FakeKeptPictures;
let decoder: FakePictureDecoder;
let wallpaper: FakeWallpaperManager;
let stored: string | null;
let changes: { url: string | undefined; outcome: string }[];

function simulation(keptEntries: readonly RotationEntry[] = [A, B, C]) {
  for (const { pictureName } of keptEntries) kept.files.set(pictureName, PICTURE_BYTES);
  const created = new SimulatedDailyWallpaper({
    store: { read: () => stored, write: (text) => (stored = text) },
    keptPictures: kept,
    pictureDecoder: decoder,
    wallpaper,
    random: () => 0,
    onChanged: (change) => changes.push(change),
  });
  return created;
}

/** Lets the clock run on by `ms`, each due timer and its promises in turn. */
async function runFor(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

/** The clock set forward at once, as a device that slept: pending timers fire once afterwards. */
async function jumpBy(ms: number) {
  jest.setSystemTime(Date.now() + ms);
  await runFor(MINUTE);
}

const appliedUrls = () =>
  wallpaper.callsOf('setFromFile').map(([path]) => String(path).replace('file:///kept/', ''));

beforeEach(() => {
  jest.useFakeTimers({ now: MORNING });
  kept = new FakeKeptPictures();
  decoder = new FakePictureDecoder();
  wallpaper = new FakeWallpaperManager();
  stored = null;
  changes = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the simulated scheduler', () => {
  it('changes once at the time, then once on each later day however far the clock jumps', async () => {
    const daily = simulation();
    await daily.setRotation([A, B, C]);
    const status = await daily.configure({ ...ON });
    expect(status.nextChangeAt).toBe(new Date(2027, 0, 4, 7, 0).getTime());
    expect(appliedUrls()).toEqual([]);

    await runFor(59 * MINUTE);
    expect(appliedUrls()).toEqual([]);
    await runFor(2 * MINUTE);
    expect(appliedUrls()).toEqual(['aa']);
    await runFor(6 * 60 * MINUTE);
    expect(appliedUrls()).toEqual(['aa']);

    await jumpBy(3 * DAY);
    expect(appliedUrls()).toEqual(['aa', 'bb']);
    await runFor(30 * MINUTE);
    expect(appliedUrls()).toEqual(['aa', 'bb']);

    const history = await daily.history();
    expect(history.map(({ url, by, location }) => [url, by, location])).toEqual([
      [B.url, 'daily', 1],
      [A.url, 'daily', 1],
    ]);
    expect((await daily.status()).lastChange?.outcome).toBe('set');
    daily.stop();
  });

  it('skips a favourite whose picture is gone, and records a skip once when none is left', async () => {
    const daily = simulation([A, C]);
    await daily.setRotation([A, B, C]);
    await daily.configure({ ...ON, timeOfDay: 0 });
    expect(appliedUrls()).toEqual(['aa']);

    await jumpBy(DAY);
    expect(appliedUrls()).toEqual(['aa', 'cc']);

    await daily.setRotation([]);
    await jumpBy(DAY);
    await runFor(5 * MINUTE);
    expect(appliedUrls()).toEqual(['aa', 'cc']);
    expect(changes.map(({ outcome }) => outcome)).toEqual(['set', 'set', 'skippedNoPicture']);
    expect((await daily.status()).lastChange?.outcome).toBe('skippedNoPicture');
    daily.stop();
  });

  it('"Change now" changes at once whatever the day and time, and a failed set keeps the rotation', async () => {
    const daily = simulation();
    await daily.setRotation([A, B]);

    expect((await daily.changeNow()).lastChange?.outcome).toBe('set');
    decoder.fail('decodedSize', 'reject');
    expect((await daily.changeNow()).lastChange?.outcome).toBe('failed');
    decoder.fail('decodedSize', undefined);
    wallpaper.answer = false;
    expect((await daily.changeNow()).lastChange?.outcome).toBe('failed');
    wallpaper.answer = true;
    await daily.changeNow();

    expect(appliedUrls()).toEqual(['aa', 'bb', 'bb']);
    expect((await daily.history()).map(({ url }) => url)).toEqual([B.url, A.url]);
    expect(kept.openUris).toEqual([]);
    // Off, "Change now" schedules nothing.
    await jumpBy(DAY);
    expect(appliedUrls()).toHaveLength(3);
  });

  it('a "Change now" that set nothing leaves the day\'s change to come', async () => {
    const daily = simulation();
    await daily.setRotation([A]);
    await daily.configure({ ...ON });
    wallpaper.answer = false;
    expect((await daily.changeNow()).lastChange?.outcome).toBe('failed');
    wallpaper.answer = true;

    await runFor(61 * MINUTE);
    expect(appliedUrls()).toEqual(['aa', 'aa']);
    expect((await daily.status()).lastChange?.outcome).toBe('set');
    daily.stop();
  });

  it('keeps the newest 20 of the history, hand-set ones among them', async () => {
    const daily = simulation();
    for (let index = 0; index < 25; index += 1) {
      await daily.recordSet({
        url: `https://img.example/md2/${index}`,
        location: 3,
        at: index,
        by: 'hand',
      });
    }
    const history = await daily.history();
    expect(history).toHaveLength(20);
    expect(history[0]).toEqual({
      url: 'https://img.example/md2/24',
      location: 3,
      at: 24,
      by: 'hand',
    });
  });

  it.each([
    ['no JSON', '{"settings":'],
    ['another shape', '[1, 2]'],
    [
      'values out of range',
      '{"settings":{"enabled":"yes","location":7,"order":"x","timeOfDay":5000},"history":[{"url":1}]}',
    ],
  ])('reads stored state with %s as the defaults', async (_, text) => {
    stored = text;
    const daily = simulation();
    expect(await daily.status()).toEqual({
      settings: { enabled: false, location: 1, order: 'favourites', timeOfDay: 420 },
      lastChange: undefined,
      nextChangeAt: undefined,
    });
    expect(await daily.history()).toEqual([]);
  });

  it('comes back with its choice and its place in the rotation after a reload', async () => {
    const first = simulation();
    await first.setRotation([A, B, C]);
    await first.configure({ ...ON, timeOfDay: 0 });
    first.stop();

    jest.setSystemTime(Date.now() + DAY);
    const second = simulation();
    second.start();
    await runFor(0);
    expect(appliedUrls()).toEqual(['aa', 'bb']);
    second.stop();
  });
});
