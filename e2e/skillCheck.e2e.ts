import { test, expect } from './fixtures';
import { headerButton, openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

test.use({ user: 'supervisor' });

// The van seller of the supervisor's team, checked on the sales agents' skill set.
const VAN_SELLER = 'Абенов Ерлан Кайратович';

test('a skill check of a van seller: a 0 needs a comment, the plan proposes the weak skill, the check is sent', async ({
  signedInPage: page,
}) => {
  await openPath(page, '/sv/training');
  await expect(page.getByTestId('tt-audit-new')).toBeVisible();
  await saveScreenshot(page, 'sv-training-home');

  await page.getByTestId('tt-audit-new').click();
  await page.getByTestId('tt-employee-102').click();
  await expect(page.getByText(ru.ttaApp.kind_agent, { exact: false })).toBeVisible();

  // Scores by criterion; each segment's position is its score.
  for (const [criterion, score] of [
    [101, 0],
    [102, 2],
    [103, 2],
    [201, 1],
    [202, 2],
    [301, 2],
  ] as const) {
    await page.getByTestId(`tt-score-${criterion}-${score}`).click();
  }
  await page.getByTestId('tt-complete').click();
  await expect(page.getByText(ru.ttaApp.zeroNeedComment)).toBeVisible();
  await expect(page.getByText(ru.ttaApp.planTitle)).toHaveCount(0);

  await page.getByTestId('tt-comment-101').pressSequentially('Не знает историю заказов');
  await saveScreenshot(page, 'sv-skill-form');
  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, 'sv-skill-form-dark');
  await headerButton(page, 'dark_mode').click();
  await expect(headerButton(page, 'light_mode')).toBeVisible();
  await page.getByTestId('tt-complete').click();

  await expect(page.getByText(ru.ttaApp.planTitle)).toBeVisible();
  // Preparation at 66,7 % is proposed; the assortment at 75 % and closing at 100 % are not.
  await expect(page.getByTestId('tt-plan-title-1')).toBeVisible();
  await expect(page.getByTestId('tt-plan-title-2')).toHaveCount(0);
  await expect(page.getByTestId('tt-plan-title-3')).toHaveCount(0);
  await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 10_000 });
  // The dialog fades in; the picture is taken with its animation run to the end.
  await page.screenshot({ path: 'e2e/screenshots/sv-skill-plan.png', animations: 'disabled' });
  await page.getByRole('button', { name: ru.ttaApp.complete, exact: true }).last().click();

  // The quiet pass sends the check; the next package lists it with the back office's total.
  await expect(page.getByTestId('tt-audit-home-skill')).toBeVisible();
  await expect(page.getByText(ru.ttaApp.nothingLocal)).toBeVisible({ timeout: 20_000 });
  const sent = page.getByText(VAN_SELLER);
  await expect(sent).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('75 %')).toBeVisible();
  await saveScreenshot(page, 'sv-training-sent');
  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, 'sv-training-home-dark');
});
