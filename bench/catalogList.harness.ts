// The list benchmarks' runner: bundles bench/catalogList.page.tsx for the
// browser, serves it, and measures in headless Chromium the real screen against
// its floor (a plain FlatList of cards of the same size, static styles, the
// same batch settings, filtered by Array.filter over precomputed texts): the
// first render and one search keystroke. Each figure is the main thread's busy time (the renderer's task time
// from the DevTools protocol), not wall time, which the frame rate locks. Each
// arm runs in a fresh page, the two taking turns in pairs; the runner prints
// the median and the spread of the pairs.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build, type Plugin } from 'esbuild';

import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
export const TARGET_RATIO = 1.3;
// The list has settled once nothing on the page changed for this long (idle, so not counted).
const QUIET_MS = 300;

// Node-only and asset modules that the browser page never reaches.
const stubs: Plugin = {
  name: 'stubs',
  setup(b) {
    b.onResolve({ filter: /^node:async_hooks$/ }, () => ({ path: 'async_hooks', namespace: 'stub' }));
    b.onResolve({ filter: /^@react-native\/assets-registry\/registry$/ }, () => ({
      path: 'assets',
      namespace: 'stub',
    }));
    b.onResolve({ filter: /NativeSvg\w*Module(\.js)?$/ }, () => ({ path: 'native', namespace: 'stub' }));
    b.onLoad({ filter: /^native$/, namespace: 'stub' }, () => ({ contents: 'export default null;' }));
    b.onLoad({ filter: /^async_hooks$/, namespace: 'stub' }, () => ({
      contents: 'export class AsyncLocalStorage { getStore() {} run(_s, f) { return f(); } }',
    }));
    b.onLoad({ filter: /^assets$/, namespace: 'stub' }, () => ({
      contents: 'export const getAssetByID = () => null;',
    }));
  },
};

