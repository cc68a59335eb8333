/*
 * Checks the fixed style text that pages carry: the base layout rules and the icon font's style
 * element. Both are compared as strings, so an added, dropped or changed declaration fails here.
 * The font data is also decoded and measured, and its icon names are held against the list file in
 * the scripts folder.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { HTML_LAYOUT_CSS } from './htmlLayout';
import { SYMBOLS_FONT_ICONS, SYMBOLS_FONT_WOFF2_BASE64 } from './symbolsFontData';
import { SYMBOLS_FONT_STYLE } from './symbolsFontStyle';

test('the base layout is a comment and three rules', () => {
  expect(HTML_LAYOUT_CSS.trimStart().startsWith('/*')).toBe(true);
  // Splitting at the closing brace removes it, which is why the expected strings below end at a
  // semicolon. A second declaration in any rule would lengthen its string and fail.
  const rules = HTML_LAYOUT_CSS.replace(/\/\*[\s\S]*?\*\//g, '')
    .split('}')
    .map((rule) => rule.trim())
    .filter(Boolean)
    .map((rule) => rule.replace(/\s+/g, ' '));
  expect(rules).toEqual([
    'html { -webkit-text-size-adjust: 100%;',
    'body { overflow-wrap: break-word;',
    'img, svg, video { max-width: 100%;',
  ]);
});

describe('the icon font block', () => {
  test('is one style element holding one font-face rule and nothing else', () => {
    expect(SYMBOLS_FONT_STYLE).toMatch(/^<style>@font-face\{[^{}]*\}<\/style>$/);
    // A declaration ends at a semicolon followed by the next property name (the data
    // address itself holds one, before "base64").
    const declarations = SYMBOLS_FONT_STYLE.replace(/^<style>@font-face\{|;\}<\/style>$/g, '').split(
      /;(?=[a-z-]+:)/,
    );
    expect(declarations.map((d) => d.slice(0, d.indexOf(':')))).toEqual([
      'font-family',
      'font-style',
      'font-weight',
      'font-display',
      'src',
    ]);
    // Names and their order are fixed by the check above; src is missing here because the next
    // check compares it together with the whole font.
    expect(declarations).toEqual(
      expect.arrayContaining([
        "font-family:'Material Symbols Outlined'",
        'font-style:normal',
        'font-weight:100 700',
        'font-display:block',
      ]),
    );
    expect(SYMBOLS_FONT_STYLE).toContain(
      `src:url(data:font/woff2;base64,${SYMBOLS_FONT_WOFF2_BASE64}) format('woff2')`,
    );
  });

  // The data module is made by scripts/subsetSymbolsFont.mjs; these fail until it has been run.
  test('carries a WOFF2 font of a few tens of kilobytes', () => {
    const font = Buffer.from(SYMBOLS_FONT_WOFF2_BASE64, 'base64');
    // A WOFF2 file opens with these four signature bytes.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.length).toBeGreaterThan(5_000);
    expect(font.length).toBeLessThan(150_000);
  });

  test('holds every icon of the list the pages draw from', () => {
    const listFile = path.join(__dirname, '..', 'scripts', 'symbolsFontIcons.txt');
    const listed = readFileSync(listFile, 'utf8')
      .split(/\r?\n/)
      .map((line) => line.replace(/#.*/, '').trim())
      .filter(Boolean);
    // Without this, an emptied list and an empty icon array would pass as equal.
    expect(listed.length).toBeGreaterThan(0);
    // Order is ignored and repeats in the list file are folded, but a repeat inside
    // SYMBOLS_FONT_ICONS still fails.
    expect([...SYMBOLS_FONT_ICONS].sort()).toEqual([...new Set(listed)].sort());
  });
});
