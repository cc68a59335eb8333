// `npm test`: typecheck, lint, format, Jest and the browser tests; the last line counts
// the passed and failed tests of Jest and the browser together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
const failures = [];

function step(name, command, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) failures.push(name);
  return result.status === 0;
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

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '--cache', '--cache-location', '.eslintcache', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.']);

const jestJson = join(out, 'jest.json');
step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);

let webBuilt = true;
try {
  ensureWebBuild();
} catch (error) {
  webBuilt = false;
  failures.push('web build');
  console.error(error);
}
const e2eJson = join(out, 'e2e.json');
if (webBuilt) {
  step('browser tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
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
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