/** Bundles a benchmark page (the list page unless told) with its HTML into `dir`. */
export async function bundle(dir: string, entry = 'bench/catalogList.page.tsx'): Promise<void> {
  await build({
    entryPoints: [path.join(ROOT, entry)],
    bundle: true,
    outfile: path.join(dir, 'bundle.js'),
    platform: 'browser',
    format: 'iife',
    minifyWhitespace: true,
    minifySyntax: true,
    // BENCH_KEEP_NAMES=1 keeps the names readable in a profile.
    minifyIdentifiers: !process.env.BENCH_KEEP_NAMES,
    keepNames: Boolean(process.env.BENCH_KEEP_NAMES),
    jsx: 'automatic',
    target: 'es2022',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web', '@': ROOT },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    loader: { '.ttf': 'dataurl', '.png': 'dataurl', '.js': 'jsx' },
    plugins: [stubs],
    logLevel: 'error',
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style>
<script>window.__name=function(f){return f};window.process={env:{NODE_ENV:"production",EXPO_OS:"web"}}</script></head>
<body><div id="root"></div><script src="bundle.js"></script></body></html>`,
  );
}

export function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const name =
      (request.url ?? '/').split('?')[0]!.split('#')[0] === '/bundle.js' ? 'bundle.js' : 'index.html';
    response.setHeader('content-type', name.endsWith('.js') ? 'text/javascript' : 'text/html');
    response.end(readFileSync(path.join(dir, name)));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

interface Figures {
  firstRender: number;
  keystroke: number;
  /** Elements drawn for the first row, to check that the floor's cards match. */
  rowElements: number;
  /** The list's own height and its cards drawn at rest: a floor under a shorter header draws more rows. */
  listHeight: number;
  drawnRows: number;
}

/** The renderer's main-thread busy time so far, in ms. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Resolves once the page's DOM has not changed for `quiet` ms. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }),
    QUIET_MS,
  );
}

async function measure(
  page: Page,
  url: string,
  kind: string,
  ids: { searchId: string; listId: string; firstRow: string },
  key: string,
): Promise<Figures> {
  const { searchId, listId, firstRow } = ids;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}#${kind}`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => typeof (window as unknown as { __render?: unknown }).__render === 'function',
  );
  await settle(page);
  // First render: from the render's start (the page's rows made already) until the list stands still.
  const loadStart = await busyMs(cdp);
  await page.evaluate(() => (window as unknown as { __render: () => void }).__render());
  await page.waitForSelector(firstRow, { timeout: 60_000 });
  await page.waitForFunction(
    (id) => {
      const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      return list !== null && list.scrollHeight > list.clientHeight && list.clientHeight > 0;
    },
    listId,
    { timeout: 60_000 },
  );
  await settle(page);
  const firstRender = (await busyMs(cdp)) - loadStart;
  const rowElements = await page.evaluate(
    (selector) => document.querySelector(selector)!.querySelectorAll('*').length + 1,
    firstRow,
  );
  const { listHeight, drawnRows } = await page.evaluate(
    ({ id, row }) => {
      const list = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      // A row's test id, without the suffixes of its inner parts.
      const rowId = document.querySelector(row)!.getAttribute('data-testid')!.replace(/-\d+$/, '');
      const drawn = [...list.querySelectorAll('[data-testid]')].filter((el) =>
        new RegExp(`^${rowId}(-\\d+)?$`).test(el.getAttribute('data-testid')!),
      );
      return { listHeight: list.clientHeight, drawnRows: drawn.length };
    },
    { id: listId, row: firstRow },
  );

  // One keystroke: the field's value set and the list filtered, drawn and settled.
  const typeStart = await busyMs(cdp);
  await page.evaluate(
    async ({ searchId, listId, key }) => {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="${searchId}"]`)!;
      const list = document.querySelector(`[data-testid="${listId}"]`)!;
      const before = list.textContent;
      input.focus();
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, key);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const start = performance.now();
      while (list.textContent === before && performance.now() - start < 10_000) await frame();
      if (list.textContent === before) throw new Error('the list did not change on the keystroke');
    },
    { searchId, listId, key },
  );
  await settle(page);
  const keystroke = (await busyMs(cdp)) - typeStart;

  await cdp.detach();
  return { firstRender, keystroke, rowElements, listHeight, drawnRows };
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** "median [lowest–highest]" of a set of figures. */
export function spreadOf(values: readonly number[], digits = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(sorted).toFixed(digits)} [${sorted[0]!.toFixed(digits)}–${sorted.at(-1)!.toFixed(digits)}]`;
}

/** Prints one figure of paired runs: each arm's median and spread, and the ratios of the pairs. */
export function printPairs(label: string, subject: readonly number[], floor: readonly number[]): number {
  const ratios = subject.map((value, i) => value / floor[i]!);
  console.log(
    `  ${label.padEnd(12)} screen ${spreadOf(subject)} ms  floor ${spreadOf(floor)} ms  ratio ${spreadOf(ratios, 2)}`,
  );
  return median(ratios);
}

export interface ListBenchSpec {
  title: string;
  subject: string;
  floor: string;
  searchId: string;
  listId: string;
  /** The test id of the screen's first row. */
  firstRowId: string;
  key: string;
}

/** Runs one list against its floor in interleaved pairs and prints the figures and their ratios. */
export async function runListBench(spec: ListBenchSpec): Promise<boolean> {
  const dir = mkdtempSync(path.join(tmpdir(), 'list-bench-'));
  await bundle(dir);
  const { server, url } = await serve(dir);
  if (process.env.BENCH_SERVE_ONLY) {
    console.log(url);
    await new Promise((resolve) => setTimeout(resolve, 60_000));
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const subject: Figures[] = [];
  const floor: Figures[] = [];
  try {
    for (let pair = 0; pair <= PAIRS; pair += 1) {
      const order = pair % 2 === 0 ? (['subject', 'floor'] as const) : (['floor', 'subject'] as const);
      for (const arm of order) {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const page = await context.newPage();
        const kind = arm === 'subject' ? spec.subject : spec.floor;
        const searchId = arm === 'subject' ? spec.searchId : 'bench-search';
        const listId = arm === 'subject' ? spec.listId : 'bench-list';
        const firstRow =
          arm === 'subject' ? `[data-testid="${spec.firstRowId}"]` : '[data-testid="floor-card"]';
        const figures = await measure(page, url, kind, { searchId, listId, firstRow }, spec.key);
        // The first pair warms the browser up and is not counted.
        if (pair > 0) (arm === 'subject' ? subject : floor).push(figures);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `${spec.title}: ${PAIRS} interleaved pairs, main-thread busy time, median [lowest–highest]; ` +
      `screen vs a plain list of cards of the same size (elements per card ${subject[0]!.rowElements} vs ${floor[0]!.rowElements}, ` +
      `list height ${subject[0]!.listHeight} vs ${floor[0]!.listHeight} px, ` +
      `cards drawn ${subject[0]!.drawnRows} vs ${floor[0]!.drawnRows})`,
  );
  printPairs(
    'firstRender',
    subject.map((f) => f.firstRender),
    floor.map((f) => f.firstRender),
  );
  const keystroke = printPairs(
    'keystroke',
    subject.map((f) => f.keystroke),
    floor.map((f) => f.keystroke),
  );
  const ok = keystroke <= TARGET_RATIO;
  console.log(`  target: keystroke at most ${TARGET_RATIO}× the floor: ${ok ? 'met' : 'not met'}`);
  return ok;
}
