import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, HOME_OF, signInThroughUi, submitCredentials, test, type DemoUser } from './fixtures';
import { openPath, openProfileMenu, untilPassSucceeded } from './roleSession';
import { saveScreenshot } from './screenshot';
import { DEMO_ACCOUNTS } from '../devserver/seed/accounts';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';

interface RecordedRequest {
  method: string;
  path: string;
  status: number | null;
}

const DEBT_TASK = 'Собрать дебиторскую задолженность';
const TASK_ACTION = '/api/mobile/tasks/action';

function fullNameOf(username: string): string {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  return account.full_name;
}

async function requestsOf(request: APIRequestContext, filter: Record<string, string>) {
  const answer = (await backOffice.requests(request, filter)) as { requests: RecordedRequest[] };
  return answer.requests;
}

/** What the user's app sent beyond signing in. */
async function workSentBy(request: APIRequestContext, username: string): Promise<string[]> {
  return (await requestsOf(request, { username }))
    .filter((recorded) => !recorded.path.startsWith('/api/mobile/auth/'))
    .map((recorded) => `${recorded.method} ${recorded.path}`);
}

/** On the sign-in screen after a session end: the notice alone, no alert over it. */
async function expectNoticeAlone(page: Page, notice: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(page.getByTestId('login-error')).toContainText(notice);
  await expect(page.getByTestId('system-alert-text')).toHaveCount(0);
}

/** Taps "sync now" on the sync page; the server's session end sends the user to sign in. */
async function syncIntoSessionEnd(page: Page): Promise<void> {
  await openPath(page, '/presell/sync');
  await page.getByTestId('sync-now').click();
  await expectNoticeAlone(page, ru.login.sessionEnded);
}

async function signInAgain(page: Page, user: DemoUser): Promise<void> {
  await submitCredentials(page, user, demoAccount(user).password);
  await expect(page).toHaveURL(new RegExp(`${HOME_OF[user]}$`), { timeout: 20_000 });
}

test('a session the back office ends: the next user is refused while the first has unsent work, then finds nothing of theirs', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await signInThroughUi(page, 'agent');

  // Offline, the agent starts a task: one action waits in the queue.
  await context.setOffline(true);
  await page.frameLocator('iframe[title="home-page"]').locator('[data-action="tasks"]').first().click();
  const tasks = page.frameLocator('iframe[title="tasks-page"]');
  const card = tasks.locator('.task').filter({ has: tasks.locator('.title', { hasText: DEBT_TASK }) });
  await card.getByRole('button', { name: ru.tasks.start }).click();
  await expect(card.locator('.pill')).toHaveText(ru.tasks.statusInProgress);

  await backOffice.endSession(request, 'agent', null);
  await context.setOffline(false);
  await syncIntoSessionEnd(page);
  await saveScreenshot(page, 'session-end-notice');

  // The agent's action is still on the phone: the van seller may not sign in, and sends nothing.
  await submitCredentials(page, 'vansell', demoAccount('vansell').password);
  await expect(page.getByTestId('login-error')).toContainText(ru.login.otherUserQueue);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('system-alert-text')).toHaveCount(0);
  await saveScreenshot(page, 'session-end-other-user-refused');
  expect(await workSentBy(request, 'vansell')).toEqual([]);

  // The agent signs in again and sends the action at once; then the session ends once more.
  await signInAgain(page, 'agent');
  await openPath(page, '/presell/sync');
  const failed = page.getByTestId('sync-failed');
  await failed.getByText(ru.sync.retryAll).click();
  await expect(failed).toHaveCount(0);
  await expect
    .poll(async () =>
      (await requestsOf(request, { username: 'agent', path: TASK_ACTION, method: 'POST' })).map(
        (recorded) => recorded.status,
      ),
    )
    .toContain(200);
  await untilPassSucceeded(page);
  await backOffice.endSession(request, 'agent', null);
  await syncIntoSessionEnd(page);

  // Nothing unsent now: the van seller signs in and meets nothing of the agent's.
  await signInAgain(page, 'vansell');
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect
    .poll(async () =>
      (await requestsOf(request, { username: 'vansell', path: '/api/mobile/bootstrap' })).map(
        (recorded) => recorded.status,
      ),
    )
    .toContain(200);
  const menu = await openProfileMenu(page);
  await expect(menu.locator('body')).toContainText(fullNameOf('vansell'));
  await expect(menu.locator('body')).not.toContainText(fullNameOf('agent'));
  await saveScreenshot(page, 'session-end-next-user-home');

  // The journal holds the van seller's own pass alone.
  await openPath(page, '/vansell/sync');
  await expect(page.getByTestId('sync-history-card').first()).toContainText(ru.sync.stSuccess, {
    timeout: 30_000,
  });
  await expect(page.getByTestId('sync-history-card')).toHaveCount(1);
  await saveScreenshot(page, 'session-end-next-user-sync');
  const sent = await workSentBy(request, 'vansell');
  expect(sent.filter((line) => line.includes('/api/mobile/tasks/'))).toEqual([]);
});
