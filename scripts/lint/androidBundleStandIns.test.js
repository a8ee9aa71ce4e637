// The lint rules that keep product code from the library code the Android release bundle leaves
// out (scripts/metro/androidBundle.js), run through the project's ESLint config on snippets: each
// stops a call that would reach a stand-in, and leaves the nearby allowed form alone.
// @ts-check
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { lintSnippet } = require('./snippetLint');

/** How many times `code` at `file` meets a stand-in rule. */
async function standInFaults(/** @type {string} */ file, /** @type {string} */ code) {
  const messages = await lintSnippet(file, code);
  return messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

const FILE_SYSTEM_ADAPTER = 'src/platform/tempFiles/nativeFiles.ts';
const ELSEWHERE = 'src/platform/http/x.ts';

/** @type {[file: string, code: string, faults: number][]} */
const CASES = [
  [ELSEWHERE, 'export const m = (c: { getTCModel(): void }) => AdsConsent.getTCModel();\n', 1],
  [ELSEWHERE, "import { Link } from '@react-navigation/native';\nexport const L = Link;\n", 1],
  ['src/app/x.tsx', 'export const c = <NavigationContainer linking={{}} />;\n', 1],
  [ELSEWHERE, 'export const s = createNativeStackNavigator({ screens: {} });\n', 1],
  [ELSEWHERE, 'export const s = createNativeStackNavigator();\n', 0],
  [ELSEWHERE, 'export const o = { unstable_headerRightItems: () => [] };\n', 1],
  [FILE_SYSTEM_ADAPTER, "import { FileSlice, File } from 'expo-file-system';\n", 1],
  [FILE_SYSTEM_ADAPTER, 'export const part = (file: { slice(): void }) => file.slice();\n', 1],
  [FILE_SYSTEM_ADAPTER, 'export const up = (file: { upload(): void }) => file.upload();\n', 1],
  [FILE_SYSTEM_ADAPTER, 'export const w = (dir: { watch(): void }) => dir.watch();\n', 1],
  [FILE_SYSTEM_ADAPTER, 'export const s = (file: { stream(): void }) => file.stream();\n', 1],
  [FILE_SYSTEM_ADAPTER, 'export const b = (file: { bytes(): void }) => file.bytes();\n', 0],
  [ELSEWHERE, 'export const head = (rows: number[]) => rows.slice(0, 2);\n', 0],
  [
    ELSEWHERE,
    'export const t = (f: { createDownloadTask(): void }) => f.createDownloadTask();\n',
    1,
  ],
  [ELSEWHERE, 'export const r = (f: { readableStream(): void }) => f.readableStream();\n', 1],
  [ELSEWHERE, "import { SQLiteSession } from 'expo-sqlite';\nexport const S = SQLiteSession;\n", 1],
  [
    ELSEWHERE,
    'export const q = (db: { sql: (s: TemplateStringsArray) => void }) => db.sql`SELECT 1`;\n',
    1,
  ],
  [
    ELSEWHERE,
    'export const n = (db: { createSessionAsync(): void }) => db.createSessionAsync();\n',
    1,
  ],
  [
    ELSEWHERE,
    'export const p = (db: { prepareAsync(s: string): void }) => db.prepareAsync("SELECT 1");\n',
    0,
  ],
  ['src/platform/rowList/x.tsx', 'export const l = <FlashList data={[]} numColumns={2} />;\n', 1],
  [
    'src/platform/rowList/x.tsx',
    'export const l = <FlashList data={[]} stickyHeaderIndices={[0]} />;\n',
    1,
  ],
  [
    'src/platform/rowList/x.tsx',
    'export const l = <FlashList data={[]} drawDistance={400} />;\n',
    0,
  ],
  ['src/platform/rowList/x.tsx', 'export const l = <Grid numColumns={2} />;\n', 0],
];

describe('product code keeps away from what the Android release bundle leaves out', () => {
  for (const [file, code, faults] of CASES) {
    it(`${file}: ${code.replaceAll('\n', ' ').trim()} ${faults ? 'fails' : 'passes'}`, async () => {
      assert.equal(await standInFaults(file, code), faults);
    });
  }
});
