// The stock count's outlet list, 300 outlets of which 100 have a closed visit
// waiting on the phone, against a plain FlatList of the same rows (static
// styles, texts worked out before drawing, the same batch settings), in
// headless Chromium: the first render and a full scroll to the last row, each
// as the main thread's busy time (the renderer's task time from the DevTools
// protocol), since wall time is locked to the frame rate. Each run is a fresh
// page; the two arms take turns in pairs after one unmeasured pair.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/merchOutlets.bench.ts
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { printPairs } from './catalogList.harness';
import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const TARGET_RATIO = 1.5;
const QUIET_MS = 300;
const LAST_ID = 9000 + 299;

// The page reaches no native module but these, which only their native files need.
const NATIVE_ONLY: Record<string, string> = {
  'node:async_hooks': 'export class AsyncLocalStorage { getStore() {} run(_s, f) { return f(); } }',
  '@react-native/assets-registry/registry': 'export const getAssetByID = () => null;',
};

async function bundleInto(dir: string): Promise<void> {
  await build({
    entryPoints: [path.join(ROOT, 'bench/merchOutlets.page.tsx')],
    bundle: true,
    outfile: path.join(dir, 'bundle.js'),
    platform: 'browser',
    format: 'iife',
    minify: true,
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
    plugins: [
      {
        name: 'native-only',
        setup(b) {
          b.onResolve(
            { filter: /^(node:async_hooks|@react-native\/assets-registry\/registry)$/ },
            (args) => ({
              path: args.path,
              namespace: 'native-only',
            }),
          );
          b.onResolve({ filter: /NativeSvg\w*Module(\.js)?$/ }, () => ({
            path: 'svg',
            namespace: 'native-only',
          }));
          b.onLoad({ filter: /.*/, namespace: 'native-only' }, (args) => ({
            contents: NATIVE_ONLY[args.path] ?? 'export default null;',
          }));
        },
      },
    ],
    logLevel: 'error',
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style>
<script>/* tsx names the functions handed to the page */window.__name=function(f){return f};window.process={env:{NODE_ENV:"production",EXPO_OS:"web"}}</script></head>
<body><div id="root"></div><script src="bundle.js"></script></body></html>`,
  );
}

async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Until nothing on the page has changed for a while (idle, so not counted). */
function quiet(page: Page): Promise<void> {
  return page.evaluate(
    (ms) =>
      new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, ms);
        });
        let timer = setTimeout(done, ms);
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    QUIET_MS,
  );
}

interface Figures {
  firstRender: number;
  scroll: number;
}

async function run(page: Page, url: string, arm: 'outlets' | 'outlets-floor'): Promise<Figures> {
  const listId = arm === 'outlets' ? 'merch-outlet-list' : 'bench-list';
  const rowId = (id: number) => (arm === 'outlets' ? `merch-shop-${id}` : `floor-${id}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}#${arm}`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => typeof (window as unknown as { __render?: unknown }).__render === 'function',
  );
  await quiet(page);
  // From the render's start: the page's rows are made as it loads, by both arms alike.
  const start = await busy(cdp);
  await page.evaluate(() => (window as unknown as { __render: () => void }).__render());
  await page.waitForSelector(`[data-testid="${rowId(9000)}"]`, { timeout: 60_000 });
  await quiet(page);
  const firstRender = (await busy(cdp)) - start;

  // A full scroll: a screen at a time, each step waiting for a frame, until the last row stands.
  const scrollStart = await busy(cdp);
  await page.evaluate(
    async ({ listId, lastRow }) => {
      const list = document.querySelector(`[data-testid="${listId}"]`)!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const began = performance.now();
      while (
        !document.querySelector(`[data-testid="${lastRow}"]`) ||
        list.scrollTop + list.clientHeight < list.scrollHeight - 1
      ) {
        if (performance.now() - began > 30_000) throw new Error('the list never reached its last row');
        list.scrollTop += list.clientHeight;
        await frame();
      }
    },
    { listId, lastRow: rowId(LAST_ID) },
  );
  await quiet(page);
  const scroll = (await busy(cdp)) - scrollStart;
  await cdp.detach();
  return { firstRender, scroll };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'merch-outlets-bench-'));
  await bundleInto(dir);
  const server = createServer((request, response) => {
    const name = (request.url ?? '/').startsWith('/bundle.js') ? 'bundle.js' : 'index.html';
    response.setHeader('content-type', name.endsWith('.js') ? 'text/javascript' : 'text/html');
    response.end(readFileSync(path.join(dir, name)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const figures: Record<'outlets' | 'outlets-floor', Figures[]> = { outlets: [], 'outlets-floor': [] };
  try {
    for (let pair = 0; pair <= PAIRS; pair += 1) {
      const arms =
        pair % 2 === 0 ? (['outlets', 'outlets-floor'] as const) : (['outlets-floor', 'outlets'] as const);
      for (const arm of arms) {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const measured = await run(await context.newPage(), url, arm);
        if (pair > 0) figures[arm].push(measured);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `Outlet list, 300 outlets, 100 waiting: ${PAIRS} interleaved pairs, main-thread busy time, median [lowest–highest]`,
  );
  const first = printPairs(
    'firstRender',
    figures.outlets.map((f) => f.firstRender),
    figures['outlets-floor'].map((f) => f.firstRender),
  );
  const scroll = printPairs(
    'fullScroll',
    figures.outlets.map((f) => f.scroll),
    figures['outlets-floor'].map((f) => f.scroll),
  );
  const ok = first <= TARGET_RATIO && scroll <= TARGET_RATIO;
  console.log(`  target: both at most ${TARGET_RATIO}× the plain list: ${ok ? 'met' : 'not met'}`);
  process.exitCode = ok ? 0 : 1;
}

void main();
