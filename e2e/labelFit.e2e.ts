import type { Locator, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test, signInThroughUi } from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';

const WIDTHS = [360, 393, 412];

interface LabelFit {
  text: string;
  /** How far the text runs past its own box; 0 when nothing is hidden. */
  hidden: number;
  /** How far the text's box runs past the room it is drawn in, on either side. */
  outside: number;
  lines: number;
  /** Words drawn in more than one piece. */
  brokenWords: string[];
}

/** How a label sits in `room`, the element it must stay inside. */
async function fitOf(label: Locator, room: Locator): Promise<LabelFit> {
  const roomBox = await room.boundingBox();
  if (!roomBox) throw new Error('the room is not drawn');
  return label.evaluate((node, outer) => {
    const box = node.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(node).lineHeight);
    const text = node.textContent ?? '';
    const textNode = [...node.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
    const brokenWords: string[] = [];
    if (textNode) {
      let at = 0;
      for (const word of text.split(' ')) {
        const range = document.createRange();
        range.setStart(textNode, at);
        range.setEnd(textNode, at + word.length);
        if (range.getClientRects().length > 1) brokenWords.push(word);
        at += word.length + 1;
      }
    }
    return {
      text,
      hidden: Math.max(0, node.scrollWidth - node.clientWidth),
      outside: Math.max(0, outer.x - box.left, box.right - (outer.x + outer.width)),
      lines: Math.round(box.height / lineHeight),
      brokenWords,
    };
  }, roomBox);
}

async function atWidth(page: Page, width: number, path: string): Promise<void> {
  await page.setViewportSize({ width, height: 892 });
  // A fresh start at this width, as a phone of this size opens the app.
  await openPath(page, path);
}

test('the supervisor bottom bar labels fit their items at every phone width', async ({ page, request }) => {
  await backOffice.reset(request);
  await signInThroughUi(page, 'supervisor');
  for (const width of WIDTHS) {
    await atWidth(page, width, '/sv');
    const tabs = ['home', 'visits', 'products', 'clients', 'profile'];
    await expect(page.getByTestId('bottom-nav-label-products')).toHaveText('ТРЕНИРОВКА');
    for (const tab of tabs) {
      const fit = await fitOf(
        page.getByTestId(`bottom-nav-label-${tab}`),
        page.getByTestId(`bottom-nav-${tab}`),
      );
      expect({ width, ...fit }).toEqual({
        width,
        text: fit.text,
        hidden: 0,
        outside: 0,
        lines: 1,
        brokenWords: [],
      });
    }
    await saveScreenshot(page, `label-fit-sv-${width}`);
  }
});

test('the route map buttons keep whole words in their two lines at every phone width', async ({
  page,
  request,
}) => {
  await backOffice.reset(request);
  await signInThroughUi(page, 'agent');
  for (const width of WIDTHS) {
    await atWidth(page, width, '/presell/route');
    await page.getByTestId('route-mode-map').click();
    for (const [button, text] of [
      ['route-optimize', 'Оптимизировать порядок'],
      ['route-navigate', 'Проложить'],
    ] as const) {
      const label = page.getByTestId(button).getByText(text, { exact: true });
      await expect(label).toBeVisible();
      const fit = await fitOf(label, page.getByTestId(button));
      expect({ width, ...fit, lines: fit.lines <= 2 }).toEqual({
        width,
        text,
        hidden: 0,
        outside: 0,
        lines: true,
        brokenWords: [],
      });
    }
    await saveScreenshot(page, `label-fit-route-${width}`);
  }
});
