// The apply screen over the real wallpaper port and the module's JavaScript side, with the native
// module answering as the Kotlin does: false on a device where no app may set the wallpaper (no
// wallpaper support, or a policy forbids it), and false when a screen asked for kept its wallpaper
// id (the phone ignored the lock-screen flag, or set the home screen only of a request for both,
// and the lone lock-screen request after it too).
import { createWallpaperManager } from '#/platform/wallpaper/native';
import { settle } from '#/testing/settle';
import { fakeServices } from '#/services/testing/fakeServices';

import { SetWallpaperState } from './SetWallpaperState';

// The module's native call: path, target, and the crop hint (null: the system chooses the crop).
type NativeSetFromFile = [path: string, target: number, crop: object | null];
const mockNativeSetFromFile = jest.fn<Promise<boolean>, NativeSetFromFile>();

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) =>
    name === 'QuenmoraWallpaperManager'
      ? { setFromFile: (...args: NativeSetFromFile) => mockNativeSetFromFile(...args) }
      : null,
}));

const URL = 'https://img.example/md2/cat-1';
const CACHED = '/cache/images/cat-1.jpg';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('an apply that the native module answers', () => {
  it.each<{ why: string; target: 1 | 2 | 3; answer: boolean; toast: string }>([
    { why: 'no app may set one', target: 1, answer: false, toast: 'Failed to set wallpaper' },
    { why: 'the lock flag ignored', target: 2, answer: false, toast: 'Failed to set wallpaper' },
    { why: 'both took home only', target: 3, answer: false, toast: 'Failed to set wallpaper' },
    { why: 'every screen set', target: 1, answer: true, toast: 'Wallpaper Set Successfully' },
    { why: 'both screens set', target: 3, answer: true, toast: 'Wallpaper Set Successfully' },
  ])('with $answer ($why) ends on "$toast"', async ({ target, answer, toast }) => {
    mockNativeSetFromFile.mockResolvedValueOnce(answer);
    const services = fakeServices();
    services.platform.imageCache.files.set(URL, CACHED);
    const wallpaper = createWallpaperManager();
    Object.assign(services.platform.wallpaper, { setFromFile: wallpaper.setFromFile });
    const state = new SetWallpaperState(services, URL);
    state.attach();
    state.pictureLoaded();

    services.adLayer.rewardedReady = true;
    state.onApplyPressed(target);
    jest.advanceTimersByTime(6000);
    services.adLayer.finishRewarded();
    await settle();

    // The picture was never moved, so no crop hint goes with it.
    expect(mockNativeSetFromFile).toHaveBeenLastCalledWith(CACHED, target, null);
    expect(services.platform.toast.shown).toEqual(['Wallpaper Applying in Progress', toast]);
  });
});
