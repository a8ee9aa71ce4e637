// The thread rules of the native modules, as tables checked against their Kotlin source: every
// entry point of every module (its async and sync functions, view props and lifecycle blocks) has
// a row that says which thread it runs on, and calls that may run only on the main thread, or
// never there, are looked for in what each entry point runs, through the module's own functions
// in any of its files. A slow wallpaper write has a queue of its own, so Expo's one shared async
// thread stays free for every other module.
// @ts-check
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, it } = require('node:test');
const { moduleEntries } = require('./thread-rules.js');

const root = path.resolve(__dirname, '..', '..');
const MODULES = {
  wallpaper: 'modules/wallpaper-manager',
  unity: 'modules/unity-ads',
  meta: 'modules/meta-audience-network',
  privacy: 'modules/privacy-signals',
};
/** @typedef {keyof typeof MODULES} ModuleKey */
/** @typedef {import('./thread-rules.js').Queue} Queue */

/**
 * Every entry point of every module, and the thread it runs on. A new one fails the check until it
 * has its row here.
 * @type {Record<ModuleKey, Record<string, Queue>>}
 */
const THREADS = {
  wallpaper: {
    // Its own single thread: decoding and storing a full picture takes seconds.
    'AsyncFunction setFromFile': 'own',
    // Its own single thread: a whole picture is decoded, if at a small size.
    'AsyncFunction decode': 'own',
    // The daily wallpaper's preferences reads and writes: Expo's queue, never the main thread.
    'AsyncFunction status': 'shared',
    'AsyncFunction configure': 'shared',
    'AsyncFunction setRotation': 'shared',
    'AsyncFunction history': 'shared',
    'AsyncFunction recordSet': 'shared',
    // The wallpaper thread: it decodes and sets a picture, one set after the other with every other.
    'AsyncFunction changeNow': 'own',
    // Expo may create and destroy the module on any thread: the job is scheduled from the
    // wallpaper thread, and only a listener is set or cleared here.
    OnCreate: 'any',
    OnDestroy: 'any',
    // Android calls a job on the main thread: the change is handed to the wallpaper thread, and
    // the job finishes when that is done.
    'JobService DailyChangeJob.onStartJob': 'main',
    'JobService DailyChangeJob.onStopJob': 'main',
  },
  unity: {
    'AsyncFunction initialize': 'shared',
    'AsyncFunction setGdprConsent': 'shared',
    'AsyncFunction setPrivacyConsent': 'shared',
    'AsyncFunction load': 'shared',
    // Unity starts its ad activity from the current one.
    'AsyncFunction show': 'main',
    'Prop UnityBannerView.placementId': 'main',
    'OnViewDestroys UnityBannerView': 'main',
  },
  // Meta's ads are built, loaded, shown and destroyed where its views live, and the maps of ads
  // the module keeps are touched only there.
  meta: {
    'AsyncFunction initialize': 'main',
    'AsyncFunction setDataProcessingOptions': 'shared',
    'AsyncFunction loadInterstitial': 'main',
    'AsyncFunction showInterstitial': 'main',
    'AsyncFunction destroyInterstitial': 'main',
    'AsyncFunction loadRewardedVideo': 'main',
    'AsyncFunction showRewardedVideo': 'main',
    'AsyncFunction destroyRewardedVideo': 'main',
    'Prop MetaBannerView.placementId': 'main',
    'OnViewDestroys MetaBannerView': 'main',
    OnActivityDestroys: 'main',
    // React Native may destroy the module on any thread: what it does there is posted to main.
    OnDestroy: 'any',
  },
  privacy: {
    'AsyncFunction read': 'shared',
  },
};

