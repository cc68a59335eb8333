// `npm run e2e [-- <playwright arguments>]`: builds the browser bundle when it
// is stale and runs the browser tests against it, under the lock that every
// user of the shared dist/ takes.
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const LOCK = '/tmp/e2e.lock';
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
const script = 'node scripts/webBuild.mjs && npx playwright test -c e2e/playwright.config.ts "$@"';

const result = spawnSync('flock', [LOCK, 'sh', '-c', script, 'e2e', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (result.error) {
  console.error(result.error);
  process.exit(1);
}
process.exit(result.status ?? 1);
