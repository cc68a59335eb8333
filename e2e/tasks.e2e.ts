/*
 * Drives the agent's tasks page and the task execution form, both of which live in iframes, while
 * the address, header, alerts and toasts belong to the outer page. The long offline test starts a
 * task, hands in a directive and saves a photo report, checks that each shows its new status at
 * once, then reconnects and compares the recorded requests with what was typed and chosen. Other
 * tests cover the filter chips, languages and themes, and served names full of markup. The small
 * functions below find frames and cards and catch native dialogs and file choosers, which have to
 * be awaited before the click that causes them.
 */
import type { APIRequestContext, Dialog, FrameLocator, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test, typeInto } from './fixtures';
import { headerButton, untilSettled } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

test.use({ user: 'agent' });

/**
 * The first three are titles the back office serves, and card() finds cards by them, so they must
 * match its data. RESULT is typed into the directive's sheet and later expected unchanged in the
 * request sent.
 */
const PHOTO_TASK = 'Выложить новинки на полку';
const DEBT_TASK = 'Собрать дебиторскую задолженность';
const DIRECTIVE = 'Новый прайс-лист';
const RESULT = 'Сняли старые ценники, повесили новые';

/**
 * Both fields may be null, so callers filter by status 200 before counting and reach into the body
 * with optional chaining.
 */
interface RecordedRequest {
  status: number | null;
  body: Record<string, unknown> | null;
}

async function posts(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  const answer = (await backOffice.requests(request, { path, method: 'POST' })) as
    RecordedRequest[] | { requests: RecordedRequest[] };
  return Array.isArray(answer) ? answer : answer.requests;
}

/**
 * A frame locator holds no element and is looked up again on every use, so one kept in a variable
 * still works after the frame is redrawn or the page is left and reopened.
 */
function tasksPage(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="tasks-page"]');
}

function executionPage(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="task-execution-page"]');
}

/**
 * Picks the whole card by its title, so that buttons and pills can then be searched within it. The
 * text match is by substring, so a title that is part of another card's title would match both,
 * and actions needing a single element would fail.
 */
function card(page: Page, title: string) {
  const frame = tasksPage(page);
  return frame.locator('.task').filter({ has: frame.locator('.title', { hasText: title }) });
}

/** A picture drawn by the browser, wider than the bound so the page has to shrink it. */
async function pngOf(page: Page, colour: string, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and can't see this file's variables, so the colour and sizes
  // travel as arguments and the picture returns as a data URL string.
  const data = await page.evaluate(
    ([fill, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = String(fill);
        context.fillRect(0, 0, Number(w), Number(h));
      }
      return canvas.toDataURL('image/png');
    },
    [colour, width, height] as const,
  );
  // A data URL is a header, a comma and the base64 text; the part after the comma becomes the
  // file's bytes.
  return Buffer.from(data.split(',')[1] ?? '', 'base64');
}

/** Taps "Добавить фото" and hands the chooser the files. */
async function choosePhotos(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait is started before the click and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await executionPage(page).getByRole('button', { name: ru.taskExec.addPhoto }).click();
  const opened = await chooser;
  // Handing several files to a chooser that takes one would fail, so the multiple choice is
  // checked first.
  expect(opened.isMultiple()).toBe(true);
  await opened.setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
}

/** The next alert the page shows, accepted once read. */
function nextPageAlert(page: Page): Promise<string> {
  // Call this before the action that raises the alert. An open alert blocks the page, and once a
  // listener exists Playwright no longer closes dialogs by itself, so the listener must accept it.
  // The promise resolves after that, when the page can go on. Each call catches one dialog, so
  // every expected alert needs a new one.
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      const text = dialog.message();
      void dialog.accept().then(() => resolve(text));
    });
  });
}

/** From the home page, as a person goes: its tasks tile. */
async function openTasks(page: Page): Promise<void> {
  await page.frameLocator('iframe[title="home-page"]').locator('[data-action="tasks"]').first().click();
  await expect(page).toHaveURL(/\/presell\/tasks$/);
  await expect(tasksPage(page).locator('.hero')).toBeVisible();
}

