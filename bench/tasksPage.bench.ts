// The tasks page with 500 field tasks and 100 directives against a static page
// of the same cards' markup, without the embedded list or any script:
//   - building the page text (median of many builds, in Node);
//   - first contentful paint in headless Chromium (median of fresh pages);
//   - a chip tap: the cards filtered and laid out within one frame (16.7 ms).
//
//   npx tsx --tsconfig bench/tsconfig.json bench/tasksPage.bench.ts
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { translatorFor } from '../i18n/translate';
import { buildTaskViews, summarizeTasks } from '../screens/tasks/taskModel';
import { buildTasksPage, taskCardsMarkup, tasksHeadMarkup } from '../screens/tasks/tasksPage';

/**
 * One ceiling for two separate checks, the page build and the first paint, each divided by its
 * static counterpart; exceeding either fails the run.
 */
const TARGET_RATIO = 1.5;
const FRAME_MS = 1000 / 60;
const BUILDS = 40;
const PAINTS = 9;
const ADDRESS = 'https://bench.test/';

const KINDS = ['sell_product', 'photo_report', 'stock_check', 'promo_material', 'debt_collection', 'visit'];
const STATUSES = ['new', 'in_progress', 'done', 'overdue'];

/**
 * Everything but the deadlines follows from the index, so runs build the same cards. Task ids run
 * from 10,000 to 10,499 and directive ids from 90,000 to 90,099, so the two never collide. The
 * titles carry angle brackets and guillemets to put markup characters into the text.
 */
function fixture() {
  const now = Date.now();
  // Kind repeats every 6 tasks and status every 4, so the same pairing returns every 12. Deadlines
  // spread from two days ago (index 0) to four days ahead (index 6), which leaves some past and
  // some still to come.
  const tasks = Array.from({ length: 500 }, (_, index) => ({
    id: 10_000 + index,
    title: `Задача ${index}: выкладка «Бақша» <0,2 л>`,
    description: 'Проверить выкладку, ценники и остатки на полке.',
    shop_name: `Магазин №${index % 80}`,
    address: `ул. Абая, ${index}`,
    task_type: KINDS[index % KINDS.length],
    status: STATUSES[index % STATUSES.length],
    priority: index % 5 === 0 ? 'high' : 'medium',
    deadline_at: new Date(now + ((index % 7) - 2) * 86_400_000).toISOString(),
    progress: (index * 7) % 100,
    target_value: index % 3 === 0 ? 50 : 0,
    target_unit: 'кг',
    reward: index % 4 === 0 ? '5 000 ₸' : null,
  }));
  // A result comment exists only for the review and done statuses (index % 4 of 2 or 3), and every
  // third directive, starting with the first, is not reviewed.
  const directives = Array.from({ length: 100 }, (_, index) => ({
    id: 90_000 + index,
    title: `Поручение ${index}`,
    description: 'Снять старые ценники и повесить новые.',
    status: ['new', 'in_progress', 'review', 'done'][index % 4],
    passed_by_name: 'Руководитель отдела продаж',
    deadline_at: new Date(now + ((index % 5) - 1) * 86_400_000).toISOString(),
    result_comment: index % 4 >= 2 ? 'Сделано' : null,
    reviewed: index % 3 !== 0,
  }));
  return { tasks, directives };
}

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper of
 * the two middle values: 40 builds give sorted[20]. An empty list gives NaN, which fails any "at
 * most" comparison.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The build must be synchronous, since the clock stops as soon as it returns. The median keeps
 * slow early runs, before the code is optimised, from setting the figure.
 */
