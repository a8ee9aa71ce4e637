// Helpers of the secret scan: recognisable fake secrets, the two bundle exports, and a search of
// files for them.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '../../..');

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function token(length: number): string {
  return [...randomBytes(length)].map((byte) => TOKEN_ALPHABET[byte % 62]).join('');
}

/** Fake secrets in the shape of the real ones, unique to this run, and a harmless marker value. */
export function fakeSecrets() {
  return {
    appLovinSdkKey: `SCANAPPLOVIN${token(74)}`,
    firebaseApiKey: `AIzaSCAN${token(31)}`,
  };
}

export type Secrets = ReturnType<typeof fakeSecrets>;

export interface CommandResult {
  code: number;
  output: string;
}

export function runCommand(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd: string = PROJECT_ROOT,
): Promise<CommandResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** The lines of a .env file that sets `values`. */
export function dotEnvOf(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([name, value]) => `${name}=${value}\n`)
    .join('');
}

/**
 * Exports one platform's bundle from the project at `projectDir` the way a release build does,
 * through the project's own runner of the Expo CLI (`scripts/expoCli.js`, as the npm scripts do),
 * with the deployment values in that project's .env and none in the environment. Metro's transform cache lives in
 * the temporary directory and does not know which app config a transform saw, so a warm cache
 * could hand back a manifest inlined under other settings: each export gets a cold cache of its
 * own.
 */
export function exportBundle(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  cacheDir: string,
): Promise<CommandResult> {
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cacheDir, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('QUENMORA_')) delete env[name];
  return runCommand(
    'node',
    // Two workers each keep the rest of the test run from being starved while both export.
    [
      'scripts/expoCli.js',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      '--max-workers',
      '2',
    ],
    env,
    projectDir,
  );
}

export async function filesUnder(directory: string): Promise<string[]> {
  const entries = await fs.readdir(directory, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Each file that holds any of the values, with the values found in it. */
export async function filesHolding(
  files: readonly string[],
  values: readonly string[],
): Promise<{ file: string; found: string[] }[]> {
  const hits: { file: string; found: string[] }[] = [];
  for (const file of files) {
    const content = await fs.readFile(file).catch(() => undefined);
    if (content === undefined) continue;
    const found = values.filter(
      (value) =>
        content.includes(Buffer.from(value, 'utf8')) ||
        content.includes(Buffer.from(value, 'utf16le')),
    );
    if (found.length > 0) hits.push({ file, found });
  }
  return hits;
}
