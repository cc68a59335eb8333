// The driver's trip screen with 300 points and the invoice journal with 5,000
// invoices, each against its floor (a plain FlatList of the same rows, the
// same batch settings, filtered by Array.filter; the trip's floor with the
// screen's reads, figures and a header of the same texts, the journal's with
// its texts worked out before), in headless Chromium: the trip's first render and full
// scroll; the journal's first render, one search keystroke, a period change
// and a full scroll. Each figure is the main thread's busy time (the
// renderer's task time from the DevTools protocol), since wall time is locked
// to the frame rate.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/deliveryScreens.bench.ts
//
// The pages live in one small Expo Router app built here (outside dist/, so no
// lock is needed) from the repository's own modules. Each measured run is a
// fresh context; the arms take turns in pairs, after one unmeasured warm-up each.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { printPairs } from './catalogList.harness';
import { benchInvoices, JOURNAL_KEY, TRIP_POINTS } from './deliveryScreens.data';
import { buildRouterHarness, busyMs } from './routerHarness';
import { load } from './webFloor';
import { startDevServer } from '../devserver/startDevServer';
import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const TARGET_RATIO = 1.5;
// The trip's first render against its floor with the same header, figures and reads.
const TRIP_RENDER_TARGET = 1.3;
// The page has settled once nothing on it changed for this long (idle, so not counted).
const QUIET_MS = 300;
const SCROLL_STEPS = 40;
const TIMEOUT_MS = 60_000;

const LAYOUT = `import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';

export default function Layout() {
  const [client] = useState(() => new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } }));
  window.__queryClient = client;
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </QueryClientProvider>
  );
}
`;

// Both arms start with the faces and the icon font loaded, as the app's root layout does, and with
// their modules already run, as in the app's one bundle (a page of its own would load them on opening).
const INDEX = `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import '@/bench/deliveryFloor';
import '@/screens/delivery/DeliveryTripView';
import '@/screens/delivery/SalesJournalView';
import '@/screens/delivery/useDeliveryTrip';
import '@/screens/delivery/useSalesJournal';
import { loadAsync } from 'expo-font';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { NOTO_SANS_FONTS, PUBLIC_SANS_FONTS } from '@/ui/fonts';

export default function Index() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.__go = (path) => router.push(path);
    void loadAsync({ ...PUBLIC_SANS_FONTS, ...NOTO_SANS_FONTS, ...MaterialIcons.font }).then(() => setReady(true));
  }, []);
  return ready ? <Text testID="bench-ready">ready</Text> : null;
}
`;

// The trip as the delivery data layer answers it, already in the query cache; the stored active trip.
const TRIP = `import { View } from 'react-native';
import { deliveryPaths } from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { DELIVERY_ACTIVE_TRIP_KEY } from '@/shared/storageKeys';
import { queryKeys } from '@/shared/queries';
import { DeliveryTripView } from '@/screens/delivery/DeliveryTripView';
import { useDeliveryTrip } from '@/screens/delivery/useDeliveryTrip';
import { benchTripPoints } from '@/bench/deliveryScreens.data';

const POINTS = benchTripPoints();
const TRIP = { id: 1, delivery_date: '2026-03-02', points: POINTS.length, tonnage_kg: 5400, total_amount: 0 };
// Opened again within the process: the store already holds the active trip.
localStorage.setItem(DELIVERY_ACTIVE_TRIP_KEY, '1');
useDeliveryStore.setState({ activeTripId: 1 });
window.__queryClient.setQueryData(queryKeys.serverPath(deliveryPaths.trip(1)), { trip: TRIP, points: POINTS });
window.__queryClient.setQueryData(queryKeys.serverPath(deliveryPaths.load), { doc: null, items: [] });

function Trip() {
  return <DeliveryTripView {...useDeliveryTrip({})} />;
}

export default function TripPage() {
  return (
    <View style={{ flex: 1 }}>
      <Trip />
    </View>
  );
}
`;

// The same data in the same cache and store as the screen's page; the floor reads them itself.
const TRIP_FLOOR = `import { View } from 'react-native';
import { TripFloor } from '@/bench/deliveryFloor';
import { deliveryPaths } from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { DELIVERY_ACTIVE_TRIP_KEY } from '@/shared/storageKeys';
import { queryKeys } from '@/shared/queries';
import { benchTripPoints } from '@/bench/deliveryScreens.data';

const POINTS = benchTripPoints();
const TRIP = { id: 1, delivery_date: '2026-03-02', points: POINTS.length, tonnage_kg: 5400, total_amount: 0 };
localStorage.setItem(DELIVERY_ACTIVE_TRIP_KEY, '1');
useDeliveryStore.setState({ activeTripId: 1 });
window.__queryClient.setQueryData(queryKeys.serverPath(deliveryPaths.trip(1)), { trip: TRIP, points: POINTS });
window.__queryClient.setQueryData(queryKeys.serverPath(deliveryPaths.load), { doc: null, items: [] });

export default function TripFloorPage() {
  return (
    <View style={{ flex: 1 }}>
      <TripFloor />
    </View>
  );
}
`;

