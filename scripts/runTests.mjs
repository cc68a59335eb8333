// `npm test`: typecheck, lint, format, Jest and the browser tests; the last line counts
// the passed and failed tests of Jest and the browser together. The checks, Jest and the
// browser bundle write nothing the others read, so they run side by side, each step's
// output printed whole when it ends; the browser tests come after, on a machine of their own.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
const failures = [];
const started = Date.now();
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/**
 * Runs a step to its end. A step run beside others prints its output under its name once it is
 * done; a `live` one, alone, as it goes.
 */
function step(name, command, args, { extraEnv = {}, live = false } = {}) {
  const since = Date.now();
  if (live) console.log(`\n=== ${name}`);
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, args, {
      cwd: root,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...env, ...extraEnv },
    });
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    let ended = false;
    // A child that cannot be started reports an error and may then close too: one ending counts.
    const finish = (ok, note = '') => {
      if (ended) return;
      ended = true;
      console.log(`\n=== ${name} ${live ? 'done ' : ''}(${seconds(since)}${ok ? '' : ', failed'})${note}`);
      process.stdout.write(Buffer.concat(chunks));
      if (!ok) failures.push(name);
      resolve(ok);
    };
    child.on('error', (error) => finish(false, `\n${error.message}`));
    child.on('close', (code) => finish(code === 0));
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// The development back office's certificate authority, trusted by the Node HTTP client in tests.
const caResult = spawnSync('npx', ['tsx', 'scripts/devCertificate.ts'], { cwd: root, env, encoding: 'utf8' });
const caPath = caResult.status === 0 ? caResult.stdout.trim().split('\n').pop() : '';
if (caPath && existsSync(caPath)) env.TOVAMIX_DEV_CA = caPath;
else console.warn('[test] no development certificate; HTTPS tests will fail');

const jestJson = join(out, 'jest.json');
const [webBuilt] = await Promise.all([
  step('web build', 'node', ['scripts/webBuild.mjs']),
  step('typecheck', 'npx', ['tsc', '--noEmit']),
  step('lint', 'npx', [
    'eslint',
    '--concurrency',
    'auto',
    '--cache',
    '--cache-location',
    '.eslintcache',
    '.',
    '--max-warnings',
    '0',
  ]),
  step('format', 'npx', ['prettier', '--check', '.']),
  step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]),
]);

const e2eJson = join(out, 'e2e.json');
if (webBuilt) {
  await step('browser tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    extraEnv: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
    live: true,
  });
}

const jest = readJson(jestJson);
let passed = jest?.numPassedTests ?? 0;
let failed = (jest?.numFailedTests ?? 0) + (jest?.numRuntimeErrorTestSuites ?? 0) + (jest ? 0 : 1);
const e2e = readJson(e2eJson);
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
} else if (webBuilt) {
  failed += 1;
}
console.log(`\nnpm test took ${seconds(started)}`);
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
