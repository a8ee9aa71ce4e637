// A copy of the project in a temporary folder outside the repository, as a fresh clone would have
// it (tracked and unignored files only: no .env, no dist, no android/), with node_modules
// hard-linked from this checkout instead of installed again.
// @ts-check
const { execFileSync, spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');

/** @param {string} label @returns {string} the copy's folder */
function makeProjectCopy(label) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quenmora-${label}-`));
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree, not yet committed
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  linkNodeModules(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** @param {string} from @param {string} to */
function linkNodeModules(from, to) {
  try {
    execFileSync('cp', ['-al', from, to], { stdio: 'ignore' });
  } catch {
    // Another file system: hard links cannot cross it, a plain copy can.
    fs.rmSync(to, { recursive: true, force: true });
    execFileSync('cp', ['-a', from, to], { stdio: 'ignore' });
  }
  // Prebuild rewrites the template's app name in every app.json it finds, node_modules included.
  // None holds the name today, but a hard-linked file written here would change this checkout's.
  const found = execFileSync('find', [to, '-name', 'app.json', '-type', 'f'], { encoding: 'utf8' });
  for (const file of found.split('\n').filter(Boolean)) {
    const text = fs.readFileSync(file);
    fs.unlinkSync(file);
    fs.writeFileSync(file, text);
  }
}

/**
 * @param {string} cwd @param {string} command @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<{ code: number, output: string }>}
 */
function runIn(cwd, command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** This process's environment without any deployment value: what a fresh machine has. */
function environmentWithoutDeployment() {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('QUENMORA_')) delete env[name];
  return env;
}

module.exports = { ROOT, makeProjectCopy, runIn, environmentWithoutDeployment };
