import {
  dailyWallpaperBridge,
  type DailyWallpaperModule,
  type NativeDailyStatus,
} from '../../../modules/wallpaper-manager/src/dailyWallpaper';

import { createDailyWallpaper } from './native';

const SETTINGS = { enabled: true, location: 3, order: 'shuffled', timeOfDay: 420 } as const;

function fakeModule(status: NativeDailyStatus) {
  const listeners = new Set<() => void>();
  const calls: unknown[][] = [];
  const module: DailyWallpaperModule = {
    status: async () => status,
    configure: async (settings) => {
      calls.push(['configure', settings]);
      return status;
    },
    setRotation: async (entries) => {
      calls.push(['setRotation', entries]);
    },
    changeNow: async () => status,
    history: async () => [{ url: 'https://img/a', location: 1, at: 5, by: 'daily' }],
    recordSet: async (record) => {
      calls.push(['recordSet', record]);
    },
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { module, calls, fire: () => listeners.forEach((listener) => listener()) };
}

describe('the daily wallpaper on Android', () => {
  it.each<[string, NativeDailyStatus, object]>([
    [
      'before the first change, while off',
      { settings: { ...SETTINGS, enabled: false }, lastChange: null, nextChangeAt: null },
      { lastChange: undefined, nextChangeAt: undefined },
    ],
    [
      'after a change, with the next one due',
      { settings: SETTINGS, lastChange: { at: 10, outcome: 'failed' }, nextChangeAt: 99 },
      { lastChange: { at: 10, outcome: 'failed' }, nextChangeAt: 99 },
    ],
  ])(
    'reads the status %s, with undefined for what the module answers as null',
    async (_, answer, expected) => {
      const port = createDailyWallpaper(fakeModule(answer).module);

      for (const status of [await port.status(), await port.changeNow()]) {
        expect(status).toEqual({ settings: answer.settings, ...expected });
      }
    },
  );

  it('hands the rotation over with the two fields the module reads, nothing else', async () => {
    const fake = fakeModule({ settings: SETTINGS, lastChange: null, nextChangeAt: null });
    const entry = { url: 'https://img/a', pictureName: 'ab12', extra: 'ignored' };

    await createDailyWallpaper(fake.module).setRotation([entry]);

    expect(fake.calls).toEqual([['setRotation', [{ url: 'https://img/a', pictureName: 'ab12' }]]]);
  });

  it('calls back on each change the module reports until the subscription ends', () => {
    const fake = fakeModule({ settings: SETTINGS, lastChange: null, nextChangeAt: null });
    const onChange = jest.fn();

    const unsubscribe = createDailyWallpaper(fake.module).subscribe(onChange);
    fake.fire();
    unsubscribe();
    fake.fire();

    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('fails loudly in a build without the module, and its subscription does nothing', async () => {
    const port = createDailyWallpaper(dailyWallpaperBridge(null));

    await expect(port.status()).rejects.toThrow(/not part of this build/);
    await expect(port.configure({ ...SETTINGS })).rejects.toThrow(/not part of this build/);
    await expect(port.changeNow()).rejects.toThrow(/not part of this build/);
    port.subscribe(jest.fn())();
  });
});
