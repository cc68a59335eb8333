// Web cold start, in headless Chromium: from navigation to the first tap that
// the sign-in button takes (its answer is drawn), for the app and two floors
// built here with the same package versions and the same route mode, served
// by the same HTTPS server (compressed, same headers):
//   - the blank: a layout and one page with the button;
//   - the required floor: the blank, plus the app's font faces and the
//     database's open and migration before the first draw (the app's own
//     modules for both, so the floor follows them).
//
//   npx tsx --tsconfig bench/tsconfig.json bench/webStart.bench.ts
//
// The app's build in dist/ is brought up to date first (run it inside the
// browser-test lock where dist/ is shared). Each run is a fresh browser
// context (empty cache and storage); the three take turns, the first of each
// round rotating, after one unmeasured warm-up each. Ratios are per round.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer, type RunningDevServer } from '../devserver/startDevServer';
import { DEFAULT_WEB_ROOT } from '../devserver/webApp';
import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const ROUNDS = 9;
const TARGET_RATIO = 1.2;
const BUTTON = 'login-submit';
// What the app draws when a tap on the button is taken (on a fresh device it asks for a server).
const ANSWER = 'login-error';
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

/** The app's expo-router plugin entry, so both floors route the way the app does. */
function appRouterPlugin(): unknown {
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { plugins: unknown[] };
  };
  const plugin = appJson.expo.plugins.find(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'expo-router',
  );
  if (!Array.isArray(plugin)) return 'expo-router';
  const { root: _root, ...options } = plugin[1] as Record<string, unknown>;
  return ['expo-router', options];
}

const PAGE = `import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export default function Index() {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Pressable testID="${BUTTON}" accessibilityRole="button" onPress={() => setPressed(true)} style={{ padding: 16 }}>
        <Text style={FONT}>Войти</Text>
      </Pressable>
      {pressed ? <Text testID="${ANSWER}" style={FONT}>Укажите сервер</Text> : null}
    </View>
  );
}
`;

const BLANK_LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

// The app's own font list and migration, drawn nothing until both are done.
const FLOOR_LAYOUT = `import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { migrateDatabase } from '@/core/db';
import { useFontsReady } from '@/ui/fonts';

export default function Layout() {
  const fontsReady = useFontsReady();
  const [databaseReady, setDatabaseReady] = useState(false);
  useEffect(() => {
    void migrateDatabase()
      .catch(() => undefined)
      .then(() => setDatabaseReady(true));
  }, []);
  if (!fontsReady || !databaseReady) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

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

interface FloorKind {
  name: string;
  layout: string;
  font: string;
}

const FLOORS: FloorKind[] = [
  { name: 'blank', layout: BLANK_LAYOUT, font: '{}' },
  { name: 'floor', layout: FLOOR_LAYOUT, font: "{ fontFamily: 'PublicSans_400Regular' }" },
];

/** Builds one floor app outside the repository; returns its web root. */
function buildFloor(kind: FloorKind): string {
  const stamp = ['expo', 'expo-router', 'react-native-web', 'react'].map((name) => packageVersion(name));
  const dir = path.join(tmpdir(), `tovamix-${kind.name}-web-${stamp.join('-')}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `${kind.name}-web`, private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: kind.name,
        slug: kind.name,
        web: { bundler: 'metro', output: 'single' },
        plugins: [appRouterPlugin(), 'expo-sqlite'],
      },
    }),
  );
  writeFileSync(path.join(dir, 'metro.config.js'), FLOOR_METRO);
  writeFileSync(path.join(dir, 'app', '_layout.jsx'), kind.layout);
  writeFileSync(path.join(dir, 'app', 'index.jsx'), `const FONT = ${kind.font};\n${PAGE}`);
  console.log(`[bench] building the ${kind.name} app in ${dir}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], dir);
  return path.join(dir, 'dist');
}

/** The entry script's size as built and as sent (brotli, as the server packs it). */
function entrySize(webRoot: string): string {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => file.startsWith('entry-') && file.endsWith('.js'));
  if (!name) return 'no entry script';
  const body = readFileSync(path.join(dir, name));
  const packed = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return `${mb(body.length)} (${mb(packed.length)} sent)`;
}

interface Subject {
  name: string;
  webRoot: string;
  server: RunningDevServer;
  times: number[];
}

/** Milliseconds from navigation start until a tap on the button is taken, as the page's clock tells. */
async function coldStart(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Almaty',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((answer) => {
      const marks = window as unknown as { answeredAt?: number };
      new MutationObserver(() => {
        if (
          marks.answeredAt === undefined &&
          document.querySelector(`[data-testid="${answer}"]`)?.textContent
        )
          marks.answeredAt = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, ANSWER);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const deadline = Date.now() + TIMEOUT_MS;
    // A tap can land before the button is wired up or while the page is busy; tap again until one is taken.
    while (Date.now() < deadline) {
      await page.getByTestId(BUTTON).click({ timeout: TIMEOUT_MS });
      const answered = await page
        .waitForFunction(() => (window as unknown as { answeredAt?: number }).answeredAt, null, {
          timeout: 1000,
        })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => null);
      if (answered !== null) return answered;
    }
    throw new Error(`no tap taken within ${TIMEOUT_MS} ms at ${baseUrl}`);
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

function ratioLine(label: string, app: number[], floor: number[], target?: number): string {
  const ratios = app.map((time, round) => time / floor[round]!);
  const spread = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×`;
  const goal = target === undefined ? '' : ` (target ≤ ${target}×)`;
  return `${label.padEnd(22)} median ${median(ratios).toFixed(2)}×, spread ${spread} over ${ratios.length} pairs${goal}`;
}

async function main(): Promise<void> {
  run('node', ['scripts/webBuild.mjs'], ROOT);
  const roots = [
    { name: 'app', webRoot: DEFAULT_WEB_ROOT },
    ...FLOORS.map((kind) => ({ name: kind.name, webRoot: buildFloor(kind) })),
  ];

  const subjects: Subject[] = [];
  for (const { name, webRoot } of roots) {
    subjects.push({ name, webRoot, server: await startDevServer({ webRoot }), times: [] });
  }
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
  try {
    for (const subject of subjects) await coldStart(browser, subject.server.baseUrl);
    for (let round = 0; round < ROUNDS; round += 1) {
      const shift = round % subjects.length;
      const order = [...subjects.slice(shift), ...subjects.slice(0, shift)];
      for (const subject of order) subject.times.push(await coldStart(browser, subject.server.baseUrl));
    }
  } finally {
    await browser.close();
    for (const subject of subjects) await subject.server.close();
  }

  for (const subject of subjects) {
    console.log(`${subject.name.padEnd(6)} entry ${entrySize(subject.webRoot)}`);
  }
  for (const subject of subjects) {
    const times = subject.times.map((time) => ms(time)).join(', ');
    console.log(`${subject.name.padEnd(6)} median ${ms(median(subject.times))}: ${times}`);
  }
  const [app, blank, floor] = subjects as [Subject, Subject, Subject];
  console.log(ratioLine('app / same-mode blank', app.times, blank.times));
  console.log(ratioLine('app / required floor', app.times, floor.times, TARGET_RATIO));
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
