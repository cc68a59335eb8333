import { join } from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { findChromium } from './chromium';
import { expect, signInThroughUi, test } from './fixtures';
import { inFrame, mapFrame } from './mapFrame';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ROAD_WAIT_MS } from '../screens/maps/mapPageParts';

// The day's route as the test wants it: four shops on one street, west to
// east L0, L2, L1, L3, three of them named to break a careless page.
const NAMES = [
  '<img src=x onerror="window.__pwned=1">',
  '</script><script>window.__pwned=2</script>',
  "__POINTS__ $& $' __TEAM__",
  'Магазин «Восток» & Co',
];
const LONGITUDES = [76.9, 76.98, 76.92, 77.0];
const LATITUDE = 43.25;

// From L3 (nearest to the device) the road service reaches L0 soonest, then
// L2, then L1; the straight line would go L3, L1, L2, L0.
const MATRIX = [
  [0, 50, 10, 90],
  [50, 0, 40, 90],
  [10, 40, 0, 90],
  [5, 80, 60, 0],
];

const LEAFLET_DIR = join(__dirname, '..', 'node_modules', 'leaflet', 'dist');

function todayInAlmaty(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Almaty' }).format(new Date());
}

function routeOfToday() {
  const day = todayInAlmaty();
  return NAMES.map((name, index) => ({
    id: 9100 + index,
    visit_id: 9100 + index,
    shop_id: 9200 + index,
    shop_name: name,
    address: `ул. Абая, ${index + 1}`,
    lat: LATITUDE,
    lng: LONGITUDES[index],
    planned_date: day,
    planned_time: `1${index}:00`,
    status: 'planned',
    sort_order: (index + 1) * 10,
  }));
}

async function serveMapPage(page: Page): Promise<void> {
  // The page's Leaflet request is answered from the installed package; the integrity check still runs.
  await page.route('https://unpkg.com/leaflet@1.9.4/dist/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({
      path: join(LEAFLET_DIR, name),
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
      contentType: name.endsWith('.css') ? 'text/css' : 'application/javascript',
    });
  });
  await page.route('https://*.tile.openstreetmap.org/**', (route) => route.abort());
  await page.route('**/api/mobile/bootstrap', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, todayRoute: routeOfToday() } });
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

// The marker is tapped by its own click event: in the frame, Chromium's mouse
// input does not reach Leaflet's handlers under the test driver.
async function openPopup(frame: FrameLocator, number: string): Promise<void> {
  await frame.locator('.wm-badge', { hasText: new RegExp(`^${number}$`) }).dispatchEvent('click');
}

/** The badges' numbers from west to east: L0, L2, L1, L3. */
async function numbersWestToEast(frame: FrameLocator): Promise<string[]> {
  const badges = frame.locator('.wm-badge');
  await expect(badges).toHaveCount(4);
  const placed = await badges.evaluateAll((nodes) =>
    nodes.map((node) => ({ x: node.getBoundingClientRect().x, text: node.textContent ?? '' })),
  );
  return placed.sort((a, b) => a.x - b.x).map((entry) => entry.text);
}

test.use({ geolocation: { latitude: LATITUDE, longitude: 77.001 }, permissions: ['geolocation'] });

// A sandboxed frame gets a process of its own, and the driver's request routing
// can attach to it too late for the page's first request; in one process the
// Leaflet request is always answered by the route below.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
});

