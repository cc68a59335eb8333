// Web cold start: from navigation to an enabled sign-in field, in headless
// Chromium, against a blank Expo Router app of the same package versions that
// is built here and served by the same HTTPS server with the same headers.
//
//   flock /tmp/e2e.lock npx tsx --tsconfig bench/tsconfig.json bench/webStart.bench.ts
//
// The app's build in dist/ is brought up to date first (hence the lock). Each
// measured run is a fresh browser context (empty cache and storage); the two
// apps take turns, the first of each round alternating, after one unmeasured
// warm-up each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer, type RunningDevServer } from '../devserver/startDevServer';
import { DEFAULT_WEB_ROOT } from '../devserver/webApp';
import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const RUNS = 7;
const TARGET_RATIO = 1.5;
const FIELD = 'login-username';
const TIMEOUT_MS = 30_000;

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function packageVersion(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

const BLANK_LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

const BLANK_INDEX = `import { TextInput, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <TextInput testID="${FIELD}" placeholder="Login" />
    </View>
  );
}
`;

// Same web output as the app, with no fonts, database or routes of its own.
function blankAppJson(): string {
  return JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  });
}

// Metro follows the node_modules link to the repository, so it watches there too.
const BLANK_METRO = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`;

/** Builds the blank app outside the repository; returns its web root. */
function buildBlankApp(): string {
  const stamp = ['expo', 'expo-router', 'react-native-web', 'react'].map((name) => packageVersion(name));
  const dir = path.join(tmpdir(), `tovamix-blank-web-${stamp.join('-')}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-web', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(path.join(dir, 'app.json'), blankAppJson());
  writeFileSync(path.join(dir, 'metro.config.js'), BLANK_METRO);
  writeFileSync(path.join(dir, 'app', '_layout.jsx'), BLANK_LAYOUT);
  writeFileSync(path.join(dir, 'app', 'index.jsx'), BLANK_INDEX);
  console.log(`[bench] building the blank app in ${dir}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], dir);
  return path.join(dir, 'dist');
}

interface Subject {
  name: string;
  server: RunningDevServer;
  times: number[];
}

/** Milliseconds from navigation start until the field is drawn and takes input. */
async function coldStart(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Almaty',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      (testId) => {
        const field = document.querySelector(`[data-testid="${testId}"]`);
        if (!(field instanceof HTMLInputElement) || field.disabled || field.readOnly) return false;
        const box = field.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      FIELD,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    return (await ready.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function ms(value: number): string {
  return `${Math.round(value).toLocaleString('en-US')} ms`;
}

async function main(): Promise<void> {
  run('node', ['scripts/webBuild.mjs'], ROOT);
  const blankRoot = buildBlankApp();

  const app = await startDevServer({ webRoot: DEFAULT_WEB_ROOT });
  const blank = await startDevServer({ webRoot: blankRoot });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const subjects: Subject[] = [
    { name: 'app', server: app, times: [] },
    { name: 'blank', server: blank, times: [] },
  ];
  try {
    for (const subject of subjects) await coldStart(browser, subject.server.baseUrl);
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 ? [...subjects].reverse() : subjects;
      for (const subject of order) subject.times.push(await coldStart(browser, subject.server.baseUrl));
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  for (const subject of subjects) {
    console.log(`${subject.name.padEnd(6)} ${subject.times.map((time) => ms(time)).join(', ')}`);
  }
  const [appMedian, blankMedian] = subjects.map((subject) => median(subject.times)) as [number, number];
  const ratio = appMedian / blankMedian;
  console.log(`app median   ${ms(appMedian)}`);
  console.log(`blank median ${ms(blankMedian)}`);
  console.log(`ratio        ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`);
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