const JOURNAL = `import { View } from 'react-native';
import { SalesJournalView } from '@/screens/delivery/SalesJournalView';
import { useSalesJournal } from '@/screens/delivery/useSalesJournal';
import { benchInvoices } from '@/bench/deliveryScreens.data';

const INVOICES = benchInvoices(Date.now());
const noop = () => {};

function Journal() {
  return <SalesJournalView {...useSalesJournal({ salesInvoices: INVOICES, onOpenInvoice: noop })} />;
}

export default function JournalPage() {
  return (
    <View style={{ flex: 1 }}>
      <Journal />
    </View>
  );
}
`;

// The floor's texts are the journal's own formats, worked out before the page is drawn.
const JOURNAL_FLOOR = `import { View } from 'react-native';
import { JournalFloor } from '@/bench/deliveryFloor';
import { benchInvoices } from '@/bench/deliveryScreens.data';
import { translatorFor } from '@/i18n';
import { toDayKey } from '@/shared/formats';
import { journalDateText, journalMoney, journalQuantity, readJournalRows } from '@/screens/delivery/salesJournalRules';

const t = translatorFor('ru');
const STATUS = { ready_to_ship: 'sales.statusReady', shipped: 'sales.statusShipped', returned: 'sales.statusReturned' };
const PAY = { cash: 'delivery.payCash', transfer: 'delivery.payTransfer', noncash: 'delivery.payNoncash', deferral: 'delivery.payDeferral' };
const today = toDayKey(new Date());
const ROWS = readJournalRows(benchInvoices(Date.now())).map((row) => ({
  key: 'row-' + row.index,
  search: (row.number + ' ' + row.client).toLowerCase(),
  today: row.date !== null && row.date.time !== null && toDayKey(new Date(row.date.time)) === today,
  texts: [
    '№ ' + row.number,
    journalDateText(row, true),
    t(STATUS[row.status]).toUpperCase(),
    row.client,
    row.address,
    t('sales.itemsCount', { count: row.positions }),
    journalQuantity(row.quantity) + ' ' + t('sales.qtyUnit'),
    t(PAY[row.paymentType]),
    journalMoney(row.total),
  ],
}));

export default function JournalFloorPage() {
  return (
    <View style={{ flex: 1 }}>
      <JournalFloor rows={ROWS} />
    </View>
  );
}
`;

// Plain browser script: equal steps of the list's height, one per frame, until the last row is drawn.
const FULL_SCROLL = `async function ({ list, row, steps, last }) {
  var host = document.querySelector('[data-testid="' + list + '"]');
  if (!(host instanceof HTMLElement)) throw new Error('no ' + list);
  function lastDrawn() {
    var rows = document.querySelectorAll('[data-testid="' + row + '"]');
    for (var i = rows.length - 1; i >= 0; i -= 1) {
      if ((rows[i].textContent || '').indexOf(last) >= 0) return true;
    }
    return false;
  }
  for (var i = 1; i <= steps * 25 && !lastDrawn(); i += 1) {
    host.scrollTop = Math.min(host.scrollHeight, (host.scrollHeight / steps) * i);
    host.dispatchEvent(new Event('scroll'));
    await new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); });
  }
  if (!lastDrawn()) throw new Error(list + ': the last row was never drawn');
}`;

// Plain browser script: resolves once the page's DOM has not changed for \`quiet\` ms.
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

function sourceStamp(): string {
  const hash = createHash('sha256');
  const dirs = ['bench', 'screens/delivery', 'fieldwork', 'ui', 'shared'];
  for (const dir of dirs) {
    const walk = (at: string) => {
      for (const name of readdirSync(path.join(ROOT, at), { withFileTypes: true })) {
        const file = path.join(at, name.name);
        if (name.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(name.name) && !/\.test\.tsx?$/.test(name.name)) {
          hash.update(file);
          hash.update(readFileSync(path.join(ROOT, file)));
        }
      }
    };
    walk(dir);
  }
  return hash.digest('hex').slice(0, 12);
}

/** Builds the four pages into a web root outside the repository. */
function buildHarness(): string {
  return buildRouterHarness({
    name: 'delivery-bench',
    stamp: sourceStamp(),
    pages: {
      _layout: LAYOUT,
      index: INDEX,
      trip: TRIP,
      'trip-floor': TRIP_FLOOR,
      journal: JOURNAL,
      'journal-floor': JOURNAL_FLOOR,
    },
  });
}

/** One arm: its page, its list and row ids, and the figures of its runs by name. */
interface Arm {
  path: string;
  list: string;
  row: string;
  search?: string;
  period?: string;
  figures: Record<string, number[]>;
  elements: number;
}

async function timed(cdp: CDPSession, page: Page, step: () => Promise<unknown>): Promise<number> {
  const start = await busyMs(cdp);
  await step();
  await settle(page);
  return (await busyMs(cdp)) - start;
}

function record(arm: Arm, name: string, value: number): void {
  (arm.figures[name] ??= []).push(value);
}