function timed(build: () => string): number {
  const samples: number[] = [];
  for (let run = 0; run < BUILDS; run += 1) {
    const start = performance.now();
    build();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function firstPaint(browser: Browser, html: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  // Failing the font request at once keeps network speed out of the paint time.
  await context.route('https://fonts.googleapis.com/**', (route) => route.abort('namenotresolved'));
  // The page is answered from memory, so no server is needed and both variants arrive the same
  // way.
  await context.route(ADDRESS, (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
  const page = await context.newPage();
  await page.goto(ADDRESS);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has often happened by the time the navigation resolves, so the recorded entry
        // is tried first. The observer covers a later paint, and its buffered option also delivers
        // an entry recorded before it began observing.
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) {
          resolve(found.startTime);
          return;
        }
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return paint;
}

/**
 * All taps share one page, so each starts from the list the previous filter left. Returns the
 * slowest tap, because the frame limit has to hold for every one of them.
 */
async function chipTap(browser: Browser, html: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.route('https://fonts.googleapis.com/**', (route) => route.abort('namenotresolved'));
  await context.route(ADDRESS, (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
  const page = await context.newPage();
  await page.goto(ADDRESS);
  const times = await page.evaluate(() => {
    const samples: number[] = [];
    // The first layout of the whole list is the page's load, not a tap.
    void document.body.offsetHeight;
    for (const filter of ['done', 'directive', 'priority', 'overdue', 'all', 'new', 'today']) {
      const chip = document.querySelector<HTMLElement>(`[data-filter="${filter}"]`);
      const start = performance.now();
      // click() runs the listeners before it returns, so their work falls inside the sample.
      chip?.click();
      // Forces the style and layout the tap brings, as the next frame would.
      void document.body.offsetHeight;
      samples.push(performance.now() - start);
    }
    return samples;
  });
  await context.close();
  return Math.max(...times);
}

async function main(): Promise<boolean> {
  const t = translatorFor('ru');
  const { tasks, directives } = fixture();
  const input = (views: ReturnType<typeof buildTaskViews>) => ({
    views,
    lastSyncAt: '03.03.2027 10:00',
    dark: false,
    t,
    heroTitle: 'Задачи агента',
    heroSubtitle: 'Приоритеты, спецзадачи, фотоотчеты и контроль торговых точек.',
  });
  // Builds the views anew on every call, so the page's build time includes that work, while the
  // static build gets its views ready-made.
  const page = () => buildTasksPage(input(buildTaskViews(tasks, directives, new Date(), t)));
  const views = buildTaskViews(tasks, directives, new Date(), t);
  // Drops each script and the data-op and data-i attributes from a finished page, leaving the same
  // cards and styles to paint.
  const staticHtml = page()
    .replace(/<script>[\s\S]*?<\/script>/g, '')
    .replace(/ data-(op|i)="[^"]*"/g, '');
  // The static floor writes the same cards from ready views, with no list to embed.
  const staticBuild = () => tasksHeadMarkup(input(views), summarizeTasks(views)) + taskCardsMarkup(views, t);

  // Both builds are timed before Chromium starts, so the browser does not compete for the
  // processor.
  const buildMs = timed(page);
  const staticMs = timed(staticBuild);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const html = page();
  const ratios: number[] = [];
  const paints: number[] = [];
  const floors: number[] = [];
  try {
    // One discarded paint of each page, so the browser's first-use costs fall on neither side.
    await firstPaint(browser, html);
    await firstPaint(browser, staticHtml);
    for (let round = 0; round < PAINTS; round += 1) {
      // The page goes first in even rounds and the static one in odd rounds, so a drift in machine
      // speed does not favour either.
      const [a, b] = round % 2 === 0 ? [html, staticHtml] : [staticHtml, html];
      const first = await firstPaint(browser, a);
      const second = await firstPaint(browser, b);
      // Undoes the swap: in round 1 the static page was painted first, so the subject is the
      // second time.
      const [subject, floor] = round % 2 === 0 ? [first, second] : [second, first];
      paints.push(subject);
      floors.push(floor);
      // Each ratio pairs two paints from the same round, taken close together, so slowdowns
      // lasting a whole round largely cancel out. The verdict uses the median of these ratios, not
      // the ratio of the two printed medians.
      ratios.push(subject / floor);
    }
    const tapMs = await chipTap(browser, html);
    const paintRatio = median(ratios);
    const buildRatio = buildMs / staticMs;
    console.log(`Tasks page, 500 field tasks and 100 directives (${(html.length / 1024).toFixed(0)} KB)`);
    console.log(
      `  page text build: ${buildMs.toFixed(2)} ms, static markup ${staticMs.toFixed(2)} ms, ratio ${buildRatio.toFixed(2)}`,
    );
    console.log(
      `  first paint: ${median(paints).toFixed(1)} ms, static ${median(floors).toFixed(1)} ms, ratio ${paintRatio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
    );
    console.log(`  slowest chip tap: ${tapMs.toFixed(2)} ms (one frame ${FRAME_MS.toFixed(1)} ms)`);
    // All three limits must hold; the browser is closed below whether this returns or an earlier
    // step throws.
    return paintRatio <= TARGET_RATIO && buildRatio <= TARGET_RATIO && tapMs <= FRAME_MS;
  } finally {
    await browser.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish before Node ends.
void main().then((ok) => {
  process.exitCode = ok ? 0 : 1;
});
