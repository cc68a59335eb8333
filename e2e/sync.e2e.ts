/*
 * Drives the sync screens in a browser and checks both ends of the exchange: what the page shows,
 * and which requests the back office recorded. Opening a driver's unread notifications puts a read
 * mark in the send queue; that one queued item is then followed through going offline,
 * reconnecting and the journal. The same queue decides whether sign-out may wipe the data, so the
 * second test fills it first and empties it with a pass. The other two tests run as an agent and
 * end at /login, by signing out with the data kept or by saving another server host.
 */
import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test, typeInto } from './fixtures';
import {
  headerButton,
  openPath,
  profileMenuPage,
  runPassNow,
  signInAs,
  untilPassSucceeded,
  untilSettled,
} from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

interface RecordedRequest {
  path: string;
  method: string;
}

/**
 * The recorded list may come bare or wrapped in an object with a requests field; both forms are
 * reduced to a plain array so callers can take its length. Entries are not filtered by status
 * here.
 */
async function posts(
  request: Parameters<typeof backOffice.requests>[0],
  path: string,
): Promise<RecordedRequest[]> {
  const answer = (await backOffice.requests(request, { path, method: 'POST' })) as
    RecordedRequest[] | { requests: RecordedRequest[] };
  return Array.isArray(answer) ? answer : answer.requests;
}

async function openProfileMenu(page: Page): Promise<void> {
  await headerButtonAvatar(page).click();
  await expect(page.getByTestId('profile-menu-backdrop')).toBeVisible();
  await untilSettled(page.getByTestId('profile-menu-backdrop'));
}

/**
 * The avatar is found by the image inside the button. A click in Playwright needs a single match,
 * so a second header button holding an image would make openProfileMenu fail.
 */
function headerButtonAvatar(page: Page) {
  return page.frameLocator('iframe[title="top-header-page"]').locator('button:has(img)');
}

test('the notifications dialog marks read; offline and back, the automatic pass sends it; the journal lists the pass', async ({
  page,
  context,
  request,
}) => {
  await signInAs(page, 'driver', 'driver-demo');
  await openPath(page, '/delivery/sync');
  await untilPassSucceeded(page);

  await headerButton(page, 'notifications').click();
  await expect(page.getByTestId('delivery-notifications')).toBeVisible();
  await expect(page.getByTestId('notification-unread').first()).toBeVisible();
  await untilSettled(page.getByTestId('delivery-notifications'));
  await saveScreenshot(page, 'sync-delivery-notifications');
  await page.getByTestId('delivery-notifications-close').click();
  await expect(page.getByTestId('delivery-notifications')).toHaveCount(0);

  // A new start counts the queued read mark; a second opening shows every row read.
  await openPath(page, '/delivery/sync');
  await expect(page.getByTestId('sync-queue')).toContainText(ru.sync.ttDeliveryNotif);
  await expect(page.getByTestId('sync-status-pill')).toBeVisible();
  await headerButton(page, 'notifications').click();
  await expect(page.getByTestId('notification-read').first()).toBeVisible();
  // Zero unread rows would also hold before the list is drawn, so the wait for a read row has to
  // come first.
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await page.getByTestId('delivery-notifications-close').click();

  // count() reads once without waiting. It is taken before the connection goes, so the history can
  // be compared with exactly one more card after the reconnect.
  const cardsBefore = await page.getByTestId('sync-history-card').count();
  await context.setOffline(true);
  // The count stays 1 although the dialog was opened twice: the second opening found nothing
  // unread and queued nothing more.
  await expect(page.getByTestId('sync-status-pill')).toContainText(ru.sync.sbOfflineQueue({ count: 1 }));
  await saveScreenshot(page, 'sync-offline-pending');
  await context.setOffline(false);
  // No pass is started by hand here; the extra card has to come from the one that starts by itself
  // after the reconnect, hence the long timeout.
  await expect(page.getByTestId('sync-history-card')).toHaveCount(cardsBefore + 1, { timeout: 30_000 });
  await untilPassSucceeded(page);
  await expect(page.getByTestId('sync-queue')).toHaveCount(0);
  await expect
    .poll(async () => (await posts(request, '/api/mobile/delivery/notifications/read')).length)
    .toBe(1);
  await saveScreenshot(page, 'sync-after-reconnect');

  // The first card's journal is opened, and it must show both the start of the pass and a success
  // row.
  await page.getByTestId('sync-history-open-log').first().click();
  await expect(page).toHaveURL(/\/delivery\/sync-log$/);
  await expect(page.getByTestId('sync-log-panel')).toContainText(ru.sync.evStarted);
  await expect(page.getByTestId('sync-log-row-success').first()).toBeVisible();
  await saveScreenshot(page, 'sync-journal');
  await page.getByTestId('sync-log-back').click();
  await expect(page).toHaveURL(/\/delivery\/sync$/);
});

test('sign-out from the profile menu offers the wipe only with nothing unsent', async ({ page }) => {
  await signInAs(page, 'driver', 'driver-demo');
  await openPath(page, '/delivery/sync');
  await untilPassSucceeded(page);
  // Opening the dialog with unread rows leaves a read mark in the queue, which is the unsent item
  // the sign-out prompt has to notice below.
  await headerButton(page, 'notifications').click();
  await expect(page.getByTestId('notification-unread').first()).toBeVisible();
  await page.getByTestId('delivery-notifications-close').click();

  await openProfileMenu(page);
  await saveScreenshot(page, 'sync-profile-menu');
  await profileMenuPage(page).locator('button', { hasText: ru.profileMenu.logout }).click();
  await expect(page.getByTestId('logout-prompt')).toBeVisible();
  await expect(page.getByTestId('logout-unsent')).toBeVisible();
  // With something unsent the wipe button is present but disabled, so the queued mark can't be
  // lost with the data.
  await expect(page.getByTestId('logout-wipe')).toBeDisabled();
  await page.getByTestId('logout-cancel').click();

  // Cancelling keeps the session, so a pass can still send the mark. The prompt is opened again
  // only once the queue is gone, and then allows the wipe.
  await runPassNow(page);
  await expect(page.getByTestId('sync-queue')).toHaveCount(0);
  await openProfileMenu(page);
  await profileMenuPage(page).locator('button', { hasText: ru.profileMenu.logout }).click();
  await expect(page.getByTestId('logout-wipe')).toBeEnabled();
  await page.getByTestId('logout-wipe').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
});

test('sign-out keeping the data goes to /login', async ({ page }) => {
  await signInAs(page, 'agent', 'agent-demo');
  await openPath(page, '/presell/sync');
  await openProfileMenu(page);
  await profileMenuPage(page).locator('button', { hasText: ru.profileMenu.logout }).click();
  // Keeping the data is offered whatever the queue holds, so this test neither waits for a pass
  // nor looks at the queue.
  await page.getByTestId('logout-keep').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
});

test('the server settings page changes the server and ends the session', async ({ page }) => {
  await signInAs(page, 'agent', 'agent-demo');
  await openPath(page, '/presell/server-settings');
  await expect(page.getByTestId('server-settings-screen')).toBeVisible();
  await expect(headerButton(page, 'arrow_back')).toBeVisible();
  await saveScreenshot(page, 'sync-server-settings');
  await typeInto(page.getByTestId('server-settings-host'), 'localhost');
  await page.getByTestId('server-settings-save').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
});
