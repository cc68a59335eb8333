// The visits screen with a route of 300 items against a plain FlatList of the
// same 300 rows as text, in headless Chromium: the first render after a
// navigation and a full scroll to the last row.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/visitsScreen.bench.ts
//
// Both pages live in one small Expo Router app built here (outside dist/, so no
// lock is needed) from the repository's own modules, so they share the bundle,
// the fonts that are not loaded and the browser. Each measured run is a fresh
// context; the two take turns, after one unmeasured warm-up each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer } from '../devserver/startDevServer';
import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const RUNS = 7;
const TARGET_RATIO = 1.5;
const ITEMS = 300;
const SCROLL_STEPS = 30;
const TIMEOUT_MS = 60_000;

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

const ROUTE_FIXTURE = `
export const ITEMS = Array.from({ length: ${ITEMS} }, (_, i) => ({
  id: 5000 + i,
  shop_id: 7000 + i,
  shop_name: 'Магазин №' + (i + 1),
  address: 'ул. Абая, ' + (i + 1),
  planned_time: String(8 + (i % 10)).padStart(2, '0') + ':' + String((i * 7) % 60).padStart(2, '0'),
  lat: 43.2 + i / 1000,
  lng: 76.9 + i / 1000,
  status: i % 3 === 0 ? 'visited' : 'planned',
  order_count: i % 3 === 0 ? 1 : 0,
}));
`;

const LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}
`;

const INDEX = `import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

export default function Index() {
  useEffect(() => {
    window.__go = (path) => {
      window.__t0 = performance.now();
      router.push(path);
    };
  }, []);
  return <Text testID="bench-ready">ready</Text>;
}
`;

const VISITS = `import { View } from 'react-native';
import { getItemKey } from '@/fieldwork/routeIdentity';
import { AgentVisitsScreenNative } from '@/screens/visits/AgentVisitsScreenNative';
import { ITEMS } from '../fixture';

const today = new Date().toISOString().slice(0, 10);
const noop = () => {};

export default function Visits() {
  return (
    <View style={{ flex: 1 }}>
      <AgentVisitsScreenNative
        routeItems={ITEMS}
        localStatuses={{}}
        selectedDate={today}
        getItemKey={getItemKey}
        onDateChange={noop}
        onStartVisit={noop}
        onContinueVisit={noop}
        onReorderVisit={noop}
        onCancelVisit={noop}
        onDeleteUnscheduledVisit={noop}
      />
    </View>
  );
}
`;

const PLAIN = `import { FlatList, Text, View } from 'react-native';
import { ITEMS } from '../fixture';

export default function Plain() {
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="plain-list"
        data={ITEMS}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <Text testID="plain-row">{item.shop_name + ' · ' + item.address + ' · ' + item.planned_time}</Text>
        )}
      />
    </View>
  );
}
`;

// Plain browser script (no helpers of the bundler): equal steps of the list's
// height, one per frame, until the last row is drawn; resolves with the time.
const FULL_SCROLL = `async function ({ list, row, steps, count }) {
  var host = document.querySelector('[data-testid="' + list + '"]');
  if (!(host instanceof HTMLElement)) throw new Error('no ' + list);
  function lastDrawn() {
    var rows = document.querySelectorAll('[data-testid="' + row + '"]');
    for (var i = 0; i < rows.length; i += 1) {
      if ((rows[i].textContent || '').indexOf('Магазин №' + count) >= 0) return true;
    }
    return false;
  }
  var start = performance.now();
  for (var i = 1; i <= steps * 4 && !lastDrawn(); i += 1) {
    host.scrollTop = Math.min(host.scrollHeight, (host.scrollHeight / steps) * i);
    host.dispatchEvent(new Event('scroll'));
    await new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); });
  }
  if (!lastDrawn()) throw new Error(list + ': the last row was never drawn');
  return performance.now() - start;
}`;

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function sourceStamp(): string {
  const files = ['screens/visits/VisitsScreen.tsx', 'screens/visits/useVisits.ts', 'fieldwork/RouteCard.tsx'];
  return String(files.map((file) => readFileSync(path.join(ROOT, file), 'utf8').length).join('-'));
}

/** Builds the two pages into a web root outside the repository. */
function buildHarness(): string {
  const dir = path.join(tmpdir(), `tovamix-visits-bench-${sourceStamp()}`);
  if (existsSync(path.join(dir, 'dist', 'index.html'))) return path.join(dir, 'dist');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'visits-bench', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'VisitsBench',
        slug: 'visits-bench',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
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
  writeFileSync(path.join(dir, 'fixture.js'), ROUTE_FIXTURE);
  writeFileSync(path.join(dir, 'app', '_layout.jsx'), LAYOUT);
  writeFileSync(path.join(dir, 'app', 'index.jsx'), INDEX);
  writeFileSync(path.join(dir, 'app', 'visits.jsx'), VISITS);
  writeFileSync(path.join(dir, 'app', 'plain.jsx'), PLAIN);
  console.log(`[bench] building the harness in ${dir}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], dir);
  return path.join(dir, 'dist');
}

interface Subject {
  name: string;
  path: string;
  list: string;
  row: string;
  render: number[];
  scroll: number[];
}

async function measure(browser: Browser, baseUrl: string, subject: Subject) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Almaty',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('bench-ready').waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(
      (to) => (window as unknown as { __go: (path: string) => void }).__go(to),
      subject.path,
    );
    const rendered = await page.waitForFunction(
      (row) => {
        const first = document.querySelector(`[data-testid="${row}"]`);
        const t0 = (window as unknown as { __t0: number }).__t0;
        return first && first.getBoundingClientRect().height > 0 ? performance.now() - t0 : false;
      },
      subject.row,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    const render = (await rendered.jsonValue()) as number;

    // Equal steps of the list's height, one per frame, until the last row is drawn.
    const args = JSON.stringify({ list: subject.list, row: subject.row, steps: SCROLL_STEPS, count: ITEMS });
    const scroll = (await page.evaluate(`(${FULL_SCROLL})(${args})`)) as number;
    subject.render.push(render);
    subject.scroll.push(scroll);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const webRoot = buildHarness();
  const server = await startDevServer({ webRoot });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const visits: Subject = {
    name: 'visits',
    path: '/visits',
    list: 'visits-list',
    row: 'route-card',
    render: [],
    scroll: [],
  };
  const plain: Subject = {
    name: 'plain',
    path: '/plain',
    list: 'plain-list',
    row: 'plain-row',
    render: [],
    scroll: [],
  };
  try {
    for (const subject of [visits, plain]) {
      await measure(browser, server.baseUrl, subject);
      subject.render.length = 0;
      subject.scroll.length = 0;
    }
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 ? [plain, visits] : [visits, plain];
      for (const subject of order) await measure(browser, server.baseUrl, subject);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const subject of [visits, plain]) {
    console.log(`${subject.name.padEnd(7)} render ${subject.render.map(ms).join(', ')}`);
    console.log(`${subject.name.padEnd(7)} scroll ${subject.scroll.map(ms).join(', ')}`);
  }
  const renderRatio = median(visits.render) / median(plain.render);
  const scrollRatio = median(visits.scroll) / median(plain.scroll);
  console.log(
    `first render: visits ${ms(median(visits.render))}, plain ${ms(median(plain.render))}, ratio ${renderRatio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`,
  );
  console.log(
    `full scroll:  visits ${ms(median(visits.scroll))}, plain ${ms(median(plain.scroll))}, ratio ${scrollRatio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`,
  );
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
