import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { findChromium } from './chromium';
import { expect, test } from './fixtures';
import { inFrame, mapFrame } from './mapFrame';
import { headerButton, openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

const LEAFLET_DIR = join(__dirname, '..', 'node_modules', 'leaflet', 'dist');

// The back office's team: two with alerts beside the seed's agent (who is behind),
// and the van seller without alerts, whose phone is written with brackets.
const HOSTILE_AGENT = 'Агент <b>"{name}"</b> & Ко';
const HOSTILE_SHOP = 'Магазин <img src=x onerror=alert(1)>';
const SELLER = 'Абенов Ерлан Кайратович';

test.use({ user: 'supervisor' });

// A sandboxed frame gets a process of its own, and the driver's request routing
// can attach to it too late for the page's first request; in one process the
// Leaflet request is always answered by the route below.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
});

async function serveMapAndRecordLinks(page: Page): Promise<void> {
  await page.route('https://unpkg.com/leaflet@1.9.4/dist/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({
      path: join(LEAFLET_DIR, name),
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
      contentType: name.endsWith('.css') ? 'text/css' : 'application/javascript',
    });
  });
  await page.route('https://*.tile.openstreetmap.org/**', (route) => route.abort());
  // The browser's stand-in for the system's links opens a window; the test keeps the address instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

async function rowOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId(/^sv-team-row-/)
    .evaluateAll((rows) =>
      rows.map((row) => (row.getAttribute('data-testid') ?? '').replace('sv-team-row-', '')),
    );
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('the team: the list by alerts, the map with its chips and popups, the card with its links, offline copies and a joint visit', async ({
  signedInPage: page,
  context,
  request,
}) => {
  await serveMapAndRecordLinks(page);
  await openPath(page, '/sv/team');

  // Those with alerts first, by name; the van seller without alerts last.
  await expect(page.getByTestId(/^sv-team-row-/)).toHaveCount(4);
  expect(await rowOrder(page)).toEqual(['9001', '9002', '101', '102']);
  await expect(page.getByTestId('sv-team-row-9001')).toContainText(ru.svApp.alert_not_started);
  await expect(page.getByTestId('sv-team-row-9001')).toContainText(HOSTILE_AGENT);
  await expect(page.getByTestId('sv-team-row-102')).toContainText(ru.svApp.st_onRoute);
  await expect(page.getByTestId('sv-followups')).toContainText(ru.followup.svTitle);
  // The list stands below the follow-up cards.
  await page.getByTestId('sv-team-row-9001').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'sv-team-list-light');

  // The map: every visit with coordinates and each agent's last mark.
  await page.getByTestId('sv-team-view-1').click();
  const frame = mapFrame(page, 'sv-team-map');
  await expect(frame.locator('.wm-badge')).toHaveCount(14);
  await page.getByTestId('sv-map-chip-9001').click();
  await expect(frame.locator('.wm-badge')).toHaveCount(2);
  await frame.locator('.wm-badge', { hasText: /^1$/ }).dispatchEvent('click');
  await expect(frame.locator('.wm-pop-name').last()).toHaveText(HOSTILE_SHOP);
  await expect(frame.locator('.wm-pop-sub').last()).toHaveText(`${HOSTILE_AGENT} · ${ru.svApp.vs_planned}`);
  // Hostile names drew nothing and ran nothing.
  expect(
    await inFrame(frame, () => document.querySelectorAll('.wm-pop-name img, .wm-pop-sub b').length),
  ).toBe(0);
  await page.getByTestId('sv-map-box').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'sv-team-map-light');

  // The popup's button opens that agent's card: no phone, so no contact buttons.
  await frame.locator('.wm-pop-btn').last().click();
  await expect(page).toHaveURL(/\/sv\/agent$/);
  await expect(page.getByTestId('sv-agent')).toContainText(HOSTILE_AGENT);
  await expect(page.getByTestId('sv-agent')).toContainText(ru.svApp.noPlan);
  await expect(page.getByTestId('sv-agent-call')).toHaveCount(0);

  // From the list: the van seller's card, called and messaged with the phone's digits only.
  await page.getByTestId('bottom-nav-clients').click();
  await expect(page).toHaveURL(/\/sv\/team$/);
  await page.getByTestId('sv-team-row-102').click();
  await expect(page.getByTestId('sv-agent')).toContainText(SELLER);
  await page.getByTestId('sv-agent-call').click();
  await page.getByTestId('sv-agent-chat').click();
  expect(await opened(page)).toEqual(['tel:+77011000102', 'https://wa.me/77011000102']);
  await saveScreenshot(page, 'sv-agent-card-light');

  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, 'sv-agent-card-dark');
  await page.getByTestId('bottom-nav-clients').click();
  await expect(page.getByTestId(/^sv-team-row-/)).toHaveCount(4);
  await page.getByTestId('sv-team-row-9001').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'sv-team-list-dark');
  await page.getByTestId('sv-team-view-1').click();
  await expect(frame.locator('.wm-badge')).toHaveCount(14);
  await page.getByTestId('sv-map-box').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'sv-team-map-dark');
  await headerButton(page, 'dark_mode').click();

  // Offline: the team and the card come from their copies, with the time of the copy.
  await context.setOffline(true);
  await page.getByTestId('sv-team-view-0').click();
  await page.getByTestId('sv-team-row-101').click();
  await expect(page.getByTestId('sv-agent')).toContainText(ru.svApp.noTeamData);
  await page.getByTestId('bottom-nav-clients').click();
  const savedNote = page.getByText(/^Нет связи — данные на \d\d:\d\d$/);
  await expect(savedNote).toBeVisible();
  expect(await rowOrder(page)).toEqual(['9001', '9002', '101', '102']);
  await page.getByTestId('sv-team-row-102').click();
  await expect(page.getByTestId('sv-agent')).toContainText(SELLER);
  await expect(page.getByText(/^Нет связи — данные на \d\d:\d\d$/)).toBeVisible();
  await saveScreenshot(page, 'sv-agent-card-offline');

  // A joint visit on a follow-up card, refused without a reason, then queued.
  await page.getByTestId('bottom-nav-clients').click();
  const card = page.getByTestId(/^sv-followup-\d+$/).first();
  const cardId = ((await card.getAttribute('data-testid')) ?? '').replace('sv-followup-', '');
  await page.getByTestId(`sv-joint-open-${cardId}`).click();
  await page.getByTestId('sv-joint-save').click();
  await expect(page.getByTestId('app-toast')).toContainText(ru.followup.needReason);
  await page.getByTestId('sv-joint-reason-0').click();
  await page.getByTestId('sv-joint-offer').pressSequentially('Одна упаковка на пробу');
  await page.getByTestId('sv-joint-save').click();
  await expect(page.getByTestId(`sv-followup-queued-${cardId}`)).toBeVisible();
  await page.getByTestId(`sv-followup-${cardId}`).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'sv-team-followup-queued');

  // Back online, the next pass sends it.
  await context.setOffline(false);
  await expect
    .poll(
      async () => {
        const sent = (await backOffice.requests(request, {
          path: '/api/mobile/followups/touch',
          method: 'POST',
        })) as { requests: { status: number | null; body: Record<string, unknown> }[] };
        return sent.requests.filter((entry) => entry.status === 200).map((entry) => entry.body);
      },
      { timeout: 30_000 },
    )
    .toEqual([
      expect.objectContaining({
        followup_id: Number(cardId),
        action: 'joint',
        outcome: 'no_order',
        offer: 'Одна упаковка на пробу',
        comment: '',
      }),
    ]);
});