/**
 * Checks the whole text before taking the number, so "5 задач" gives 5 and any other wording fails
 * instead of turning into NaN.
 */
async function counterOf(page: Page): Promise<number> {
  const text = (await tasksPage(page).locator('#counter').innerText()).trim();
  expect(text).toMatch(/^\d+ задач$/);
  return Number(text.split(' ')[0]);
}

test('chips filter the cards inside the page and the counter follows them', async ({
  signedInPage: page,
}) => {
  await openTasks(page);
  const frame = tasksPage(page);
  await expect(frame.locator('.task')).toHaveCount(5);
  await expect(frame.locator('#counter')).toHaveText('5 задач');
  await expect(frame.locator('.grid .sum').first()).toContainText('5');
  await saveScreenshot(page, 'tasks-ru-light');

  const chips = frame.locator('.chip');
  // A list given to toHaveText fixes the number of chips, their order and each full label.
  await expect(chips).toHaveText([
    ru.tasks.filterAll,
    ru.tasks.filterNew,
    ru.tasks.filterInProgress,
    ru.tasks.filterReview,
    ru.tasks.filterDirectives,
    ru.tasks.filterToday,
    ru.tasks.filterPriority,
    ru.tasks.filterOverdue,
    ru.tasks.filterDone,
  ]);
  // The groups overlap: these counts add up to 8 for five cards, because a card due today is also
  // counted under its status or as a directive.
  const expected: Record<string, number> = {
    [ru.tasks.filterDirectives]: 2,
    [ru.tasks.filterInProgress]: 1,
    [ru.tasks.filterReview]: 0,
    [ru.tasks.filterDone]: 0,
    [ru.tasks.filterToday]: 5,
  };
  for (const [label, count] of Object.entries(expected)) {
    // hasText alone matches substrings, so the label is anchored at both ends to keep a chip whose
    // text merely contains it from being clicked.
    await chips
      .filter({ hasText: new RegExp(`^${label}$`) })
      .first()
      .click();
    // Waiting for the active chip proves the click took effect before the counts are read. It also
    // demands a single active chip, so a new filter replaces the last one.
    await expect(frame.locator('.chip.active')).toHaveText(label);
    await expect(frame.locator('#counter')).toHaveText(`${count} задач`);
    // Only visible cards are counted, because a filtered card may be hidden and still be in the
    // document.
    await expect(frame.locator('.task:visible')).toHaveCount(count);
  }
  // The overdue directive (its deadline was yesterday) is the overdue chip's.
  await chips.filter({ hasText: ru.tasks.filterOverdue }).click();
  expect(await counterOf(page)).toBeGreaterThanOrEqual(1);
  await expect(frame.locator('.task:visible .pill').first()).toHaveText(ru.tasks.statusOverdue);
  await chips.filter({ hasText: ru.tasks.filterAll }).click();
  // Returning to the first chip must bring all five cards back, which shows that filtering removes
  // nothing for good.
  await expect(frame.locator('.task:visible')).toHaveCount(5);

  await headerButton(page, 'light_mode').click();
  await expect(frame.locator('body.is-dark')).toHaveCount(1);
  await saveScreenshot(page, 'tasks-ru-dark');
});

