import { settle } from '#/testing/settle';

import type { UnityAdsModule } from '../../../../modules/unity-ads/src';

import { createUnitySdk } from './unity';

// The local Expo module's JavaScript side, with a scriptable native module behind it.
jest.mock('../../../../modules/unity-ads/src', () => ({
  unityAdsModule: jest.fn(),
  unityBannerView: () => null,
}));

const moduleIndex = jest.requireMock<{ unityAdsModule: jest.Mock }>(
  '../../../../modules/unity-ads/src',
);

/** The port's start-up over a native initialize that answers as given, and what its listener heard. */
async function startUp(initialize: (() => Promise<void>) | null) {
  moduleIndex.unityAdsModule.mockReturnValue(
    initialize
      ? ({ initialize, addListener: () => ({ remove() {} }) } as unknown as UnityAdsModule)
      : null,
  );
  const heard: string[] = [];
  await createUnitySdk().initialize('game_1', false, {
    onComplete: () => heard.push('complete'),
    onFailed: (error) => heard.push(`failed: ${error}`),
  });
  return heard;
}

describe("the Unity port's start-up", () => {
  it.each([
    ['completes', () => Promise.resolve(), ['complete']],
    ['fails', () => Promise.reject(new Error('Invalid game id')), ['failed: Invalid game id']],
  ] as const)(
    'resolves once the native start-up %s, having told the listener',
    async (_, initialize, heard) => {
      expect(await startUp(initialize)).toEqual(heard);
    },
  );

  it('answers a build without the module as a failed start-up', async () => {
    expect(await startUp(null)).toEqual(['failed: Unity Ads is not part of this build.']);
  });

  it('tells the listener nothing while Unity has not answered', async () => {
    let answer = () => {};
    const heard: string[] = [];
    moduleIndex.unityAdsModule.mockReturnValue({
      initialize: () => new Promise<void>((resolve) => (answer = resolve)),
      addListener: () => ({ remove() {} }),
    });
    const started = createUnitySdk().initialize('game_1', false, {
      onComplete: () => heard.push('complete'),
      onFailed: () => heard.push('failed'),
    });
    await settle();
    expect(heard).toEqual([]);
    answer();
    await started;
    expect(heard).toEqual(['complete']);
  });
});
