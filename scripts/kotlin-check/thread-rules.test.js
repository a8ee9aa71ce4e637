// The thread rules of the native modules, as tables checked against their Kotlin source: which
// module function runs on which queue, and which calls may run only on the main thread or never
// there. A slow wallpaper write has a queue of its own, so Expo's one shared async thread stays
// free for every other module.
// @ts-check
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, it } = require('node:test');
const { asyncFunctions } = require('./thread-rules.js');

const root = path.resolve(__dirname, '..', '..');
const SOURCES = {
  wallpaper:
    'modules/wallpaper-manager/android/src/main/java/expo/modules/wallpapermanager/WallpaperManagerModule.kt',
  pictures:
    'modules/wallpaper-manager/android/src/main/java/expo/modules/wallpapermanager/PictureDecoderModule.kt',
  unity: 'modules/unity-ads/android/src/main/java/expo/modules/unityads/UnityAdsModule.kt',
  meta: 'modules/meta-audience-network/android/src/main/java/expo/modules/metaaudiencenetwork/MetaAudienceNetworkModule.kt',
  privacy:
    'modules/privacy-signals/android/src/main/java/expo/modules/privacysignals/PrivacySignalsModule.kt',
};

/** @type {[keyof typeof SOURCES, string, import('./thread-rules.js').Queue][]} */
const FUNCTION_QUEUES = [
  // Its own single thread: decoding and storing a full picture takes seconds.
  ['wallpaper', 'setFromFile', 'own'],
  // Its own single thread: a whole picture is decoded, if at a small size.
  ['pictures', 'decode', 'own'],
  // Unity starts its ad activity from the current one.
  ['unity', 'show', 'main'],
  // Meta's ads are built, loaded, shown and destroyed where its views live, and the maps of
  // ads the module keeps are touched only there.
  ['meta', 'initialize', 'main'],
  ['meta', 'loadInterstitial', 'main'],
  ['meta', 'showInterstitial', 'main'],
  ['meta', 'destroyInterstitial', 'main'],
  ['meta', 'loadRewardedVideo', 'main'],
  ['meta', 'showRewardedVideo', 'main'],
  ['meta', 'destroyRewardedVideo', 'main'],
];