test('offline: a task started, a directive taken and handed in, a photo report saved; online the pass sends them', async ({
  signedInPage: page,
  context,
  request,
}) => {
  await openTasks(page);
  // The cards must have arrived before the connection is cut, as the steps that follow work on
  // what the page already holds.
  await expect(card(page, DEBT_TASK)).toBeVisible();
  await context.setOffline(true);

  // A field task started offline is in progress at once, with the open button alone.
  await card(page, DEBT_TASK).getByRole('button', { name: ru.tasks.start }).click();
  await expect(card(page, DEBT_TASK).locator('.pill')).toHaveText(ru.tasks.statusInProgress);
  // A list of one label also fixes the count, so a second labelled button left on the card would
  // fail here.
  await expect(card(page, DEBT_TASK).locator('button > span:not(.ms)')).toHaveText([ru.tasks.openExecution]);

  // A directive taken, then handed in: a blank result is refused in the sheet.
  await card(page, DIRECTIVE).getByRole('button', { name: ru.tasks.start }).click();
  await expect(card(page, DIRECTIVE).locator('.pill')).toHaveText(ru.tasks.statusInProgress);
  await card(page, DIRECTIVE).getByRole('button', { name: ru.tasks.submit }).click();
  const sheet = tasksPage(page).locator('#sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('#sheet-title')).toHaveText(DIRECTIVE);
  await typeInto(sheet.locator('#sheet-text'), '   ');
  await sheet.getByRole('button', { name: ru.tasks.submit }).click();
  await expect(sheet.locator('#sheet-hint')).toHaveText(ru.tasks.needResult);
  await expect(sheet.locator('#sheet-text')).toBeFocused();
  // The request sent later must carry exactly RESULT, so the three spaces entered before must not
  // survive into it.
  await typeInto(sheet.locator('#sheet-text'), RESULT);
  await saveScreenshot(page, 'tasks-directive-sheet');
  await sheet.getByRole('button', { name: ru.tasks.submit }).click();
  await expect(card(page, DIRECTIVE).locator('.pill')).toHaveText(ru.tasks.statusReview);
  await expect(card(page, DIRECTIVE).locator('.result')).toContainText(RESULT);
  // A directive under review can't be handed in twice: its button remains but is disabled.
  await expect(card(page, DIRECTIVE).getByRole('button', { name: ru.tasks.waitReview })).toBeDisabled();

  // The photo report: nothing chosen is refused, eleven photos are past the bound, two are saved.
  await card(page, PHOTO_TASK).getByRole('button', { name: ru.tasks.openExecution }).click();
  await expect(page).toHaveURL(/\/presell\/task-execution$/);
  const form = executionPage(page);
  await expect(form.locator('.hero-title')).toHaveText(PHOTO_TASK);
  await expect(form.locator('.badge')).toHaveText(ru.taskExec.typePhotoReport);
  // The listener is set before the save click. The same variable then takes a fresh promise for
  // the next alert, as each one serves a single dialog.
  let alert = nextPageAlert(page);
  await form.getByRole('button', { name: ru.taskExec.save }).click();
  expect(await alert).toBe(ru.taskExec.valPhotoRequired);

  const small = await pngOf(page, '#28C76F', 120, 90);
  alert = nextPageAlert(page);
  // Builds p0.png to p10.png, eleven files against a limit of ten.
  await choosePhotos(
    page,
    Array.from({ length: 11 }, (_, index) => ({ name: `p${index}.png`, buffer: small })),
  );
  expect(await alert).toBe(ru.taskExec.photoLimit.replace('{count}', '10'));
  // The whole choice is refused, not cut down to the first ten, so the form still says that no
  // photo is chosen.
  await expect(form.locator('#photo-count')).toHaveText(ru.taskExec.noPhoto);

  // Wider than the bound on purpose: 3200 by 1200 must arrive as 1600 by 600, while the small
  // picture goes along to show what happens below the bound.
  const wide = await pngOf(page, '#7367F0', 3200, 1200);
  await choosePhotos(page, [
    { name: 'shelf.png', buffer: wide },
    { name: 'front.png', buffer: small },
  ]);
  await expect(form.locator('#photo-count')).toHaveText(`${ru.taskExec.selectedPhotos} 2`);
  await expect(form.locator('.thumb img')).toHaveCount(2);
  // Markup, an ampersand and quotes are typed so that the check on the sent event can show the
  // comment arrives character for character.
  await typeInto(form.locator('#comment'), 'Полка <b>2</b> & "фейсинги"');
  await saveScreenshot(page, 'task-execution-photos');
  await form.getByRole('button', { name: ru.taskExec.save }).click();
  await expect(page).toHaveURL(/\/presell\/tasks$/);
  await expect(page.getByTestId('system-alert-text')).toContainText('Выполнение задачи сохранено локально');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(card(page, PHOTO_TASK).locator('.pill')).toHaveText(ru.tasks.statusDone);
  await expect(card(page, PHOTO_TASK).getByRole('button', { name: ru.tasks.done })).toBeDisabled();
  // The recorded requests are read through the test's own request context, not the page, so this
  // works while the browser is offline. Zero posts shows that the statuses above came from the
  // device alone.
  expect(await posts(request, '/api/mobile/tasks/action')).toHaveLength(0);
  // The kept result names its photo files; the photos themselves are not in the key-value entry.
  const kept = await page.evaluate(() => localStorage.getItem('tovamix_local_task_events_v1') ?? '');
  // If the entry were missing, the text would be empty and this line would fail; without it the
  // check for absent image data would pass on nothing.
  expect(kept).toContain('"photo_files":[');
  expect(kept).not.toContain('data:image');

  // Online again, the pass posts the three actions and the result with its two shrunk photos.
  await context.setOffline(false);
  // The successful result post is the signal that the pass got through. The actions below are read
  // once without polling, so they are expected to have been accepted before it.
  await expect
    .poll(
      async () => (await posts(request, '/api/mobile/tasks/sync')).filter((r) => r.status === 200).length,
      {
        timeout: 30_000,
      },
    )
    .toBe(1);
  const actions = (await posts(request, '/api/mobile/tasks/action')).filter((r) => r.status === 200);
  // The order matters as well as the content: the back office must see the directive taken before
  // it is submitted, just as the agent did it.
  expect(actions.map((recorded) => [recorded.body?.kind, recorded.body?.action])).toEqual([
    ['field', 'start'],
    ['directive', 'take'],
    ['directive', 'submit'],
  ]);
  // Index 2 is the submit action in the order just checked, the one that carries the text from the
  // sheet.
  expect(actions[2]?.body?.comment).toBe(RESULT);
  const [sent] = await posts(request, '/api/mobile/tasks/sync');
  const [event] = (sent?.body?.events ?? []) as Record<string, unknown>[];
  expect(event).toMatchObject({ photo_count: 2, comment: 'Полка <b>2</b> & "фейсинги"', fact_value: 0 });
  const photos = (event?.photos_base64 ?? []) as string[];
  // The chosen files were PNG, so the JPEG prefix shows that the page encoded both again,
  // including the small one.
  expect(photos.every((photo) => photo.startsWith('data:image/jpeg;base64,'))).toBe(true);
  // Sizes are measured by decoding the photos in the browser. One that can't be decoded gives 0 by
  // 0, so it fails the comparison instead of leaving the promise pending until the test times out.
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<number[]>((resolve) => {
              const image = new Image();
              image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
              image.onerror = () => resolve([0, 0]);
              image.src = url;
            }),
        ),
      ),
    photos,
  );
  // The wide photo is halved on both sides, 3200 by 1200 to 1600 by 600, keeping its proportions.
  // The small one stays at 120 by 90, so nothing is enlarged, and the photos keep the order they
  // were chosen in.
  expect(sizes).toEqual([
    [1600, 600],
    [120, 90],
  ]);
});

