// The visits screen with a route of 300 items against its floor (a plain
// FlatList of 300 cards of the same size, static styles, the same batch
// settings), in headless Chromium: the first render after a navigation and a
// full scroll to the last row, each as the main thread's busy time (the
// renderer's task time from the DevTools protocol), since the scroll's wall
// time is locked to the frame rate.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/visitsScreen.bench.ts
//
// Both pages live in one small Expo Router app built here (outside dist/, so no
// lock is needed) from the repository's own modules, so they share the bundle,
// the fonts that are not loaded and the browser. Each measured run is a fresh
// context; the two take turns in pairs, after one unmeasured warm-up each.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { printPairs } from './catalogList.harness';
import { buildRouterHarness, busyMs } from './routerHarness';
import { startDevServer } from '../devserver/startDevServer';
import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const TARGET_RATIO = 1.3;
// The page has settled once nothing on it changed for this long (idle, so not counted).
const QUIET_MS = 300;
const ITEMS = 300;
const SCROLL_STEPS = 30;
const TIMEOUT_MS = 60_000;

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

// The screens read through react-query, as under the app's root layout.
const LAYOUT = `import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';

const client = new QueryClient();

export default function Layout() {
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </QueryClientProvider>
  );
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
import { useVisits } from '@/screens/visits/useVisits';
import { VisitsView } from '@/screens/visits/VisitsView';
import { ITEMS } from '../fixture';

const today = new Date().toISOString().slice(0, 10);
const noop = () => {};

export default function Visits() {
  return (
    <View style={{ flex: 1 }}>
      <VisitsView
        {...useVisits({
          routeItems: ITEMS,
          localStatuses: {},
          selectedDate: today,
          getItemKey,
          onDateChange: noop,
          onStartVisit: noop,
          onContinueVisit: noop,
          onReorderVisit: noop,
          onCancelVisit: noop,
          onDeleteUnscheduledVisit: noop,
        })}
      />
    </View>
  );
}
`;

const FLOOR = `import { View } from 'react-native';
import { FloorList } from '@/bench/floorCards';
import { ITEMS } from '../fixture';

const ROWS = ITEMS.map((item) => ({
  key: String(item.id),
  search: '',
  texts: [
    item.shop_name,
    item.address,
    item.planned_time,
    item.status === 'visited' ? 'Посещён' : 'Запланирован',
    item.order_count > 0 ? 'Заказов: ' + item.order_count : '',
  ],
}));
const BATCH = { initialNumToRender: 6, maxToRenderPerBatch: 24, windowSize: 15, updateCellsBatchingPeriod: 16 };

export default function Floor() {
  return (
    <View style={{ flex: 1 }}>
      <FloorList kind="route" rows={ROWS} batch={BATCH} listTestID="plain-list" cardTestID="plain-row" />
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

function sourceStamp(): string {
  const files = [
    'bench/visitsScreen.bench.ts',
    'bench/floorCards.tsx',
    'screens/visits/VisitsScreen.tsx',
    'screens/visits/useVisits.ts',
    'fieldwork/RouteCard.tsx',
    'ui/AppText.tsx',
    'ui/ButtonBase.tsx',
    'ui/FitText.tsx',
    'ui/MaterialGlyph.tsx',
  ];
  const hash = createHash('sha256');
  for (const file of files) {
    if (existsSync(path.join(ROOT, file))) hash.update(readFileSync(path.join(ROOT, file)));
  }
  return hash.digest('hex').slice(0, 12);
}

/** Builds the two pages into a web root outside the repository. */
function buildHarness(): string {
  return buildRouterHarness({
    name: 'visits-bench',
    stamp: sourceStamp(),
    pages: { _layout: LAYOUT, index: INDEX, visits: VISITS, plain: FLOOR },
    files: { 'fixture.js': ROUTE_FIXTURE },
  });
}

interface Subject {
  name: string;
  path: string;
  list: string;
  row: string;
  render: number[];
  scroll: number[];
  /** Elements drawn for the first card, to check that the floor's cards match. */
  elements: number;
}

// Plain browser script: resolves once the page's DOM has not changed for `quiet` ms.
const SETTLE = `function (quiet) {
  return new Promise(function (resolve) {
    var timer;
    var observer = new MutationObserver(function () {
      clearTimeout(timer);
      timer = setTimeout(done, quiet);
    });
    function done() {
      observer.disconnect();
      resolve();
    }
    timer = setTimeout(done, quiet);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}`;

const settle = (page: Page) => page.evaluate(`(${SETTLE})(${QUIET_MS})`);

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
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const renderStart = await busyMs(cdp);
    await page.evaluate(
      (to) => (window as unknown as { __go: (path: string) => void }).__go(to),
      subject.path,
    );
    await page.waitForFunction(
      (row) => {
        const first = document.querySelector(`[data-testid="${row}"]`);
        return first !== null && first.getBoundingClientRect().height > 0;
      },
      subject.row,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    await settle(page);
    const render = (await busyMs(cdp)) - renderStart;
    if (subject.elements === 0) {
      subject.elements = await page.evaluate(
        (row) => document.querySelector(`[data-testid="${row}"]`)!.querySelectorAll('*').length + 1,
        subject.row,
      );
    }

    // Equal steps of the list's height, one per frame, until the last row is drawn.
    const args = JSON.stringify({ list: subject.list, row: subject.row, steps: SCROLL_STEPS, count: ITEMS });
    const scrollStart = await busyMs(cdp);
    await page.evaluate(`(${FULL_SCROLL})(${args})`);
    await settle(page);
    const scroll = (await busyMs(cdp)) - scrollStart;
    subject.render.push(render);
    subject.scroll.push(scroll);
  } finally {
    await context.close();
  }
}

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
    elements: 0,
  };
  const plain: Subject = {
    name: 'floor',
    path: '/plain',
    list: 'plain-list',
    row: 'plain-row',
    render: [],
    scroll: [],
    elements: 0,
  };
  try {
    for (const subject of [visits, plain]) {
      await measure(browser, server.baseUrl, subject);
      subject.render.length = 0;
      subject.scroll.length = 0;
    }
    for (let round = 0; round < PAIRS; round += 1) {
      const order = round % 2 ? [plain, visits] : [visits, plain];
      for (const subject of order) await measure(browser, server.baseUrl, subject);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `Visits screen, ${ITEMS} items: ${PAIRS} interleaved pairs, main-thread busy time, median [lowest–highest]; ` +
      `screen vs a plain list of cards of the same size (elements per card ${visits.elements} vs ${plain.elements})`,
  );
  printPairs('firstRender', visits.render, plain.render);
  const scroll = printPairs('fullScroll', visits.scroll, plain.scroll);
  const ok = scroll <= TARGET_RATIO;
  console.log(`  target: full scroll at most ${TARGET_RATIO}× the floor: ${ok ? 'met' : 'not met'}`);
  if (!ok) process.exitCode = 1;
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
