// The layout's own lint rules, run through the project's ESLint config on snippets placed at made-up
// paths: each must stop what it is there for, and leave the allowed form alone.
// @ts-check
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { lintSnippet } = require('./snippetLint');

/** The layout rules `code` breaks when it sits at `file`. */
async function layoutFaults(/** @type {string} */ file, /** @type {string} */ code) {
  return (await lintSnippet(file, code))
    .map((message) => message.ruleId ?? `fatal: ${message.message}`)
    .filter((rule) => !/^(import|@typescript-eslint|react-hooks)\//.test(rule));
}

/**
 * @param {string} name
 * @param {[file: string, code: string, faults: string[]][]} cases
 */
function table(name, cases) {
  describe(name, () => {
    for (const [file, code, faults] of cases) {
      it(`${file}: ${code.replaceAll('\n', ' ').trim()} ${faults.length ? 'fails' : 'passes'}`, async () => {
        assert.deepEqual(await layoutFaults(file, code), faults);
      });
    }
  });
}

const FLOORS = ['layout/floors'];
table('floors: an import only runs down features → services → useCases → ads → platform → ui', [
  ['src/platform/http/native.ts', "import { HomeState } from '#/feed/HomeState';\n", FLOORS],
  ['src/ads/layer/x.ts', "import { HomeState } from '#/feed/HomeState';\n", FLOORS],
  ['src/ads/layer/x.ts', "export { navigation } from '../../services/navigation';\n", FLOORS],
  ['src/ui/x.ts', "import type { AdLayer } from '#/ads/layer/AdLayer';\n", FLOORS],
  ['src/platform/x.ts', "const ads = () => import('#/ads/AdsIdManager');\n", FLOORS],
  ['src/services/x.ts', "type View = typeof import('#/viewer/SingleImage');\n", FLOORS],
  ['src/useCases/x.ts', "import { useServices } from '#/services/AppServices';\n", FLOORS],
  ['src/ads/x.ts', "import { SQLHelper } from '#/useCases/SQLHelper';\n", FLOORS],
  ['src/services/x.ts', "import type { Favourites } from '#/useCases/useCases';\n", []],
  ['src/viewer/x.ts', "import { ApplyWallpaper } from '#/useCases/ApplyWallpaper';\n", []],
  ['src/useCases/x.ts', "import type { AdLayer } from '#/ads/vocabulary';\n", []],
  ['src/feed/x.ts', "import { AdsIdManager } from '#/ads/AdsIdManager';\n", []],
  ['src/viewer/x.ts', "import { FavsState } from '#/favourites/FavsState';\n", []],
  ['src/ads/x.ts', "import { ScreenState } from '../ui/ScreenState';\n", []],
  ['src/ads/x.ts', "import { config } from '#/config';\n", []],
  ['src/feed/HomeState.test.ts', "import { HomeState } from '#/feed/HomeState';\n", []],
  ['src/ads/x.test.tsx', "import { ServicesProvider } from '#/services/AppServices';\n", []],
  ['src/ads/testing/x.ts', "import { ServicesProvider } from '#/services/AppServices';\n", FLOORS],
  ['src/testing/x.ts', "import { FakeHttp } from '#/platform/http/fake';\n", FLOORS],
  ['src/platform/http/fake.ts', "import { ScriptedFake } from '#/testing/ScriptedFake';\n", []],
]);

const VENDOR = ['layout/vendor-packages'];
table('vendor packages: only in their adapters', [
  ['src/feed/x.ts', "import * as SQLite from 'expo-sqlite';\n", VENDOR],
  ['src/favourites/x.ts', "import { openDatabaseAsync } from 'expo-sqlite/next';\n", VENDOR],
  ['src/ads/x.ts', "import mobileAds from 'react-native-google-mobile-ads';\n", VENDOR],
  ['src/viewer/x.ts', "const { File } = require('expo-file-system');\n", VENDOR],
  ['src/feed/x.ts', "import left from 'left-pad';\n", VENDOR],
  [
    'src/platform/connectivity/web.ts',
    "import NetInfo from '@react-native-community/netinfo';\n",
    VENDOR,
  ],
  ['src/platform/sqlite/native.ts', "import * as SQLite from 'expo-sqlite';\n", []],
  [
    'src/platform/analytics/native.ts',
    "import analytics from '@react-native-firebase/analytics';\n",
    [],
  ],
  ['src/feed/x.ts', "import { View } from 'react-native';\n", []],
  ['src/feed/x.test.ts', "import * as SQLite from 'expo-sqlite';\n", []],
]);

const PLATFORM = ['layout/platform-stays-in-platform'];
table("Platform's OS: read only inside src/platform", [
  [
    'src/feed/x.ts',
    "import { Platform } from 'react-native';\nconst os = Platform.OS;\n",
    [...PLATFORM, ...PLATFORM],
  ],
  ['src/feed/x.ts', "import { Platform as P } from 'react-native';\n", PLATFORM],
  ['src/feed/x.ts', "import * as RN from 'react-native';\nconst os = RN.Platform.OS;\n", PLATFORM],
  ['src/feed/x.ts', "const { Platform } = require('react-native');\n", PLATFORM],
  ['src/feed/x.ts', "import P from 'react-native/Libraries/Utilities/Platform';\n", PLATFORM],
  [
    'src/feed/x.ts',
    'declare const Platform: { OS: string };\nconst { OS } = Platform;\n',
    PLATFORM,
  ],
  [
    'src/feed/x.ts',
    "declare const Platform: { OS: string };\nconst os = Platform['OS'];\n",
    PLATFORM,
  ],
  [
    'src/ads/x.ts',
    'declare const Platform: { select(o: object): unknown };\nPlatform.select({});\n',
    PLATFORM,
  ],
  ['src/feed/x.test.ts', "import { Platform } from 'react-native';\n", PLATFORM],
  [
    'src/platform/tracking/native.ts',
    "import { Platform } from 'react-native';\nconst ios = Platform.OS === 'ios';\n",
    [],
  ],
]);