/** Sets the search field's text as one keystroke would and waits for the list to change. */
const KEYSTROKE = `async function ({ search, list, key }) {
  var input = document.querySelector('[data-testid="' + search + '"]');
  var host = document.querySelector('[data-testid="' + list + '"]');
  var before = host.textContent;
  input.focus();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, key);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  var start = performance.now();
  while (host.textContent === before && performance.now() - start < 10000) {
    await new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); });
  }
  if (host.textContent === before) throw new Error('the list did not change on the keystroke');
}`;

async function measure(browser: Browser, baseUrl: string, arm: Arm, last: string): Promise<void> {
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
    const render = await timed(cdp, page, async () => {
      await page.evaluate((to) => (window as unknown as { __go: (path: string) => void }).__go(to), arm.path);
      await page.waitForFunction(
        (row) => {
          const first = document.querySelector(`[data-testid="${row}"]`);
          return first !== null && first.getBoundingClientRect().height > 0;
        },
        arm.row,
        { polling: 'raf', timeout: TIMEOUT_MS },
      );
    });
    record(arm, 'firstRender', render);
    if (arm.elements === 0) {
      arm.elements = await page.evaluate(
        (row) => document.querySelector(`[data-testid="${row}"]`)!.querySelectorAll('*').length + 1,
        arm.row,
      );
    }
    if (arm.search && arm.period) {
      const args = JSON.stringify({ search: arm.search, list: arm.list, key: JOURNAL_KEY });
      record(arm, 'keystroke', await timed(cdp, page, () => page.evaluate(`(${KEYSTROKE})(${args})`)));
      await page.getByTestId(arm.period).click();
      await settle(page);
      const option = page.getByTestId(`${arm.period}-all`);
      record(arm, 'periodChange', await timed(cdp, page, () => option.click()));
    }
    const scrollArgs = JSON.stringify({ list: arm.list, row: arm.row, steps: SCROLL_STEPS, last });
    record(arm, 'fullScroll', await timed(cdp, page, () => page.evaluate(`(${FULL_SCROLL})(${scrollArgs})`)));
  } finally {
    await context.close();
  }
}

/** Runs the arms in interleaved pairs after a warm-up each; prints each figure's ratio; true when all meet the target. */
async function comparePair(
  browser: Browser,
  baseUrl: string,
  title: string,
  [screen, floor]: [Arm, Arm],
  last: string,
  targets: Record<string, number> = {},
): Promise<boolean> {
  for (const arm of [screen, floor]) {
    await measure(browser, baseUrl, arm, last);
    arm.figures = {};
  }
  for (let round = 0; round < PAIRS; round += 1) {
    for (const arm of round % 2 ? [floor, screen] : [screen, floor])
      await measure(browser, baseUrl, arm, last);
  }
  console.log(
    `${title}: ${PAIRS} interleaved pairs, main-thread busy time, median [lowest–highest]; ` +
      `screen vs a plain list of the same rows (elements per row ${screen.elements} vs ${floor.elements})`,
  );
  let ok = true;
  for (const name of Object.keys(screen.figures)) {
    const ratio = printPairs(name, screen.figures[name]!, floor.figures[name]!);
    const target = targets[name] ?? TARGET_RATIO;
    if (ratio > target) console.log(`  ${name}: above its target of ${target}×`);
    ok &&= ratio <= target;
  }
  const special = Object.entries(targets).map(([name, target]) => `, ${name} ${target}×`);
  console.log(
    `  target: every figure at most ${TARGET_RATIO}× the floor${special.join('')}: ${ok ? 'met' : 'not met'}`,
  );
  return ok;
}

/** The number of the last invoice that the journal shows after the search and the period change. */
function lastJournalNumber(): string {
  const shown = benchInvoices(Date.now()).filter((invoice) =>
    `${String(invoice.invoice_number)} ${String(invoice.shop_name)}`.toLowerCase().includes(JOURNAL_KEY),
  );
  return `№ ${String(shown.at(-1)?.invoice_number)}`;
}

async function main(): Promise<void> {
  const webRoot = buildHarness();
  const server = await startDevServer({ webRoot });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const arm = (at: string, list: string, row: string, extra: Partial<Arm> = {}): Arm => ({
    path: at,
    list,
    row,
    figures: {},
    elements: 0,
    ...extra,
  });
  console.log(`load average (1, 5, 15 min): ${load()}`);
  let ok = true;
  try {
    const trip = await comparePair(
      browser,
      server.baseUrl,
      `Trip screen, ${TRIP_POINTS} points`,
      [arm('/trip', 'trip-list', 'route-card'), arm('/trip-floor', 'plain-list', 'plain-row')],
      `Магазин №${TRIP_POINTS}`,
      { firstRender: TRIP_RENDER_TARGET },
    );
    const journal = await comparePair(
      browser,
      server.baseUrl,
      'Invoice journal, 5,000 invoices',
      [
        arm('/journal', 'journal-list', 'journal-card', {
          search: 'journal-search',
          period: 'journal-period',
        }),
        arm('/journal-floor', 'plain-list', 'plain-row', { search: 'plain-search', period: 'plain-period' }),
      ],
      lastJournalNumber(),
    );
    ok = trip && journal;
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`load average (1, 5, 15 min): ${load()}`);
  if (!ok) process.exitCode = 1;
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
