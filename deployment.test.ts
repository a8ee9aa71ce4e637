import {
  ADMOB_TEST,
  buildProfile,
  deploymentForBuild,
  readDeployment,
  releaseProblems,
} from './deployment';

// Real-looking values for every variable a release build checks.
const RELEASE_READY = {
  QUENMORA_SEARCH_ENDPOINT: 'https://search.example.com',
  QUENMORA_IMAGE_HOST: 'https://images.example.com',
  QUENMORA_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  QUENMORA_ADMOB_APP_OPEN_ID: 'ca-app-pub-1111111111111111/1',
  QUENMORA_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/2',
  QUENMORA_ADMOB_REWARDED_ID: 'ca-app-pub-1111111111111111/3',
  QUENMORA_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111/4',
  QUENMORA_ADMOB_NATIVE_ID: 'ca-app-pub-1111111111111111/5',
  QUENMORA_ADMOB_REWARDED_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/6',
};

/** The variables each problem names, in order. */
function variablesAtFault(env: Record<string, string>, profile: string): string[] {
  return releaseProblems(readDeployment(env), profile).map(
    (problem) => /^QUENMORA_[A-Z_]+/.exec(problem)?.[0] ?? problem,
  );
}

describe('origins', () => {
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com///', 'https://api.example.com'],
    ['  https://api.example.com/v2/  ', 'https://api.example.com/v2'],
    ['https://api.example.com', 'https://api.example.com'],
  ])('"%s" is read as "%s"', (written, read) => {
    const deployment = readDeployment({
      QUENMORA_SEARCH_ENDPOINT: written,
      QUENMORA_IMAGE_HOST: written,
    });
    expect(deployment.searchEndpoint).toBe(read);
    expect(deployment.imageHost).toBe(read);
  });
});

describe('what a build refuses to ship', () => {
  it.each<[string, Record<string, string>, string, string[]]>([
    ['development takes the defaults', {}, 'development', []],
    [
      'preview with real services may keep the test ads',
      { ...RELEASE_READY, ...testAds() },
      'preview',
      [],
    ],
    ['production with real values', RELEASE_READY, 'production', []],
    [
      'preview without services',
      {},
      'preview',
      ['QUENMORA_SEARCH_ENDPOINT', 'QUENMORA_IMAGE_HOST'],
    ],
    [
      'plain http',
      { ...RELEASE_READY, QUENMORA_SEARCH_ENDPOINT: 'http://search.example.com' },
      'production',
      ['QUENMORA_SEARCH_ENDPOINT'],
    ],
    [
      'not an address',
      { ...RELEASE_READY, QUENMORA_IMAGE_HOST: 'images.example.com' },
      'production',
      ['QUENMORA_IMAGE_HOST'],
    ],
    [
      'a query in the origin',
      { ...RELEASE_READY, QUENMORA_IMAGE_HOST: 'https://images.example.com/?a=b' },
      'production',
      ['QUENMORA_IMAGE_HOST'],
    ],
    [
      'whitespace only',
      { ...RELEASE_READY, QUENMORA_SEARCH_ENDPOINT: '   ' },
      'production',
      ['QUENMORA_SEARCH_ENDPOINT'],
    ],
    [
      'production on one AdMob test id',
      { ...RELEASE_READY, QUENMORA_ADMOB_BANNER_ID: ADMOB_TEST.bannerId },
      'production',
      ['QUENMORA_ADMOB_BANNER_ID'],
    ],
    [
      'production on the default AdMob ids',
      {
        QUENMORA_SEARCH_ENDPOINT: RELEASE_READY.QUENMORA_SEARCH_ENDPOINT,
        QUENMORA_IMAGE_HOST: RELEASE_READY.QUENMORA_IMAGE_HOST,
      },
      'production',
      [
        'QUENMORA_ADMOB_APP_ID',
        'QUENMORA_ADMOB_APP_OPEN_ID',
        'QUENMORA_ADMOB_INTERSTITIAL_ID',
        'QUENMORA_ADMOB_REWARDED_ID',
        'QUENMORA_ADMOB_BANNER_ID',
        'QUENMORA_ADMOB_NATIVE_ID',
        'QUENMORA_ADMOB_REWARDED_INTERSTITIAL_ID',
      ],
    ],
    ['an unknown profile', RELEASE_READY, 'release', ['QUENMORA_BUILD_PROFILE']],
  ])('%s', (_, env, profile, expected) => {
    expect(variablesAtFault(env, profile)).toEqual(expected);
  });

  it('stops the build with one message naming every variable, and passes a good one through', () => {
    const env = {
      QUENMORA_BUILD_PROFILE: 'production',
      QUENMORA_SEARCH_ENDPOINT: 'http://x.example',
    };
    expect(() => deploymentForBuild(env)).toThrow(
      /production build stops[\s\S]*QUENMORA_SEARCH_ENDPOINT[\s\S]*QUENMORA_IMAGE_HOST[\s\S]*QUENMORA_ADMOB_APP_ID/,
    );
    const good = { ...RELEASE_READY, QUENMORA_BUILD_PROFILE: ' production ' };
    expect(buildProfile(good)).toBe('production');
    expect(deploymentForBuild(good).searchEndpoint).toBe(RELEASE_READY.QUENMORA_SEARCH_ENDPOINT);
  });
});

function testAds(): Record<string, string> {
  return { QUENMORA_ADMOB_APP_ID: ADMOB_TEST.appId, QUENMORA_ADMOB_BANNER_ID: ADMOB_TEST.bannerId };
}
