import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test } from './fixtures';
import { backOfficeAddress, HOME_OF, openApp, type DemoUser } from './fixtures';
import { openPath, openProfileMenu } from './roleSession';
import { saveScreenshot } from './screenshot';
import { DEMO_ACCOUNTS } from '../devserver/seed/accounts';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';

interface RecordedRequest {
  seq: number;
  status: number | null;
}

const PULL = '/api/mobile/bootstrap';
// Longer than the sign-out waits for a pass to let go: the answer comes after the next user is in.
const SLOW_PULL_MS = 12_000;

function fullNameOf(username: string): string {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  return account.full_name;
}

async function pulls(request: APIRequestContext): Promise<RecordedRequest[]> {
  const answer = (await backOffice.requests(request, { path: PULL, method: 'GET' })) as {
    requests: RecordedRequest[];
  };
  return answer.requests;
}

/** Types into a field key by key, first deleting what it holds (a remembered login, say). */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

/** Signs in on the sign-in screen as a person does, key by key, and accepts the consent. */
async function signInTyping(page: Page, user: DemoUser, withServer: boolean): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  if (withServer) {
    const address = backOfficeAddress();
    await page.getByTestId('login-server-button').click();
    await typeInto(page, 'server-host', address.hostname);
    await typeInto(page, 'server-port', address.port);
    await page.getByTestId('server-save').click();
    await expect(page.getByTestId('server-sheet')).toHaveCount(0);
  }
  await typeInto(page, 'login-username', user);
  await typeInto(page, 'login-password', demoAccount(user).password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(new RegExp(`${HOME_OF[user]}$`), { timeout: 20_000 });
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await backOffice.reset(request);
});

test('signed out while a pass waits for its package, the next user sees only their own', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await signInTyping(page, 'agent', true);
  await openPath(page, '/presell/sync');
  await expect(page.getByTestId('sync-history-card').first()).toBeVisible({ timeout: 30_000 });

  await backOffice.injectFault(request, {
    path: PULL,
    method: 'GET',
    kind: 'delay',
    ms: SLOW_PULL_MS,
    times: 1,
  });
  const before = await pulls(request);
  await page.getByTestId('sync-now').click();
  await expect.poll(async () => (await pulls(request)).length).toBe(before.length + 1);

  const menu = await openProfileMenu(page);
  await menu.locator('button', { hasText: ru.profileMenu.logout }).click();
  await page.getByTestId('logout-keep').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });

  await signInTyping(page, 'vansell', false);
  // The first user's pull answers only now, after the next user is in (refused: its token was revoked).
  const firstPull = before.at(-1)?.seq ?? 0;
  await expect
    .poll(async () => (await pulls(request)).find((pull) => pull.seq > firstPull)?.status ?? null, {
      timeout: 30_000,
    })
    .toBe(401);

  // A new start finds no package of anyone's, so the next user's first quiet pass brings theirs.
  await openPath(page, '/vansell/sync');
  await expect(page.getByTestId('sync-history-card').first()).toContainText(ru.sync.stSuccess, {
    timeout: 30_000,
  });
  await expect(page.getByTestId('sync-history-card')).toHaveCount(1);
  await saveScreenshot(page, 'sign-out-during-pass-next-user-sync');

  const nextMenu = await openProfileMenu(page);
  await expect(nextMenu.locator('body')).toContainText(fullNameOf('vansell'));
  await expect(nextMenu.locator('body')).not.toContainText(fullNameOf('agent'));
  await saveScreenshot(page, 'sign-out-during-pass-next-user');
});
