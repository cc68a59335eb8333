// The list benchmarks' runner: bundles bench/catalogList.page.tsx for the
// browser, serves it, and times in headless Chromium the real screen against
// a plain FlatList of the same rows as text: the first render, one search
// keystroke, and a full scroll in a fixed number of steps. Each arm runs in a
// fresh page, the two taking turns; the figure is the median of the runs.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { build, type Plugin } from 'esbuild';

import { findChromium } from '../e2e/chromium';

const ROOT = path.join(__dirname, '..');
const RUNS = 5;
const SCROLL_STEPS = 120;
export const TARGET_RATIO = 1.5;
const FRAME_MS = 1000 / 60;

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

async function bundle(dir: string): Promise<void> {
  await build({
    entryPoints: [path.join(ROOT, 'bench/catalogList.page.tsx')],
    bundle: true,
    outfile: path.join(dir, 'bundle.js'),
    platform: 'browser',
    format: 'iife',
    minify: true,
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
<script>window.__name=function(f){return f};window.process={env:{NODE_ENV:"production",EXPO_OS:"web"}};window.__bench={start:0,commits:[],ready:false}</script></head>
<body><div id="root"></div><script src="bundle.js"></script></body></html>`,
  );
}

function serve(dir: string): Promise<{ server: Server; url: string }> {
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

interface Timings {
  firstRender: number;
  keystrokeEcho: number;
  keystrokeList: number;
  scroll: number;
}

async function measure(
  page: Page,
  url: string,
  kind: string,
  ids: { searchId: string; listId: string; firstRow: string },
  key: string,
) {
  const { searchId, listId, firstRow } = ids;
  await page.goto(`${url}#${kind}`);
  // First render: until the first row is on the page, then painted.
  await page.waitForSelector(firstRow, { timeout: 60_000 });
  const firstRender = await page.evaluate(async () => {
    const paint = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
    );
    return paint - (window as unknown as { __bench: { start: number } }).__bench.start;
  });
  // The rest waits until the list has drawn more than fills its view.
  await page.waitForFunction(
    (id) => {
      const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      return list !== null && list.scrollHeight > list.clientHeight && list.clientHeight > 0;
    },
    listId,
    { timeout: 60_000 },
  );
  // One keystroke: the field's echo, then the list filtered and painted.
  const keystroke = await page.evaluate(
    async ({ searchId, listId, key }) => {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="${searchId}"]`)!;
      const list = document.querySelector(`[data-testid="${listId}"]`)!;
      const before = list.textContent;
      const frame = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
        );
      input.focus();
      const start = performance.now();
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, key);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const echo = (await frame()) - start;
      let end = performance.now();
      while (list.textContent === before && performance.now() - start < 5000) end = await frame();
      if (list.textContent !== before) end = await frame();
      return { echo, list: end - start };
    },
    { searchId, listId, key },
  );
  await page.evaluate(
    ({ searchId }) => {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="${searchId}"]`)!;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, '');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    { searchId },
  );
  await page.waitForTimeout(300);
  // A full scroll: the list moved to its end in a fixed number of frames, each waiting for its paint.
  const scroll = await page.evaluate(
    async ({ listId, steps }) => {
      const host = document.querySelector(`[data-testid="${listId}"]`) as HTMLElement;
      const scroller = (
        host.scrollHeight > host.clientHeight ? host : host.querySelector('div')
      ) as HTMLElement;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const start = performance.now();
      for (let i = 1; i <= steps; i += 1) {
        // The list grows as it draws; each step aims at the share of what is there now.
        scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) * i) / steps;
        scroller.dispatchEvent(new Event('scroll'));
        await frame();
      }
      let guard = 0;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2 && guard < 2000) {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
        await frame();
        guard += 1;
      }
      return performance.now() - start;
    },
    { listId, steps: SCROLL_STEPS },
  );
  return {
    firstRender,
    keystrokeEcho: keystroke.echo,
    keystrokeList: keystroke.list,
    scroll,
  } satisfies Timings;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface ListBenchSpec {
  title: string;
  subject: string;
  plain: string;
  searchId: string;
  listId: string;
  /** The test id of the screen's first row. */
  firstRowId: string;
  key: string;
}

/** Runs one list against its plain counterpart and prints the figures and their ratios. */
export async function runListBench(spec: ListBenchSpec): Promise<boolean> {
  const dir = mkdtempSync(path.join(tmpdir(), 'list-bench-'));
  await bundle(dir);
  const { server, url } = await serve(dir);
  if (process.env.BENCH_SERVE_ONLY) {
    console.log(url);
    await new Promise((resolve) => setTimeout(resolve, 60_000));
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const subject: Timings[] = [];
  const plain: Timings[] = [];
  try {
    for (let run = 0; run <= RUNS; run += 1) {
      const order = run % 2 === 0 ? (['subject', 'plain'] as const) : (['plain', 'subject'] as const);
      for (const arm of order) {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const page = await context.newPage();
        const kind = arm === 'subject' ? spec.subject : spec.plain;
        const searchId = arm === 'subject' ? spec.searchId : 'bench-search';
        const listId = arm === 'subject' ? spec.listId : 'bench-list';
        const firstRow =
          arm === 'subject'
            ? `[data-testid="${spec.firstRowId}"]`
            : '[data-testid="bench-list"] [dir="auto"]';
        const timings = await measure(page, url, kind, { searchId, listId, firstRow }, spec.key);
        // The first round warms the browser up and is not counted.
        if (run > 0) (arm === 'subject' ? subject : plain).push(timings);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  let ok = true;
  console.log(`${spec.title}: median of ${RUNS} runs, screen vs plain FlatList of the rows as text`);
  for (const field of ['firstRender', 'keystrokeList', 'scroll'] as const) {
    const a = median(subject.map((t) => t[field]));
    const b = median(plain.map((t) => t[field]));
    const ratio = a / b;
    if (ratio > TARGET_RATIO) ok = false;
    console.log(
      `  ${field.padEnd(14)} ${a.toFixed(1).padStart(8)} ms vs ${b.toFixed(1).padStart(8)} ms  ratio ${ratio.toFixed(2)}`,
    );
  }
  const echo = median(subject.map((t) => t.keystrokeEcho));
  const plainList = median(plain.map((t) => t.keystrokeList));
  const withinFrame = echo <= plainList + FRAME_MS;
  console.log(
    `  keystroke answer (field echo) ${echo.toFixed(1)} ms; plain filter ${plainList.toFixed(1)} ms; within one frame of it: ${withinFrame ? 'yes' : 'no'}`,
  );
  console.log(`  target: every ratio at most ${TARGET_RATIO}: ${ok ? 'met' : 'not met'}`);
  return ok && withinFrame;
}
