import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';

const HEADINGS = [
  ['ru', 'Вход в систему'],
  ['en', 'Sign in'],
  ['kk', 'Жүйеге кіру'],
] as const;

/** The faces the page has, as family and declared weight, once they are loaded. */
async function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`)
      .sort();
  });
}

/** How the heading's own face stack draws its text, against single faces, by measured width. */
async function drawnBy(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node, label) => {
      const style = getComputedStyle(node);
      const canvas = document.createElement('canvas').getContext('2d');
      if (!canvas) throw new Error('no canvas');
      // Letters only: Public Sans draws the blanks between Cyrillic words.
      const widthIn = (font: string) => {
        canvas.font = font;
        return canvas.measureText(label.replace(/\s+/g, '')).width;
      };
      const size = style.fontSize;
      return {
        weight: style.fontWeight,
        family: style.fontFamily.replace(/"/g, ''),
        own: widthIn(`${style.fontWeight} ${size} ${style.fontFamily}`),
        boldFallback: widthIn(`700 ${size} NotoSans_700Bold`),
        regularFallback: widthIn(`400 ${size} NotoSans_400Regular`),
        boldLatin: widthIn(`700 ${size} PublicSans_700Bold`),
      };
    }, text);
}

test('headings are bold in Russian, English and Kazakh, each letter in a face of that weight', async ({
  page,
}) => {
  await openPath(page, '/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await loadedFaces(page)).toEqual(
    expect.arrayContaining([
      'PublicSans_400Regular 400',
      'PublicSans_500Medium 500',
      'PublicSans_600SemiBold 600',
      'PublicSans_700Bold 700',
      'NotoSans_400Regular 400',
      'NotoSans_500Medium 500',
      'NotoSans_600SemiBold 600',
      'NotoSans_700Bold 700',
    ]),
  );

  // The tenge sign, which Public Sans lacks, comes from the fallback in the bold weight.
  const tenge = await page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) throw new Error('no canvas');
    const widthIn = (font: string) => {
      canvas.font = font;
      return canvas.measureText('₸₸₸₸').width;
    };
    return {
      stack: widthIn('700 40px PublicSans_700Bold, NotoSans_700Bold, sans-serif'),
      bold: widthIn('700 40px NotoSans_700Bold'),
      system: widthIn('700 40px sans-serif'),
    };
  });
  expect(tenge.stack).toBeCloseTo(tenge.bold, 1);
  expect(Math.abs(tenge.stack - tenge.system)).toBeGreaterThan(0.5);

  for (const [lang, heading] of HEADINGS) {
    await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
    const drawn = await drawnBy(page, heading);
    expect(drawn.weight).toBe('700');
    expect(drawn.family).toMatch(/^PublicSans_700Bold, NotoSans_700Bold,/);
    if (lang === 'en') {
      // Latin letters come from Public Sans itself.
      expect(drawn.own).toBeCloseTo(drawn.boldLatin, 1);
    } else {
      // Cyrillic letters come from the bold fallback, not a regular one.
      expect(drawn.own).toBeCloseTo(drawn.boldFallback, 1);
      expect(Math.abs(drawn.own - drawn.regularFallback)).toBeGreaterThan(1);
    }
    await saveScreenshot(page, `fonts-login-${lang}`);
    await page.getByTestId('login-language').click();
  }
});