test('the day on the map: order, hostile names, optimisation by matrix, directions and a start', async ({
  page,
  request,
}) => {
  await serveMapPage(page);
  await request.put('/__control/road', { data: { matrix: MATRIX } });
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/route');

  const cards = page.getByTestId('route-card');
  await expect(cards).toHaveCount(4);
  for (const [index, name] of NAMES.entries()) await expect(cards.nth(index)).toContainText(name);
  await saveScreenshot(page, 'visits-list');

  await page.getByTestId('route-mode-map').click();
  const frame = mapFrame(page, 'route-map');
  expect(await numbersWestToEast(frame)).toEqual(['1', '3', '2', '4']);
  // The road from the back office is drawn as a solid line, not the dashed fallback.
  await expect(frame.locator('path[stroke="#7367F0"]:not([stroke-dasharray])')).toHaveCount(1);
  const summaryBefore = await page.getByTestId('route-summary').textContent();
  expect(summaryBefore).toMatch(/^≈ \d+ км · \d+ мин$/);

  // Hostile names drew nothing and ran nothing; the frame cannot reach the app.
  expect(await inFrame(frame, () => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await inFrame(frame, () => window.origin)).toBe('null');
  expect(
    await inFrame(frame, () => {
      try {
        return String(window.parent.localStorage.length);
      } catch {
        return 'blocked';
      }
    }),
  ).toBe('blocked');
  for (const [index, name] of NAMES.entries()) {
    await openPopup(frame, String(index + 1));
    // A closed popup fades out for a moment, so the newest is the last one.
    await expect(frame.locator('.wm-pop-name').last()).toHaveText(name);
  }
  await saveScreenshot(page, 'visits-map');

  await page.getByTestId('route-optimize').click();
  await expect.poll(() => numbersWestToEast(frame)).toEqual(['2', '3', '4', '1']);
  await expect(page.getByTestId('route-summary')).not.toHaveText(summaryBefore ?? '');
  const routeAsks = (await backOffice.requests(request, { path: '/api/mobile/road/route' })) as {
    requests: { body: { points: number[][] } }[];
  };
  const lastAsk = routeAsks.requests[routeAsks.requests.length - 1];
  expect(lastAsk?.body.points.map((pair) => pair[1])).toEqual([77.0, 76.9, 76.92, 76.98]);

  await page.getByTestId('route-navigate').click();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    'https://www.openstreetmap.org/directions?to=43.25%2C77',
  ]);
  await saveScreenshot(page, 'visits-map-optimised');

  await page.getByTestId('route-mode-list').click();
  for (const [index, name] of NAMES.entries()) await expect(cards.nth(index)).toContainText(name);
});

test('without the road service the map draws its dashed line at once and shows no summary', async ({
  page,
  request,
}) => {
  await serveMapPage(page);
  // The map page's own wait for a road never runs out here, so only the app's answer can draw the line.
  await page.addInitScript((wait) => {
    const schedule = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      delay === wait ? 0 : schedule(handler, delay, ...rest)) as typeof window.setTimeout;
  }, ROAD_WAIT_MS);
  await request.put('/__control/road', { data: { available: false } });
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/route');
  await page.getByTestId('route-mode-map').click();
  const frame = mapFrame(page, 'route-map');
  await expect(frame.locator('path[stroke="#7367F0"][stroke-dasharray="6 6"]')).toHaveCount(1);
  await expect(page.getByTestId('route-summary')).toHaveCount(0);

  // Back from the list, a new page is drawn, and its start button starts the visit.
  await page.getByTestId('route-mode-list').click();
  await page.getByTestId('route-mode-map').click();
  const again = page.frameLocator('iframe[title="route-map"]');
  await openPopup(again, '2');
  await again.locator('.wm-pop-btn').last().dispatchEvent('click');
  await expect(page).toHaveURL(/\/presell\/visit-execution$/);
});

test('a link inside the map is refused by the navigation rule and the map stays in place', async ({
  page,
  request,
}) => {
  await serveMapPage(page);
  const asked: string[] = [];
  await page.route('https://leafletjs.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>leaflet</h1>' });
  });
  await backOffice.reset(request);
  await request.put('/__control/road', { data: { available: false } });
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/route');
  await page.getByTestId('route-mode-map').click();
  const frame = mapFrame(page, 'route-map');
  await expect(frame.locator('.wm-badge')).toHaveCount(4);
  await inFrame(frame, () => {
    (window as unknown as { __samePage: boolean }).__samePage = true;
  });

  await frame.locator('.leaflet-control-attribution a').first().click();
  // The map still answers, in the same document: nothing replaced it.
  await openPopup(frame, '1');
  await expect(frame.locator('.wm-pop-name').last()).toHaveText(NAMES[0] ?? '');
  expect(await inFrame(frame, () => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  expect(await inFrame(frame, () => location.href)).toBe('about:srcdoc');
  expect(asked).toEqual([]);
  await saveScreenshot(page, 'visits-map-link-refused');
});
