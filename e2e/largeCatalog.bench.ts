// The pass of a 50,000-product catalogue in the browser, against its floor in
// the same engine: one plain insert of the same package text into a fresh
// expo-sqlite table with the app's page size (and, beside it, the engine's
// default), with the package fetched as the app fetches it (compressed), in a
// floor app built with the app's package versions.
//
//   node scripts/webBuild.mjs && flock /tmp/e2e.lock npx playwright test -c e2e/bench.config.ts largeCatalog
//
// Each round signs in on a fresh browser context (the start's pass stores the
// package once) and times the second pass, which replaces it: from the tap on
// "sync now" to the first frame in which its history card shows it ended.
// The floor's round takes turns with the app's. Target: at most 5 s.
import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test } from './fixtures';
import { openPath } from './roleSession';
import { buildFloorApp, load, median } from '../bench/webFloor';
import { startDevServer } from '../devserver/startDevServer';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';

const PRODUCTS = 50_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET_MS = 5_000;
// The page size the app's browser driver gives a new file (platform/sqlite.web.ts).
const APP_PAGE_SIZE = 65_536;

const FLOOR_PAGE = `import * as SQLite from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

export default function Index() {
  const [done, setDone] = useState('');
  useEffect(() => {
    void (async () => {
      const token = new URLSearchParams(window.location.search).get('token');
      const began = performance.now();
      const answer = await fetch('/api/mobile/bootstrap', { headers: { Authorization: 'Bearer ' + token } });
      const text = await answer.text();
      const fetched = performance.now();
      // Each page size in a fresh file: the engine's default, and the app's.
      const sizes = {};
      let journal = null;
      for (const pageSize of [4096, ${APP_PAGE_SIZE}]) {
        const db = await SQLite.openDatabaseAsync('floor-' + pageSize + '.db');
        await db.execAsync('PRAGMA page_size = ' + pageSize);
        await db.execAsync(
          'CREATE TABLE IF NOT EXISTS t (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, updated_at TEXT NOT NULL)',
        );
        const held = await db.getFirstAsync('PRAGMA page_size');
        const mode = await db.getFirstAsync('PRAGMA journal_mode');
        journal = mode ? mode.journal_mode : null;
        const opened = performance.now();
        await db.runAsync('INSERT INTO t (key, value, updated_at) VALUES (?, ?, ?)', ['k', text, new Date().toISOString()]);
        const inserted = performance.now();
        // The two ways of replacing the row, for comparison: in place, and a copy beside it with the old deleted after.
        await db.runAsync('INSERT OR REPLACE INTO t (key, value, updated_at) VALUES (?, ?, ?)', ['k', text, new Date().toISOString()]);
        const replaced = performance.now();
        await db.runAsync('INSERT INTO t (key, value, updated_at) VALUES (?, ?, ?)', ['k2', text, new Date().toISOString()]);
        await db.runAsync('DELETE FROM t WHERE key = ?', ['k']);
        const beside = performance.now();
        await db.closeAsync();
        sizes[pageSize] = {
          held: held ? held.page_size : null,
          insertMs: inserted - opened,
          replaceMs: replaced - inserted,
          besideMs: beside - replaced,
        };
      }
      window.floor = { fetchMs: fetched - began, chars: text.length, journal, sizes };
      setDone('done');
    })();
  }, []);
  return <Text testID="floor">{done}</Text>;
}
`;

const LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

