// Builds the browser bundle into dist/ when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const SKIP = new Set([
  'node_modules',
  'dist',
  'dist-android',
  '.expo',
  '.git',
  'devserver',
  'e2e',
  'bench',
  'coverage',
  'test-results',
]);
const STAMP = join(root, 'dist', '.source-hash');
// The source maps let the start check name the modules that ran before the sign-in screen.
const EXPORT_ARGS = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'];

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith('.')) continue;
    const path = join(dir, name);
    const info = statSync(path);
    if (info.isDirectory()) walk(path, out);
    else if (!/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

export function sourceHash() {
  const hash = createHash('sha256');
  hash.update(EXPORT_ARGS.join(' '));
  for (const file of walk(root, []).sort()) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function ensureWebBuild({ force = false } = {}) {
  const current = sourceHash();
  const built = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';
  if (!force && built === current && existsSync(join(root, 'dist', 'index.html'))) {
    console.log('[web] build is up to date');
    return;
  }
  console.log('[web] building the browser bundle...');
  const result = spawnSync('npx', EXPORT_ARGS, {
    cwd: root,
    stdio: 'inherit',
    // The development back office serves this build on a free port: ask it for updates.
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_UPDATE_HOST: 'self' },
  });
  if (result.status !== 0) throw new Error('web build failed');
  writeFileSync(STAMP, current);
}

if (import.meta.url === `file://${process.argv[1]}`)
  ensureWebBuild({ force: process.argv.includes('--force') });