/** @type {{ call: RegExp, allowed: Queue[], why: string }[]} */
const CALL_RULES = [
  {
    call: /\bsetStream\s*\(/,
    allowed: ['own'],
    why: 'a wallpaper write holds its thread for seconds',
  },
  {
    call: /\bopenInputStream\s*\(|\bFileInputStream\s*\(/,
    allowed: ['own', 'shared'],
    why: 'a file read blocks',
  },
  {
    call: /\bBitmapFactory\s*\.\s*decode\w*\s*\(|\bvisibleCropHintIn\s*[({]/,
    allowed: ['own'],
    why: "a decode reads its whole file (the crop hint reads the picture's bounds) and holds its thread",
  },
  {
    call: /\bget(Default)?SharedPreferences\s*\(/,
    allowed: ['own', 'shared'],
    why: 'the first read of a preferences file waits for it to load from storage',
  },
  { call: /\bUnityAds\s*\.\s*show\s*\(/, allowed: ['main'], why: 'Unity starts an activity' },
  {
    call: /\b(InterstitialAd|RewardedVideoAd|AdView|BannerView)\s*\(/,
    allowed: ['main'],
    why: 'an ad object belongs to the main thread',
  },
  {
    call: /(?<!\bfun\s+)\b(loadAd|show|destroy)\s*\(/,
    allowed: ['main'],
    why: "an ad's calls belong to the main thread",
  },
];

/**
 * The module's Kotlin files, by path inside the module.
 * @typedef {Record<string, string>} ModuleFiles
 */

/** Where the table and the rules disagree with a set of sources. */
function violations(/** @type {Record<ModuleKey, ModuleFiles>} */ sources) {
  /** @type {string[]} */
  const found = [];
  for (const [module, files] of /** @type {[ModuleKey, ModuleFiles][]} */ (
    Object.entries(sources)
  )) {
    const entries = moduleEntries(
      Object.entries(files).map(([file, text]) => ({ path: file, text })),
    );
    const rows = THREADS[module];
    for (const key of Object.keys(rows)) {
      if (!entries.some((entry) => entry.key === key)) found.push(`${module}: no ${key}`);
    }
    for (const entry of entries) {
      const queue = rows[entry.key];
      if (queue === undefined) {
        found.push(`${module}: ${entry.key} (${entry.file}) has no row in the thread table`);
      } else if (entry.queue !== queue) {
        found.push(
          `${module}: ${entry.key} runs on ${entry.queue} (${entry.queueText || 'no runOnQueue'}), not ${queue}`,
        );
      }
      for (const rule of CALL_RULES) {
        if (rule.call.test(entry.code) && !rule.allowed.includes(entry.queue)) {
          found.push(
            `${module}: ${entry.key} calls ${rule.call.source} on ${entry.queue}: ${rule.why}`,
          );
        }
        if (rule.call.test(entry.posted) && !rule.allowed.includes('main')) {
          found.push(
            `${module}: ${entry.key} posts ${rule.call.source} to the main thread: ${rule.why}`,
          );
        }
        if (rule.call.test(entry.handed) && !rule.allowed.includes('own')) {
          found.push(
            `${module}: ${entry.key} hands ${rule.call.source} to the module's own thread: ${rule.why}`,
          );
        }
      }
    }
  }
  return found;
}

/** @returns {string[]} */
function kotlinFiles(/** @type {string} */ dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return kotlinFiles(full);
    return entry.name.endsWith('.kt') ? [full] : [];
  });
}

/** Each module's main Kotlin files, read afresh, by their names. */
const read = () =>
  /** @type {Record<ModuleKey, ModuleFiles>} */ (
    Object.fromEntries(
      Object.entries(MODULES).map(([key, dir]) => {
        const main = path.join(root, dir, 'android', 'src', 'main');
        return [
          key,
          Object.fromEntries(
            kotlinFiles(main).map((file) => [path.basename(file), fs.readFileSync(file, 'utf8')]),
          ),
        ];
      }),
    )
  );

/**
 * A copy of the sources with one text replaced in one file (or a file added when `from` is empty).
 * @param {ModuleKey} module @param {string} file @param {string} from @param {string} to
 */
function changed(module, file, from, to) {
  const sources = read();
  const files = sources[module];
  if (from === '') {
    assert.equal(files[file], undefined, `${file} exists already`);
    files[file] = to;
  } else {
    assert.ok(files[file]?.includes(from), `${module}/${file} no longer holds: ${from}`);
    files[file] = files[file].replace(from, to);
  }
  return sources;
}

describe('module thread rules', () => {
  it('hold for the modules as they are', () => {
    assert.deepEqual(violations(read()), []);
  });

  it('find every entry point of every module', () => {
    const found = Object.fromEntries(
      Object.entries(read()).map(([module, files]) => [
        module,
        moduleEntries(Object.entries(files).map(([file, text]) => ({ path: file, text })))
          .map((entry) => entry.key)
          .sort(),
      ]),
    );
    const expected = Object.fromEntries(
      Object.entries(THREADS).map(([module, rows]) => [module, Object.keys(rows).sort()]),
    );
    assert.deepEqual(found, expected);
  });

  /** @type {[string, ModuleKey, string, string, string, RegExp][]} */
  const faults = [
    [
      'a Unity show moved off the main queue',
      'unity',
      'UnityAdsModule.kt',
      '    }.runOnQueue(Queues.MAIN)\n\n    View(UnityBannerView::class)',
      '    }\n\n    View(UnityBannerView::class)',
      /AsyncFunction show runs on shared.*not main[\s\S]*AsyncFunction show calls .*UnityAds/,
    ],
    [
      'setStream moved onto the main queue',
      'wallpaper',
      'WallpaperManagerModule.kt',
      '}.runOnQueue(wallpaperQueue)',
      '}.runOnQueue(Queues.MAIN)',
      /setFromFile runs on main[\s\S]*setFromFile calls .*setStream.* on main[\s\S]*FileInputStream.* on main[\s\S]*visibleCropHintIn.* on main/,
    ],
    [
      "setStream back on Expo's shared queue",
      'wallpaper',
      'WallpaperManagerModule.kt',
      '}.runOnQueue(wallpaperQueue)',
      '}',
      /setFromFile runs on shared[\s\S]*setFromFile calls .*setStream.* on shared/,
    ],
    [
      'the picture check decoded on the main queue',
      'wallpaper',
      'PictureDecoderModule.kt',
      '}.runOnQueue(decodeQueue)',
      '}.runOnQueue(Queues.MAIN)',
      /AsyncFunction decode runs on main[\s\S]*AsyncFunction decode calls .*BitmapFactory.* on main/,
    ],
    [
      "the picture check decoded on Expo's shared queue",
      'wallpaper',
      'PictureDecoderModule.kt',
      '}.runOnQueue(decodeQueue)',
      '}',
      /AsyncFunction decode calls .*BitmapFactory.* on shared/,
    ],
    [
      "the daily change run in the job's own callback, on the main thread",
      'wallpaper',
      'DailyChangeJob.kt',
      'wallpaperThread.execute {',
      'run {',
      /JobService DailyChangeJob\.onStartJob calls .*setStream.* on main[\s\S]*onStartJob calls .*BitmapFactory.* on main[\s\S]*onStartJob calls .*SharedPreferences.* on main/,
    ],
    [
      '"Change now" on Expo\'s shared queue',
      'wallpaper',
      'DailyWallpaperModule.kt',
      '    }.runOnQueue(wallpaperQueue)\n\n    AsyncFunction("history")',
      '    }\n\n    AsyncFunction("history")',
      /AsyncFunction changeNow runs on shared .*not own[\s\S]*AsyncFunction changeNow calls .*setStream.* on shared/,
    ],
    [
      'the daily status read on the main queue',
      'wallpaper',
      'DailyWallpaperModule.kt',
      'AsyncFunction("status") { statusMap(context.readDailyState()) }',
      'AsyncFunction("status") { statusMap(context.readDailyState()) }.runOnQueue(Queues.MAIN)',
      /AsyncFunction status runs on main[\s\S]*AsyncFunction status calls .*SharedPreferences.* on main/,
    ],
    [
      'the job scheduled from OnCreate itself, not from the wallpaper thread',
      'wallpaper',
      'DailyWallpaperModule.kt',
      'wallpaperThread.execute { runCatching { app.scheduleDailyChange() } }',
      'runCatching { app.scheduleDailyChange() }',
      /wallpaper: OnCreate calls .*SharedPreferences.* on any/,
    ],
    [
      'the privacy signals read on the main queue',
      'privacy',
      'PrivacySignalsModule.kt',
      '      )\n    }\n  }',
      '      )\n    }.runOnQueue(Queues.MAIN)\n  }',
      /AsyncFunction read calls .*SharedPreferences.* on main: the first read of a preferences file/,
    ],
    [
      'a new AsyncFunction that destroys Meta ads off the main queue',
      'meta',
      'MetaAudienceNetworkModule.kt',
      '    AsyncFunction("destroyInterstitial")',
      '    AsyncFunction("destroyAll") {\n      interstitials.clear()\n      rewardedVideos.clear()\n    }\n\n    AsyncFunction("destroyInterstitial")',
      /AsyncFunction destroyAll \(MetaAudienceNetworkModule\.kt\) has no row[\s\S]*AsyncFunction destroyAll calls .*destroy.* on shared: an ad's calls belong to the main thread/,
    ],
    [
      'a new OnDestroy block',
      'unity',
      'UnityAdsModule.kt',
      '    View(UnityBannerView::class)',
      '    OnDestroy {}\n\n    View(UnityBannerView::class)',
      /unity: OnDestroy \(UnityAdsModule\.kt\) has no row in the thread table/,
    ],
    [
      "Meta's ads destroyed in OnDestroy itself, not on the main thread",
      'meta',
      'MetaAudienceNetworkModule.kt',
      '      Handler(Looper.getMainLooper()).post {\n        interstitials.clear()\n        rewardedVideos.clear()\n      }',
      '      interstitials.clear()\n      rewardedVideos.clear()',
      /meta: OnDestroy calls .*destroy.* on any/,
    ],
    [
      'a new view prop',
      'meta',
      'MetaAudienceNetworkModule.kt',
      '      OnViewDestroys { view: MetaBannerView ->',
      '      Prop("testMode") { view: MetaBannerView, on: Boolean -> }\n\n      OnViewDestroys { view: MetaBannerView ->',
      /Prop MetaBannerView\.testMode \(MetaAudienceNetworkModule\.kt\) has no row/,
    ],
    [
      'a new synchronous Function that builds a Meta ad',
      'meta',
      'MetaAudienceNetworkModule.kt',
      '    AsyncFunction("destroyInterstitial")',
      '    Function("prepare") { placementId: String -> interstitials.put(placementId, InterstitialAd(adContext(), placementId)) }\n\n    AsyncFunction("destroyInterstitial")',
      /Function prepare \(MetaAudienceNetworkModule\.kt\) has no row[\s\S]*Function prepare calls .*InterstitialAd.* on js: an ad object belongs to the main thread/,
    ],
    [
      'a Meta load with a named config, off the main queue',
      'meta',
      'MetaAudienceNetworkModule.kt',
      '      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())\n    }.runOnQueue(Queues.MAIN)\n\n    // Answers whether the SDK took the show.',
      '      val config = ad.buildLoadAdConfig().withAdListener(listener).build()\n      ad.loadAd(config)\n    }\n\n    // Answers whether the SDK took the show.',
      /AsyncFunction loadInterstitial runs on shared[\s\S]*AsyncFunction loadInterstitial calls .*loadAd.* on shared/,
    ],
  ];
  for (const [name, module, file, from, to, expected] of faults) {
    it(`catch ${name}`, () => {
      assert.match(violations(changed(module, file, from, to)).join('\n'), expected);
    });
  }

  it('catch setStream moved into a helper in another file of the module, on the shared queue', () => {
    const sources = changed(
      'wallpaper',
      'WallpaperManagerModule.kt',
      'manager.setStream(stream, visibleCropHint, true, which)',
      'manager.write(stream, visibleCropHint, which)',
    );
    sources.wallpaper['WallpaperWrite.kt'] = [
      'package expo.modules.wallpapermanager',
      '',
      'import android.app.WallpaperManager',
      'import android.graphics.Rect',
      'import java.io.InputStream',
      '',
      'internal fun WallpaperManager.write(stream: InputStream, hint: Rect?, which: Int) =',
      '  setStream(stream, hint, true, which)',
      '',
    ].join('\n');
    assert.deepEqual(violations(sources), [], 'the helper on its own queue is fine');
    sources.wallpaper['WallpaperManagerModule.kt'] = sources.wallpaper[
      'WallpaperManagerModule.kt'
    ].replace('}.runOnQueue(wallpaperQueue)', '}');
    assert.match(
      violations(sources).join('\n'),
      /AsyncFunction setFromFile calls .*setStream.* on shared: a wallpaper write holds its thread/,
    );
  });

  it('catch a Meta load whose queue was dropped, even with braces in its strings', () => {
    const texts = read();
    const module = texts.meta['MetaAudienceNetworkModule.kt'];
    const start = module.indexOf('AsyncFunction("loadInterstitial")');
    const end = module.indexOf('}.runOnQueue(Queues.MAIN)', start);
    assert.ok(start > 0 && end > start);
    texts.meta['MetaAudienceNetworkModule.kt'] =
      `${module.slice(0, end)}  val note = "}) .runOnQueue(Queues.MAIN) \${"{"}" // }\n    }${module.slice(end + '}.runOnQueue(Queues.MAIN)'.length)}`;
    assert.match(violations(texts).join('\n'), /AsyncFunction loadInterstitial runs on shared/);
  });

  it('follow no call into a class the module does not declare', () => {
    // Unity's own load is not the banner view's load, which builds a banner.
    const entries = moduleEntries(
      Object.entries(read().unity).map(([file, text]) => ({ path: file, text })),
    );
    const load = entries.find((entry) => entry.key === 'AsyncFunction load');
    assert.ok(load && !/\bBannerView\s*\(/.test(load.code));
  });
});