/** Milliseconds from the tap on "sync now" to the first frame showing the pass ended, by the page's clock. */
async function timedSecondPass(page: Page): Promise<number> {
  const cards = page.getByTestId('sync-history-card');
  const before = await cards.count();
  await page.evaluate(
    ({ label, count }) => {
      const marks = window as unknown as { tappedAt?: number; endedAt?: number };
      const button = document.querySelector('[data-testid="sync-now"]');
      button?.addEventListener('pointerdown', () => (marks.tappedAt = performance.now()), { once: true });
      const look = (frameStart: number) => {
        const shown = document.querySelectorAll('[data-testid="sync-history-card"]').length;
        const now = document.querySelector('[data-testid="sync-now"]');
        if (marks.tappedAt !== undefined && shown > count && now?.textContent?.includes(label)) {
          marks.endedAt = frameStart;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { label: ru.sync.syncNow, count: before },
  );
  await page.getByTestId('sync-now').click();
  const ended = await page.waitForFunction(
    () => {
      const marks = window as unknown as { tappedAt?: number; endedAt?: number };
      return marks.endedAt !== undefined && marks.tappedAt !== undefined
        ? marks.endedAt - marks.tappedAt
        : null;
    },
    null,
    { timeout: 120_000 },
  );
  await expect(cards.first()).toContainText(ru.sync.stSuccess);
  return (await ended.jsonValue()) as number;
}

test('the pass of 50,000 products against one plain insert of its text', async ({
  browser,
  request,
  playwright,
}) => {
  const floorRoot = buildFloorApp('package-floor', { '_layout.jsx': LAYOUT, 'index.jsx': FLOOR_PAGE });
  const floorOffice = await startDevServer({ webRoot: floorRoot });
  const app: number[] = [];
  const fetched: number[] = [];
  // Per page size: the plain insert, the row replaced in place, and a copy beside it with the old deleted.
  const floors = new Map<number, { insert: number[]; replace: number[]; beside: number[] }>();
  let chars = 0;
  let journal: string | null = null;
  const loadBefore = load();
  try {
    const floorRequest = await playwright.request.newContext({
      baseURL: floorOffice.baseUrl,
      ignoreHTTPSErrors: true,
    });
    await backOffice.setCatalogSize(floorRequest, PRODUCTS);
    const signIn = await floorRequest.post('/api/mobile/auth/login', {
      data: { username: 'agent', password: demoAccount('agent').password },
    });
    const { token } = (await signIn.json()) as { token: string };

    for (let round = 0; round < ROUNDS; round += 1) {
      const floorFirst = round % 2 === 1;
      const runFloor = async () => {
        const context = await browser.newContext({ ignoreHTTPSErrors: true });
        const page = await context.newPage();
        await page.goto(`${floorOffice.baseUrl}/?token=${token}`);
        await expect(page.getByTestId('floor')).toHaveText('done', { timeout: 120_000 });
        const figures = (await page.evaluate(() => (window as unknown as { floor: unknown }).floor)) as {
          fetchMs: number;
          chars: number;
          journal: string | null;
          sizes: Record<string, { held: number; insertMs: number; replaceMs: number; besideMs: number }>;
        };
        for (const [size, figure] of Object.entries(figures.sizes)) {
          expect(figure.held).toBe(Number(size));
          const floor = floors.get(figure.held) ?? { insert: [], replace: [], beside: [] };
          floor.insert.push(figure.insertMs);
          floor.replace.push(figure.replaceMs);
          floor.beside.push(figure.besideMs);
          floors.set(figure.held, floor);
        }
        journal = figures.journal;
        fetched.push(figures.fetchMs);
        chars = figures.chars;
        await context.close();
      };
      const runApp = async () => {
        await backOffice.reset(request);
        await backOffice.setCatalogSize(request, PRODUCTS);
        const context = await browser.newContext({
          ignoreHTTPSErrors: true,
          viewport: { width: 412, height: 892 },
          locale: 'ru-RU',
          timezoneId: 'Asia/Almaty',
        });
        const page = await context.newPage();
        await signInThroughUi(page, 'agent');
        await openPath(page, '/presell/sync');
        await expect(page.getByTestId('sync-now')).toHaveAccessibleName(ru.sync.syncNow, {
          timeout: 120_000,
        });
        app.push(await timedSecondPass(page));
        await context.close();
      };
      if (floorFirst) {
        await runFloor();
        await runApp();
      } else {
        await runApp();
        await runFloor();
      }
    }
    await floorRequest.dispose();
  } finally {
    await floorOffice.close();
    await backOffice.setCatalogSize(request, null);
  }
  const spread = (values: number[]) =>
    `median ${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
  const insert = floors.get(APP_PAGE_SIZE)?.insert ?? [];
  const ratios = app.map((time, round) => time / insert[round]!);
  // The floor's own pull and read, then its insert: the pass's two steps that cannot be left out.
  const pullRatios = app.map((time, round) => time / (fetched[round]! + insert[round]!));
  const times = (values: number[]) =>
    `median ${median(values).toFixed(2)}× (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}×)`;
  console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${load()} after`);
  console.log(
    `package text ${chars.toLocaleString('en-US')} characters, journal mode the engine holds: ${journal}`,
  );
  console.log(`app second pass        ${spread(app)} over ${app.length} rounds (target ≤ ${TARGET_MS} ms)`);
  console.log(`floor fetch and read   ${spread(fetched)}`);
  for (const [size, floor] of floors) {
    console.log(`pages of ${size / 1024} KB`);
    console.log(`  floor plain insert   ${spread(floor.insert)}`);
    console.log(`  replaced in place    ${spread(floor.replace)}`);
    console.log(`  copy beside, old deleted ${spread(floor.beside)}`);
  }
  console.log(`pass / insert in the app's pages  ${times(ratios)}`);
  console.log(`pass / (fetch and read + insert)  ${times(pullRatios)}`);
});