/** @type {{ call: RegExp, allowed: import('./thread-rules.js').Queue[], why: string }[]} */
const CALL_RULES = [
  {
    call: /\.setStream\s*\(/,
    allowed: ['own'],
    why: 'a wallpaper write holds its thread for seconds',
  },
  {
    call: /\bopenInputStream\s*\(|\bFileInputStream\s*\(/,
    allowed: ['own', 'shared'],
    why: 'a file read blocks',
  },
  {
    call: /\bBitmapFactory\.decode\w*\s*\(|\.visibleCropHintIn\s*[({]/,
    allowed: ['own'],
    why: "a decode reads its whole file (the crop hint reads the picture's bounds) and holds its thread",
  },
  {
    call: /\bget(Default)?SharedPreferences\s*\(/,
    allowed: ['own', 'shared'],
    why: 'the first read of a preferences file waits for it to load from storage',
  },
  { call: /\bUnityAds\.show\s*\(/, allowed: ['main'], why: 'Unity starts an activity' },
  {
    call: /\b(InterstitialAd|RewardedVideoAd|AdView|BannerView)\s*\(/,
    allowed: ['main'],
    why: 'an ad object belongs to the main thread',
  },
  {
    call: /\.(loadAd|show|destroy)\s*\(\s*\)/,
    allowed: ['main'],
    why: "Meta's ad calls belong to the main thread",
  },
];

/** Where the table and the rules disagree with a set of sources. */
function violations(/** @type {Record<string, string>} */ texts) {
  /** @type {string[]} */
  const found = [];
  const functions = Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, asyncFunctions(text)]),
  );
  for (const [module, name, queue] of FUNCTION_QUEUES) {
    const fn = functions[module].find((candidate) => candidate.name === name);
    if (!fn) found.push(`${module}.${name}: no such AsyncFunction`);
    else if (fn.queue !== queue)
      found.push(
        `${module}.${name} runs on ${fn.queue} (${fn.queueText || 'no runOnQueue'}), not ${queue}`,
      );
  }
  for (const [module, list] of Object.entries(functions)) {
    for (const fn of list) {
      for (const rule of CALL_RULES) {
        if (rule.call.test(fn.body) && !rule.allowed.includes(fn.queue)) {
          found.push(`${module}.${fn.name} calls ${rule.call.source} on ${fn.queue}: ${rule.why}`);
        }
      }
    }
  }
  return found;
}

const read = () =>
  /** @type {Record<keyof typeof SOURCES, string>} */ (
    Object.fromEntries(
      Object.entries(SOURCES).map(([key, file]) => [
        key,
        fs.readFileSync(path.join(root, file), 'utf8'),
      ]),
    )
  );

describe('module thread rules', () => {
  it('hold for the modules as they are', () => {
    assert.deepEqual(violations(read()), []);
  });

  /** @type {[string, keyof typeof SOURCES, string, string, RegExp][]} */
  const faults = [
    [
      'a Unity show moved off the main queue',
      'unity',
      '    }.runOnQueue(Queues.MAIN)\n\n    View(UnityBannerView::class)',
      '    }\n\n    View(UnityBannerView::class)',
      /unity\.show runs on shared.*not main[\s\S]*unity\.show calls .*UnityAds/,
    ],
    [
      'setStream moved onto the main queue',
      'wallpaper',
      '}.runOnQueue(wallpaperQueue)',
      '}.runOnQueue(Queues.MAIN)',
      /setFromFile runs on main[\s\S]*setFromFile calls .*setStream.* on main[\s\S]*FileInputStream.* on main/,
    ],
    [
      'the crop hint measured on the main queue',
      'wallpaper',
      '}.runOnQueue(wallpaperQueue)',
      '}.runOnQueue(Queues.MAIN)',
      /setFromFile calls .*visibleCropHintIn.* on main/,
    ],
    [
      'the picture check decoded on the main queue',
      'pictures',
      '}.runOnQueue(decodeQueue)',
      '}.runOnQueue(Queues.MAIN)',
      /pictures\.decode runs on main[\s\S]*pictures\.decode calls .*BitmapFactory.* on main/,
    ],
    [
      "the picture check decoded on Expo's shared queue",
      'pictures',
      '}.runOnQueue(decodeQueue)',
      '}',
      /pictures\.decode calls .*BitmapFactory.* on shared/,
    ],
    [
      'the privacy signals read on the main queue',
      'privacy',
      '      )\n    }\n  }',
      '      )\n    }.runOnQueue(Queues.MAIN)\n  }',
      /privacy\.read calls .*SharedPreferences.* on main: the first read of a preferences file/,
    ],
    [
      "setStream back on Expo's shared queue",
      'wallpaper',
      '}.runOnQueue(wallpaperQueue)',
      '}',
      /setFromFile runs on shared[\s\S]*setFromFile calls .*setStream.* on shared/,
    ],
  ];
  for (const [name, module, from, to, expected] of faults) {
    it(`catch ${name}`, () => {
      const texts = read();
      assert.ok(texts[module].includes(from), `${SOURCES[module]} no longer holds: ${from}`);
      texts[module] = texts[module].replace(from, to);
      assert.match(violations(texts).join('\n'), expected);
    });
  }

  it('catch a Meta load whose queue was dropped, even with braces in its strings', () => {
    const texts = read();
    const start = texts.meta.indexOf('AsyncFunction("loadInterstitial")');
    const end = texts.meta.indexOf('}.runOnQueue(Queues.MAIN)', start);
    assert.ok(start > 0 && end > start);
    texts.meta = `${texts.meta.slice(0, end)}  val note = "}) .runOnQueue(Queues.MAIN) \${"{"}" // }\n    }${texts.meta.slice(end + '}.runOnQueue(Queues.MAIN)'.length)}`;
    assert.match(violations(texts).join('\n'), /meta\.loadInterstitial runs on shared/);
  });
});
