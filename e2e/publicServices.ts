import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { serveLeafletFromPackage } from './leafletPage';

const MODULES = join(__dirname, '..', 'node_modules');
const PUBLIC_SANS = join(MODULES, '@expo-google-fonts', 'public-sans');
const WEIGHTS = [
  ['400Regular', 400],
  ['500Medium', 500],
  ['600SemiBold', 600],
  ['700Bold', 700],
] as const;

// A generated page's font request comes from a sandboxed frame, whose origin is null.
const ANY_ORIGIN = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

// One transparent pixel, drawn for every map tile.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
  'base64',
);

/** The public hosts whose requests `answerPublicServices` answers. */
const ANSWERED_HOSTS = [
  /^fonts\.googleapis\.com$/,
  /^fonts\.gstatic\.com$/,
  /^unpkg\.com$/,
  /\.tile\.openstreetmap\.org$/,
];

/** Whether a request of the page would leave the machine unanswered: not the back office, not a host answered here. */
export function leavesTheMachine(url: string, backOffice: URL): boolean {
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  if (address.host === backOffice.host) return false;
  return !ANSWERED_HOSTS.some((host) => host.test(address.hostname));
}

function publicSansFaces(): string {
  return WEIGHTS.map(
    ([name, weight]) =>
      `@font-face{font-family:'Public Sans';font-style:normal;font-weight:${weight};` +
      `src:url(https://fonts.gstatic.com/s/publicsans/${name}.ttf) format('truetype')}`,
  ).join('\n');
}

/**
 * Answers the public font service, the map script and the map tiles from the
 * installed packages, so that no page waits on the network or logs a failed load.
 * The icon font's sheet is answered empty: the pages draw icons from their own copy.
 */
export async function answerPublicServices(page: Page): Promise<void> {
  await page.route('https://fonts.googleapis.com/**', (route) => {
    const family = new URL(route.request().url()).searchParams.get('family') ?? '';
    const body = family.startsWith('Public Sans') ? publicSansFaces() : '';
    return route.fulfill({ body, contentType: 'text/css', headers: ANY_ORIGIN });
  });
  await page.route('https://fonts.gstatic.com/s/publicsans/*.ttf', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()?.replace('.ttf', '') ?? '';
    const known = WEIGHTS.find(([weight]) => weight === name);
    if (!known) return route.fulfill({ status: 404, headers: ANY_ORIGIN });
    return route.fulfill({
      body: readFileSync(join(PUBLIC_SANS, known[0], `PublicSans_${known[0]}.ttf`)),
      contentType: 'font/ttf',
      headers: ANY_ORIGIN,
    });
  });
  await serveLeafletFromPackage(page);
  // Registered after the package's own tile rule, so this one answers first.
  await page.route('https://*.tile.openstreetmap.org/**', (route) =>
    route.fulfill({ body: BLANK_TILE, contentType: 'image/png', headers: ANY_ORIGIN }),
  );
}