test('the pages in Kazakh and English and both themes keep their fixed Russian words', async ({
  signedInPage: page,
}) => {
  await openTasks(page);
  const frame = tasksPage(page);
  // A null title means the heading is not compared for that language. English stands last because
  // the steps after the loop look for an English button.
  for (const [code, title] of [
    ['kk', null],
    ['en', 'Agent tasks'],
  ] as const) {
    await headerButton(page, 'translate').click();
    await expect(page.getByTestId('language-picker')).toBeVisible();
    await untilSettled(page.getByTestId('language-picker'));
    await page.getByTestId(`language-${code}`).click();
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
    if (title) await expect(frame.locator('.hero-title')).toHaveText(title);
    // The counter and the word beside the percentage are expected in Russian whichever language is
    // picked.
    await expect(frame.locator('#counter')).toHaveText('5 задач');
    await expect(frame.locator('.hero-pct span')).toHaveText('выполнено');
    await saveScreenshot(page, `tasks-${code}-light`);
    await headerButton(page, 'light_mode').click();
    await expect(frame.locator('body.is-dark')).toHaveCount(1);
    await saveScreenshot(page, `tasks-${code}-dark`);
    // The theme goes back to light before the next round, since each round begins with a light
    // screenshot and then looks for the light_mode button.
    await headerButton(page, 'dark_mode').click();
    await expect(frame.locator('body.is-light')).toHaveCount(1);
  }
  await card(page, PHOTO_TASK).getByRole('button', { name: 'Open execution' }).click();
  // The heading is the task's own title, which comes from the data and so stays Russian in the
  // English interface.
  await expect(executionPage(page).locator('.hero-title')).toHaveText(PHOTO_TASK);
  await saveScreenshot(page, 'task-execution-en-light');
  await page.getByTestId('task-execution-back').click();
  await expect(page).toHaveURL(/\/presell\/tasks$/);
});

