// The store check form of an outlet with 300 must-stock products, 20 other
// checks stored beside it, against its floor (a plain list of 300 rows with the
// same three number boxes, no scoring and no saving), in headless Chromium: 20
// keystrokes into one row's shelf price box. Per keystroke, the time from the
// input to the next frame (wall time, which the frame rate rounds up) and, over
// the 20, the main thread's busy time (the renderer's task time from the
// DevTools protocol) until the page stands still, the form's writes included.
// After the last keystroke the stored record must equal the screen's.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/storeCheckForm.bench.ts
//
// The page is bundled here (outside dist/, so no lock is needed).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { bundle, median, printPairs, serve, spreadOf } from './catalogList.harness';
import { BENCH_PRODUCT_ID } from './storeCheckForm.data';
import { findChromium } from '../e2e/chromium';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 5);
const TARGET_RATIO = 1.5;
const KEYS = '12345678901234567890';
const QUIET_MS = 300;

interface Figures {
  /** Median time to the next frame over the keystrokes, ms. */
  frame: number;
  /** Main-thread busy time of all keystrokes until the page is still, ms. */
  busy: number;
  /** Whether the stored record equals the screen's (null for the floor). */
  stored: boolean | null;
}

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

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

/** The stored record against the screen's, leaving out what the outbox stamps on each write. */
async function storedEqualsScreen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const bench = window as unknown as {
      __screenRecord?: Record<string, unknown>;
      __storedRecord?: () => Promise<Record<string, unknown> | null>;
    };
    const strip = (record: Record<string, unknown> | null | undefined) => {
      if (!record) return null;
      const { rev: _rev, updated_at: _updated, ...rest } = record;
      return JSON.stringify(rest);
    };
    const started = performance.now();
    while (performance.now() - started < 10_000) {
      const stored = strip(await bench.__storedRecord?.());
      if (stored !== null && stored === strip(bench.__screenRecord)) return true;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  });
}

async function measure(page: Page, url: string, kind: 'form' | 'floor'): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}#${kind}`, { waitUntil: 'commit' });
  const box = `[data-testid="tt-mml-${BENCH_PRODUCT_ID(0)}-shelf_price"]`;
  await page.waitForSelector(box, { timeout: 60_000 });
  await settle(page);

  const start = await busyMs(cdp);
  const frames = await page.evaluate(
    async ({ selector, keys }) => {
      const input = document.querySelector<HTMLInputElement>(selector)!;
      input.focus();
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const times: number[] = [];
      await nextFrame();
      for (let length = 1; length <= keys.length; length += 1) {
        const typed = performance.now();
        setter.call(input, keys.slice(0, length));
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await nextFrame();
        times.push(performance.now() - typed);
      }
      if (input.value !== keys) throw new Error(`the box reads ${input.value}`);
      return times;
    },
    { selector: box, keys: KEYS },
  );
  await settle(page);
  const busy = (await busyMs(cdp)) - start;
  const stored = kind === 'form' ? await storedEqualsScreen(page) : null;
  await cdp.detach();
  return { frame: median(frames), busy, stored };
}

async function main(): Promise<boolean> {
  const dir = mkdtempSync(path.join(tmpdir(), 'store-bench-'));
  await bundle(dir, 'bench/storeCheckForm.page.tsx');
  const { server, url } = await serve(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const form: Figures[] = [];
  const floor: Figures[] = [];
  try {
    for (let pair = 0; pair <= PAIRS; pair += 1) {
      const order = pair % 2 === 0 ? (['form', 'floor'] as const) : (['floor', 'form'] as const);
      for (const arm of order) {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const figures = await measure(await context.newPage(), url, arm);
        // The first pair warms the browser up and is not counted.
        if (pair > 0) (arm === 'form' ? form : floor).push(figures);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `Store check form, 300 must-stock products, 20 stored checks: ${PAIRS} interleaved pairs, 20 keystrokes, median [lowest–highest]`,
  );
  const frameRatio = printPairs(
    'next frame',
    form.map((f) => f.frame),
    floor.map((f) => f.frame),
  );
  printPairs(
    'busy',
    form.map((f) => f.busy),
    floor.map((f) => f.busy),
  );
  const stored = form.every((f) => f.stored === true);
  console.log(`  per keystroke busy: form ${spreadOf(form.map((f) => f.busy / KEYS.length))} ms`);
  console.log(`  stored record equals the screen's after the last write: ${stored ? 'yes' : 'NO'}`);
  const ok = frameRatio <= TARGET_RATIO && stored;
  console.log(
    `  target: next frame at most ${TARGET_RATIO}× the floor: ${frameRatio <= TARGET_RATIO ? 'met' : 'not met'}`,
  );
  return ok;
}

void main().then((ok) => {
  process.exitCode = ok ? 0 : 1;
});
