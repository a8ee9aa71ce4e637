/**
 * @jest-environment node
 */
// The AppLovin SDK key and the Firebase API key are secrets: with recognisable fake values in the
// environment or in .env (the release route), neither may turn up in the repository, in the public
// app config (which native builds embed), in any file of the web or Android export, in what the
// Expo CLI keeps of those exports (its event logs, and .expo), or in anything the app logs or
// reports while it starts and runs its ad layer. Where they do belong, the generated native
// project, the prebuild check (scripts/checks/prebuild.js) looks.

import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { format, inspect } from 'node:util';

import { MultiNetworkAdLayer } from '#/ads/layer/MultiNetworkAdLayer';
import { runStartUp } from '#/app/startup';
import { resolveConfig } from '#/config';
import { createFakePlatform } from '#/platform/testing/fakePlatform';
import { createUseCases } from '#/useCases/useCases';

import { IN_NATIVE_BUILD, readDeployment } from '../../deployment';
import { makeProjectCopy } from '../../scripts/checks/projectCopy';
import {
  dotEnvOf,
  exportBundle,
  fakeSecrets,
  filesHolding,
  filesUnder,
  PROJECT_ROOT,
  runCommand,
  type CommandResult,
} from './secrets/secretScan';

const EXPORT_TIMEOUT_MS = 240_000;

const secrets = fakeSecrets();
const secretValues = [secrets.appLovinSdkKey, secrets.firebaseApiKey];
// A value that is no secret: the web bundle must carry it, which shows that the export really
// read this environment.
const marker = `scan-marker-${Date.now()}`;
const environment = {
  QUENMORA_APPLOVIN_SDK_KEY: secrets.appLovinSdkKey,
  QUENMORA_FIREBASE_API_KEY: secrets.firebaseApiKey,
  QUENMORA_FB_APP_ID: marker,
};

describe('the bundles', () => {
  let workDir: string;
  // A copy of the project, as a clone has it, with the values in its .env as a release build has.
  let projectDir: string;
  interface Export {
    dir: string;
    cacheDir: string;
    result?: CommandResult;
  }
  const exported: Record<'web' | 'android', Export> = {
    web: { dir: '', cacheDir: '' },
    android: { dir: '', cacheDir: '' },
  };

  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), 'quenmora-secret-scan-'));
    projectDir = makeProjectCopy('secret-scan-project');
    await writeFile(path.join(projectDir, '.env'), dotEnvOf(environment));
    await Promise.all(
      (['web', 'android'] as const).map(async (platform) => {
        const dir = path.join(workDir, platform);
        const cacheDir = await mkdtemp(path.join(workDir, `${platform}-cache-`));
        const result = await exportBundle(projectDir, platform, dir, cacheDir);
        exported[platform] = { dir, cacheDir, result };
      }),
    );
  }, EXPORT_TIMEOUT_MS);

  afterAll(async () => {
    if (workDir) await rm(workDir, { recursive: true, force: true });
    if (projectDir) await rm(projectDir, { recursive: true, force: true });
  });

  it.each(['web', 'android'] as const)(
    '%s: every exported file is free of the secrets',
    async (platform) => {
      const { dir, cacheDir, result } = exported[platform];
      expect(result?.output).toContain('Exported:');
      expect(result?.code).toBe(0);
      // The export filled a cache of its own, so nothing it bundled came from an earlier build.
      expect(await readdir(cacheDir)).toContain('metro-cache');
      const files = await filesUnder(dir);
      expect(files.length).toBeGreaterThan(1);
      expect(await filesHolding(files, secretValues)).toEqual([]);
    },
  );

  it('the Expo CLI keeps no secret of either export in its logs', async () => {
    // The CLI keeps an event log of each command (`event-log-<uid>/<session>/*.jsonl`) in the
    // system's temporary directory, which for each export here was a folder of its own.
    const underTemporary = await Promise.all(
      (['web', 'android'] as const).map((platform) => filesUnder(exported[platform].cacheDir)),
    );
    const logs = underTemporary
      .flat()
      .filter((file) => file.split(path.sep).some((part) => part.startsWith('event-log-')));
    expect(logs.map((file) => path.basename(file))).toContain('0.jsonl');
    const text = (await Promise.all(logs.map((file) => readFile(file, 'utf8')))).join('');
    // The logs are the CLI's: they record where it took its environment from.
    expect(text).toContain('"env:load"');
    expect(await filesHolding(logs, secretValues)).toEqual([]);
    expect(
      await filesHolding(await filesUnder(path.join(projectDir, '.expo')), secretValues),
    ).toEqual([]);
  });

  it('web: the bundle carries the configuration of this build, secrets left out', async () => {
    const files = await filesUnder(exported.web.dir);
    const withMarker = await filesHolding(files, [marker]);
    expect(withMarker.map(({ file }) => path.extname(file))).toContain('.js');
  });
});

