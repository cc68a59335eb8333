// Builds a small expo-router web app outside the repository from a few page
// sources, resolving `@/` to the app's own modules, for the benchmarks that
// time screens in the browser.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CDPSession } from '@playwright/test';

const ROOT = path.join(__dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

export interface RouterHarness {
  /** The harness's name, in kebab case: its folder and package name. */
  name: string;
  /** A stamp of the sources it draws: a new stamp builds it again. */
  stamp: string;
  /** The route files under `app/` by name (without `.jsx`). */
  pages: Record<string, string>;
  /** Further files beside `app/` by path. */
  files?: Record<string, string>;
}

/** Builds the harness once per stamp and gives its web root. */
export function buildRouterHarness({ name, stamp, pages, files = {} }: RouterHarness): string {
  const dir = path.join(tmpdir(), `tovamix-${name}-${stamp}`);
  if (existsSync(path.join(dir, 'dist', 'index.html'))) return path.join(dir, 'dist');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  writeFileSync(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: { baseUrl: '.', paths: { '@/*': [`${path.relative(dir, ROOT)}/*`] } },
    }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.assetExts.push('wasm');
module.exports = config;
`,
  );
  for (const [file, source] of Object.entries(files)) writeFileSync(path.join(dir, file), source);
  for (const [page, source] of Object.entries(pages)) {
    writeFileSync(path.join(dir, 'app', `${page}.jsx`), source);
  }
  console.log(`[bench] building the harness in ${dir}`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  const result = spawnSync('npx', args, { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed in ${dir}`);
  return path.join(dir, 'dist');
}

/** The renderer's main-thread busy time so far, in ms (one session per page: enabling resets it). */
export async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}
