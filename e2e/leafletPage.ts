import { join } from 'node:path';

import type { Page } from '@playwright/test';

const LEAFLET_DIR = join(__dirname, '..', 'node_modules', 'leaflet', 'dist');

/**
 * The map page's Leaflet request answered from the installed package (its
 * integrity check still runs); map tiles are refused, so nothing leaves the machine.
 */
export async function serveLeafletFromPackage(page: Page): Promise<void> {
  await page.route('https://unpkg.com/leaflet@1.9.4/dist/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({
      path: join(LEAFLET_DIR, name),
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
      contentType: name.endsWith('.css') ? 'text/css' : 'application/javascript',
    });
  });
  await page.route('https://*.tile.openstreetmap.org/**', (route) => route.abort());
}
