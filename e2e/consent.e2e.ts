/*
 * Drives the consent modal in a browser through its three outcomes: accepted online, accepted
 * offline and declined. Each test signs in through the login screen, waits for the modal and then
 * checks the page; the two acceptance tests also count the consent POSTs the back office recorded.
 * Those counts are exact, so they rely on a record that holds no consent POST from before the
 * test.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { enterServerAddress, expect, openApp, submitCredentials, test, untilFirstPassEnds } from './fixtures';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

/**
 * Returns once the URL is the agent's home; the modal may still be on its way, so each test waits
 * for it separately.
 */
async function signInAsAgent(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await enterServerAddress(page);
  await submitCredentials(page, 'agent', 'agent-demo');
  await expect(page).toHaveURL(/\/presell\/home$/);
}

interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Filters by method as well as path, so reads of the consent do not count as acceptances.
 */
async function consentPosts(request: APIRequestContext): Promise<RecordedRequest[]> {
  const answer = (await backOffice.requests(request, { path: '/api/mobile/consent', method: 'POST' })) as {
    requests: RecordedRequest[];
  };
  return answer.requests;
}

test('consent is asked after sign-in and an acceptance reaches the back office', async ({
  page,
  request,
}) => {
  await signInAsAgent(page);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await saveScreenshot(page, 'consent-modal');
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  // The modal can close before the POST arrives, so the count is polled until it reaches 1.
  await expect.poll(async () => (await consentPosts(request)).length).toBe(1);
  await openApp(page, '/presell');
  // Waits for the home page first: on a page still loading, the modal's absence would prove
  // nothing.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
});

test('an acceptance offline closes the modal and sends nothing yet', async ({ page, context, request }) => {
  await signInAsAgent(page);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  // The quiet first pass runs behind the modal; going offline must not cut it short.
  await untilFirstPassEnds(page);
  // Cut before the click, so the acceptance is made with no network at all.
  await context.setOffline(true);
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await saveScreenshot(page, 'consent-accepted-offline');
  // Read while still offline: a pass on the network's return may send it at once.
  expect(await consentPosts(request)).toHaveLength(0);
  await context.setOffline(false);
});

test('declining ends the session with its notice', async ({ page }) => {
  await signInAsAgent(page);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-decline').click();
  await expect(page).toHaveURL(/\/login$/);
  // The login page alone would not tell a declined consent from another way of being signed out;
  // the notice does.
  await expect(page.getByTestId('login-error')).toContainText(ru.login.sessionConsent);
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await saveScreenshot(page, 'consent-declined');
});
