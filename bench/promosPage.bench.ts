// The promotions page with 300 promotions against its floor (a static page of
// the same cards' markup, without the filter script and the data attributes),
// in headless Chromium: the page text build plus the time to its first paint,
// against the floor's first paint. Both load without the web-font links, so
// no network is waited on.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/promosPage.bench.ts
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { translatorFor } from '../i18n';
import { buildPromosPage } from '../screens/promos/promosPage';

const PROMOS = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const TARGET_RATIO = 1.5;
const NOW = Date.UTC(2025, 2, 15, 10);
const TYPES = ['discount', 'bonus', 'posm', 'photo_report', 'mixed'];

const records = Array.from({ length: PROMOS }, (_, i) => ({
  id: 8000 + i,
  promo_name: `Акция №${i + 1} «Бақша»`,
  description: 'Для всех торговых точек при заказе от 2 коробок.',
  period_start: i % 7 === 0 ? '2025-04-01' : '2025-03-01',
  period_end: i % 5 === 0 ? '2025-03-10' : '2025-03-31',
  promo_type: TYPES[i % TYPES.length],
  shops: [{ name: 'Магазин 1' }, { name: 'Магазин 2' }, { name: 'Магазин 3' }],
  items: [
    {
      product_name: 'Сок 1 л',
      discount_percent: 10,
      condition_qty: 3,
      bonus_qty: 1,
      bonus_product_name: 'Сок 0,5 л',
    },
    { product_name: 'Чипсы' },
  ],
  results_count: i % 3,
}));

const withoutFonts = (html: string) => html.replace(/<link rel="stylesheet"[^>]*>/g, '');

/** The same cards' markup, with nothing to run and no data for a filter. */
function floorOf(html: string): string {
  return html.replace(/<script>[\s\S]*?<\/script>/g, '').replace(/ data-[a-z-]+(="[^"]*")?/g, '');
}

async function firstPaint(browser: Browser, html: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  const started = performance.now();
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  const elapsed = performance.now() - started;
  await page.close();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main() {
  const t = translatorFor('ru');
  const build = () =>
    withoutFonts(buildPromosPage({ promosData: records, lastSyncAt: null, now: NOW, dark: false, t }));
  const floor = floorOf(build());
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await firstPaint(browser, build());
    await firstPaint(browser, floor);
    const pageTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      const html = build();
      const built = performance.now() - started;
      pageTimes.push(built + (await firstPaint(browser, html)));
      floorTimes.push(await firstPaint(browser, floor));
    }
    const ratio = median(pageTimes) / median(floorTimes);
    console.log(
      `promotions page, ${PROMOS} promotions: page ${median(pageTimes).toFixed(1)} ms, floor ${median(floorTimes).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
    );
    process.exitCode = ratio <= TARGET_RATIO ? 0 : 1;
  } finally {
    await browser.close();
  }
}

void main();
