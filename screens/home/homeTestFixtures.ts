// Inputs shared by the home pages' tests: names that try to break out of the
// markup or the script, and the page context of a fixed render.
import { translatorFor } from '@/i18n';

import type { PageContext } from './agentHome';

export const HOSTILE_NAMES = [
  '<img src=x onerror="alert(1)">',
  `O'Brien & "Sons"`,
  '</script><script>alert(1)</script>',
  'Price $& $1 $$',
] as const;

export const HOSTILE_IDS = [`7"`, `"); alert(1); //`, '7\u20282', `'><b>x</b>`] as const;

export function pageOf(lang: 'ru' | 'en' = 'ru', dark = false): PageContext {
  return { dark, t: translatorFor(lang), greeting: 'Добрый день', dateLine: '05 Мар 2025 г.' };
}

/** The inline scripts of a page: only the kit's sender and its click listener may be there. */
export function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1] ?? '');
}

/** The page's text with its markup taken out and the entities read back, as a person sees it. */
export function visibleText(html: string): string {
  const body = html.slice(html.indexOf('<body'), html.indexOf('<script'));
  return body
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#039;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t\n]+/g, ' ');
}

/** The words the page's controls post, in document order. */
export function actionsOf(html: string): string[] {
  return [...html.matchAll(/data-action="([^"]*)"/g)].map((match) =>
    (match[1] ?? '')
      .replace(/&quot;/g, '"')
      .replace(/&#039;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

/** Only the kit's two scripts run, and no hostile text became markup. */
export function expectInert(html: string): void {
  expect(scriptsOf(html)).toHaveLength(2);
  expect(html).not.toMatch(/<img|<b>|<\/script><script>alert/i);
}
