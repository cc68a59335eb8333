// What the browser benchmarks share: floor apps built beside the app with the
// same package versions and route mode, and the figures' spread and load.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');

/**
 * Child commands inherit the caller's environment, including PATH; CI stops Expo from prompting
 * for input.
 */
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Blocks until the command ends. Its standard output is dropped and its errors are shown. A
 * command that cannot start or is killed by a signal has a null status, so it throws too.
 */
export function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Reads the version actually installed, not the range the app's package.json asks for.
 */
function packageVersion(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The app's expo-router plugin entry, so both floors route the way the app does. */
function appRouterPlugin(): unknown {
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { plugins: unknown[] };
  };
  // A plugin entry is either a bare name or a [name, options] pair, so the name is taken out
  // before comparing.
  const plugin = appJson.expo.plugins.find(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'expo-router',
  );
  if (!Array.isArray(plugin)) return 'expo-router';
  // Every option but root is carried over: the floor keeps its routes in its own app/ directory,
  // which a root taken from the app would override.
  const { root: _root, ...options } = plugin[1] as Record<string, unknown>;
  return ['expo-router', options];
}

// The app's module paths ("@/…") and platform files resolve into the repository.
const FLOOR_METRO = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.sourceExts = ['tsx', ...config.resolver.sourceExts.filter((ext) => ext !== 'tsx')];
config.resolver.assetExts.push('wasm');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith('@/') ? path.join(${JSON.stringify(ROOT)}, moduleName.slice(2)) : moduleName,
    platform,
  );
module.exports = config;
`;

/**
 * Builds a floor app outside the repository, with the app's package versions
 * and route mode; `pages` are its files under app/. Returns its web root.
 */
export function buildFloorApp(name: string, pages: Record<string, string>): string {
  const stamp = ['expo', 'expo-router', 'react-native-web', 'react'].map((name) => packageVersion(name));
  const dir = path.join(tmpdir(), `tovamix-${name}-web-${stamp.join('-')}`);
  // Starts from an empty directory, so pages of an earlier build cannot become routes. An old
  // node_modules there is a link, and removing it leaves the repository's packages in place.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `${name}-web`, private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: name,
        slug: name,
        web: { bundler: 'metro', output: 'single' },
        plugins: [appRouterPlugin(), 'expo-sqlite'],
      },
    }),
  );
  writeFileSync(path.join(dir, 'metro.config.js'), FLOOR_METRO);
  // Only app/ itself exists, so page names must be plain file names without subdirectories.
  for (const [file, text] of Object.entries(pages)) writeFileSync(path.join(dir, 'app', file), text);
  console.log(`[bench] building the ${name} app in ${dir}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], dir);
  return path.join(dir, 'dist');
}

/**
 * Averages the two middle values for an even count: 10, 20, 40 and 100 give 30. An empty list
 * gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function ms(value: number): string {
  return `${Math.round(value).toLocaleString('en-US')} ms`;
}

/**
 * Pairs the times by index, so both arrays must list the same rounds in the same order. App times
 * 300 and 200 over floor times 200 and 100 give 1.5 and 2, hence a median of 1.75. The target is
 * only printed, not enforced.
 */
export function ratioLine(label: string, app: number[], floor: number[], target?: number): string {
  const ratios = app.map((time, round) => time / floor[round]!);
  const spread = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×`;
  const goal = target === undefined ? '' : ` (target ≤ ${target}×)`;
  return `${label.padEnd(22)} median ${median(ratios).toFixed(2)}×, spread ${spread} over ${ratios.length} pairs${goal}`;
}

export function load(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
}
