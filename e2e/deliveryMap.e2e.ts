import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { findChromium } from './chromium';
import { expect, signInThroughUi, test } from './fixtures';
import { serveLeafletFromPackage } from './leafletPage';
import { inFrame, mapFrame } from './mapFrame';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';
import { roadDistanceText } from '../screens/delivery/tripRules';

// The trip as the test wants it: four shops on one street, west to east
// P0, P2, P1, P3, two of them named to break a careless page.
const NAMES = [
  '<img src=x onerror="window.__pwned=1">',
  'Магазин «Восток» & Co',
  "Ларёк 'Ақ жол'",
  'Дүкен №4',
];
const LONGITUDES = [76.9, 76.98, 76.92, 77.0];
const LATITUDE = 43.25;

// From P3 (nearest to the device) the road service reaches P0 soonest, then
// P2, then P1; the straight line would go P3, P1, P2, P0.
const MATRIX = [
  [0, 50, 10, 90],
  [50, 0, 40, 90],
  [10, 40, 0, 90],
  [5, 80, 60, 0],
];

function tripPoints() {
  return NAMES.map((name, index) => ({
    invoice_id: 9300 + index,
    shop_id: 9400 + index,
    shop_name: name,
    address: `ул. Абая, ${index + 1}`,
    latitude: LATITUDE,
    longitude: LONGITUDES[index],
    phone: '+7 701 000 00 00',
    status: 'in_delivery',
    total_amount: 1000 * (index + 1),
    items: [],
  }));
}

async function serveMapPage(page: Page): Promise<void> {
  await serveLeafletFromPackage(page);
  await page.route(/\/api\/mobile\/delivery\/trips\/\d+$/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, points: tripPoints() } });
  });
}

/** The badges' numbers from west to east: P0, P2, P1, P3. */
async function numbersWestToEast(frame: FrameLocator): Promise<string[]> {
  const badges = frame.locator('.wm-badge');
  await expect(badges).toHaveCount(4);
  const placed = await badges.evaluateAll((nodes) =>
    nodes.map((node) => ({ x: node.getBoundingClientRect().x, text: node.textContent ?? '' })),
  );
  return placed.sort((a, b) => a.x - b.x).map((entry) => entry.text);
}

/** The road distance that the back office gives for the points in this order of positions, as the trip shows it. */
async function serverDistance(request: APIRequestContext, order: readonly number[]): Promise<string> {
  const login = await request.post('/api/mobile/auth/login', {
    data: { username: 'driver', password: demoAccount('driver').password },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.post('/api/mobile/road/route', {
    headers: { authorization: `Bearer ${token}` },
    data: { points: order.map((index) => [LATITUDE, LONGITUDES[index]]) },
  });
  const { km } = (await answer.json()) as { km: number };
  return roadDistanceText(Math.round(km * 1000) / 1000);
}

async function lastRoadAsk(request: APIRequestContext): Promise<number[]> {
  const asks = (await backOffice.requests(request, { path: '/api/mobile/road/route' })) as {
    requests: { body: { points: number[][] } }[];
  };
  return (asks.requests.at(-1)?.body.points ?? []).map((pair) => LONGITUDES.indexOf(pair[1] ?? 0));
}

test.use({ geolocation: { latitude: LATITUDE, longitude: 77.001 }, permissions: ['geolocation'] });

// A sandboxed frame gets a process of its own, and the driver's request routing
// can attach to it too late for the page's first request; in one process the
// Leaflet request is always answered by the route of the test.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
});

test("the trip's map: the server's order, the optimised order by the road matrix and the road distance", async ({
  page,
  request,
}) => {
  await backOffice.reset(request);
  await serveMapPage(page);
  await request.put('/__control/road', { data: { matrix: MATRIX } });
  await signInThroughUi(page, 'driver');
  await openPath(page, '/delivery/route');
  await page.getByTestId('take-trip').first().click();

  const trip = page.locator('[data-testid="delivery-trip"]:visible');
  const cards = trip.getByTestId('route-card');
  await expect(cards).toHaveCount(4);
  for (const [index, name] of NAMES.entries()) await expect(cards.nth(index)).toContainText(name);
  // The distance follows the server's order in the list mode too.
  const inServerOrder = await serverDistance(request, [0, 1, 2, 3]);
  await expect(trip.getByTestId('trip-distance')).toContainText(inServerOrder);

  await trip.getByTestId('trip-mode-map').click();
  await expect(trip.getByTestId('trip-optimise')).toContainText(ru.delivery.optimizeRoute);
  const frame = mapFrame(page, 'trip-map');
  expect(await numbersWestToEast(frame)).toEqual(['1', '3', '2', '4']);
  await expect(frame.locator('path[stroke="#7367F0"]:not([stroke-dasharray])')).toHaveCount(1);
  expect(await inFrame(frame, () => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await saveScreenshot(page, 'delivery-trip-map');

  await trip.getByTestId('trip-optimise').click();
  await expect(trip.getByTestId('trip-optimise')).toContainText(ru.delivery.orderOptimized);
  await expect.poll(() => numbersWestToEast(frame)).toEqual(['2', '3', '4', '1']);
  const optimised = await serverDistance(request, [3, 0, 2, 1]);
  expect(optimised).not.toBe(inServerOrder);
  await expect(trip.getByTestId('trip-distance')).toContainText(optimised);
  expect(await lastRoadAsk(request)).toEqual([3, 0, 2, 1]);
  await saveScreenshot(page, 'delivery-trip-map-optimised');

  // The cards keep the server's order; the distance keeps the optimised one.
  await trip.getByTestId('trip-mode-list').click();
  for (const [index, name] of NAMES.entries()) await expect(cards.nth(index)).toContainText(name);
  await expect(trip.getByTestId('trip-distance')).toContainText(optimised);
});