/**
 * Each string strains a different way of putting text into a page: an image with a handler, quotes
 * with an ampersand, a closing script tag, and the $& and $1 patterns that String.replace expands
 * in a replacement. Scripts that run would set pwned to different numbers, so a failure tells
 * which one it was.
 */
const HOSTILE: readonly [string, string, string, string] = [
  '<img src=x onerror="document.body.dataset.pwned=1">',
  `"O'Hara" & Sons`,
  '</script><script>document.body.dataset.pwned=2</script>',
  'Цена $& $1',
] as const;

test('names and ids that try to break the page show as text, run nothing and reach the app as data', async ({
  page,
}) => {
  // The route is set before signing in, so the first bootstrap answer already passes through it.
  // That is why this test takes the plain page and signs in by itself.
  await page.route('**/api/mobile/bootstrap', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    const tasks = (Array.isArray(body.tasks) ? body.tasks : []) as Record<string, unknown>[];
    // Each field starts at a different offset, so the first task gets string 0 as title, 1 as shop
    // and 2 as description. The remainder wraps the index round when there are more items than
    // strings.
    tasks.forEach((task, index) => {
      task.title = HOSTILE[index % HOSTILE.length];
      task.shop = HOSTILE[(index + 1) % HOSTILE.length];
      task.description = HOSTILE[(index + 2) % HOSTILE.length];
    });
    const directives = (Array.isArray(body.directives) ? body.directives : []) as Record<string, unknown>[];
    directives.forEach((directive, index) => {
      directive.title = HOSTILE[(index + 3) % HOSTILE.length];
      // The first id would close a quoted argument and run code of its own if pasted into a
      // script. The second holds U+2028, which JavaScript counts as a line terminator. Neither is
      // a number.
      directive.id = index === 0 ? '"); document.body.dataset.pwned=3; //' : `x\u2028${index}`;
    });
    // The real status and headers are kept; only the body is replaced by the altered one.
    await route.fulfill({ response, json: body });
  });
  await signInThroughUi(page, 'agent');
  await openTasks(page);
  const frame = tasksPage(page);
  // The two directives come first, with strings 3 and 0 because of their offset, then the three
  // tasks with 0, 1 and 2. Comparing the text shows that the markup is displayed literally.
  await expect(frame.locator('.task .title')).toHaveText([
    HOSTILE[3],
    HOSTILE[0],
    HOSTILE[0],
    HOSTILE[1],
    HOSTILE[2],
  ]);
  // A directive whose id is not a number is taken by nobody: the role context ignores it without a word.
  await frame.locator('.task').first().getByRole('button', { name: ru.tasks.start }).click();
  await frame.locator('.task').nth(1).getByRole('button', { name: ru.tasks.start }).click();
  // Start was pressed on both directives, yet the first one's status is still new, as its id names
  // no directive that could be taken.
  await expect(frame.locator('.task').first().locator('.pill')).toHaveText(ru.tasks.statusNew);
  // A script setting dataset.pwned would leave a data-pwned attribute on the body, so its absence
  // means none of the strings ran.
  await expect(frame.locator('body')).not.toHaveAttribute('data-pwned');
  // The first string would add an img element if it were parsed as markup; the frame must hold
  // none at all.
  await expect(frame.locator('img')).toHaveCount(0);
  await expect(page.getByTestId('app-toast')).toHaveCount(0);
  await saveScreenshot(page, 'tasks-hostile');
});