describe('the app config', () => {
  // Expo embeds the public app config in the native app; this is what anyone can read there.
  it('shows no secret in `npx expo config --type public`, and no secret reaches a plugin through it', async () => {
    const { code, output } = await runCommand(
      'npx',
      ['--no-install', 'expo', 'config', '--type', 'public', '--json'],
      { ...process.env, ...environment },
    );
    expect(code).toBe(0);
    const publicConfig = JSON.parse(output.slice(output.indexOf('{')));
    expect(publicConfig.extra.deployment.ads.facebook.appId).toBe(marker);
    expect(secretValues.filter((value) => output.includes(value))).toEqual([]);
    // The key's place says only that the native build holds one.
    expect(publicConfig.extra.deployment.ads.appLovin.appId).toBe(IN_NATIVE_BUILD);
    expect(publicConfig.plugins).toEqual(
      expect.arrayContaining(['./plugins/withGoogleServices', './plugins/withNativeSecrets']),
    );
  });
});

describe('the repository', () => {
  async function repositoryFiles(): Promise<string[]> {
    const listed = await runCommand(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      process.env,
    );
    expect(listed.code).toBe(0);
    return listed.output
      .split('\0')
      .filter((name) => name !== '')
      .map((name) => path.join(PROJECT_ROOT, name));
  }

  it('holds neither secret, nor anything shaped like a real Firebase API key', async () => {
    const files = await repositoryFiles();
    expect(files.length).toBeGreaterThan(100);
    expect(await filesHolding(files, secretValues)).toEqual([]);
    const looksLikeKey = /AIza[0-9A-Za-z_-]{35}/;
    const shaped: string[] = [];
    for (const file of files) {
      const text = await readFile(file, 'latin1').catch(() => '');
      if (looksLikeKey.test(text)) shaped.push(path.relative(PROJECT_ROOT, file));
    }
    expect(shaped).toEqual([]);
  });

  it('ignores .env, where a release build keeps its secrets', async () => {
    const ignored = await runCommand('git', ['check-ignore', '-q', '.env'], process.env);
    expect(ignored.code).toBe(0);
  });
});

describe('what the app logs', () => {
  const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

  /** Everything printed or reported while the app starts and its ad layer runs, as text. */
  async function printedWhileRunning(breakThings: boolean): Promise<string[]> {
    const printed: string[] = [];
    for (const method of consoleMethods) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(format(...args), ...args.map((arg) => inspect(arg, { depth: Infinity })));
      });
    }
    const platform = createFakePlatform();
    const config = resolveConfig(readDeployment(environment));
    const adLayer = new MultiNetworkAdLayer(platform.adSdks, platform.consent, (line) =>
      printed.push(line),
    );
    platform.adSdks.setAutoLoad(breakThings ? 'fail' : 'fill');
    if (breakThings) {
      platform.cloud.fail('initializeApp', 'reject');
      platform.adSdks.appLovin.fail('initialize', 'reject');
    }
    await runStartUp({
      platform,
      config,
      adLayer,
      favourites: createUseCases(platform).favourites,
      firebaseOptions: () => config.firebase,
      runApp: () => {},
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    adLayer.showFullScreenAd('interstitial');
    adLayer.showFullScreenAd('rewarded');
    platform.errorHooks.raise(new Error('a failure after start-up'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const { error, information } of platform.crashReporter.fatals) {
      printed.push(error.message, String(error.stack), ...information);
    }
    jest.restoreAllMocks();
    return printed;
  }

  it.each([
    ['every network starts and fills', false],
    ['the cloud platform and AppLovin fail to start and no ad fills', true],
  ])('%s: no line holds a secret', async (_, breakThings) => {
    const printed = await printedWhileRunning(breakThings);
    expect(printed.some((line) => line.includes('[ads] appLovin'))).toBe(true);
    expect(printed.filter((line) => secretValues.some((value) => line.includes(value)))).toEqual(
      [],
    );
  });
});
