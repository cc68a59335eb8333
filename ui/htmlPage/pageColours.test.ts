/*
 * Compares the colour variables pageColourStyle writes for five pages with literal CSS kept here.
 * Both sides go through the same helpers, which parse each block into a table and lay dark over
 * light. What counts is therefore the value each theme ends up with, not the spelling, the order,
 * or whether the dark block repeats a light value. A deliberate colour change has to be made in
 * these strings as well.
 */
import { PAGE_VARIABLES, pageColourStyle } from './pageColours';

/**
 * Variable name, leading dashes included, to its normalised value.
 */
type Theme = Record<string, string>;

// A colour as the browser compares it: case, spaces and a leading zero do not count.
const normal = (value: string) =>
  value
    .toLowerCase()
    .replace(/\s+/g, '')
    .replace(/([(,])0\./g, '$1.');

/**
 * Reads the body of one rule, up to its first closing brace. The selector must start the text or a
 * line and be followed directly by the opening brace, so ":root" does not pick up the ":root.dark"
 * block. A selector that is not found gives an empty table.
 */
function variablesOf(css: string, selector: string): Theme {
  const block = new RegExp(`(?:^|\\n)${selector.replace('.', '\\.')}\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  const entries = block
    .split(';')
    .filter(Boolean)
    .map((pair) => {
      // Cuts at the first colon, so the value stays whole even if it holds another. "--shadow:0
      // 3px 12px rgba(47,43,61,.10)" becomes the name "--shadow" and the value
      // "03px12pxrgba(47,43,61,.10)".
      const at = pair.indexOf(':');
      return [pair.slice(0, at), normal(pair.slice(at + 1))];
    });
  // A name declared twice keeps its last value, as it would within one CSS rule.
  return Object.fromEntries(entries);
}

/** What each theme paints: the dark block over the light one. */
function themesOf(css: string): { light: Theme; dark: Theme } {
  const light = variablesOf(css, ':root');
  // Variables the dark block leaves out keep their light value: the plan page's dark block has no
  // --primary, so dark still paints #7367F0.
  return { light, dark: { ...light, ...variablesOf(css, ':root.dark') } };
}

// Each page's variables as it wrote them before they came from one table.
test.each<[keyof typeof PAGE_VARIABLES, string, string]>([
  [
    'tasks',
    ':root{--primary:#7367F0;--secondary:#808390;--success:#28C76F;--info:#00BAD1;--warning:#FF9F43;--danger:#FF4C51;--bg:#F8F7FA;--surface:#FFFFFF;--on-surface:#444050;--text2:#6D6B77;--muted:#ACAAB1;--outline:#E6E6E8;--shadow:0 3px 12px rgba(47,43,61,.10);--soft-primary:#E9E7FD;--soft-success:#DDF6E8;--soft-info:#D6F4F8;--soft-warning:#FFF0E1;--soft-danger:#FFE2E3;--soft-muted:#EFEFF1;--backdrop:rgba(47,43,61,.5)}',
    ':root.dark{--primary:#7367F0;--secondary:#A8AAAE;--success:#28C76F;--info:#00CFE8;--warning:#FF9F43;--danger:#EA5455;--bg:#161d31;--surface:#283046;--on-surface:#D0D2D6;--text2:#B4B7BD;--muted:#676D7D;--outline:#3B4253;--shadow:0 3px 12px rgba(0,0,0,.28);--soft-primary:rgba(115,103,240,.2);--soft-success:rgba(40,199,111,.16);--soft-info:rgba(0,207,232,.16);--soft-warning:rgba(255,159,67,.16);--soft-danger:rgba(234,84,85,.16);--soft-muted:rgba(168,170,174,.14);--backdrop:rgba(0,0,0,.6)}',
  ],
  [
    'plan',
    ':root{--primary:#7367F0;--success:#28C76F;--warning:#FF9F43;--danger:#EA5455;--bg:#F8F7FA;--surface:#FFFFFF;--on-surface:#444050;--text2:#6D6B77;--outline:#E6E6E8;--track:#EFEFF1;--shadow:0 3px 12px rgba(47,43,61,.10)}',
    ':root.dark{--bg:#161d31;--surface:#283046;--on-surface:#D0D2D6;--text2:#B4B7BD;--outline:#3B4253;--track:#3B4253;--shadow:0 3px 12px rgba(0,0,0,.28)}',
  ],
  [
    'home',
    ':root{--primary:#7367F0;--primary-light:#E9E7FD;--secondary:#808390;--success:#28C76F;--info:#00BAD1;--warning:#FF9F43;--danger:#FF4C51;--bg:#F8F7FA;--surface:#FFFFFF;--on-surface:#444050;--text2:#6D6B77;--outline:#E6E6E8;--shadow:0 3px 12px rgba(47,43,61,.10);--soft-success:#DDF6E8;--soft-info:#D6F4F8;--soft-warning:#FFF0E1;--soft-danger:#FFE2E3;--soft-muted:#EFEFF1;--soft-primary:#E9E7FD;--time:#ACAAB1}',
    ':root.dark{--primary:#7367F0;--primary-light:#3A3B64;--secondary:#A8AAAE;--success:#28C76F;--info:#00CFE8;--warning:#FF9F43;--danger:#EA5455;--bg:#161d31;--surface:#283046;--on-surface:#D0D2D6;--text2:#B4B7BD;--outline:#3B4253;--shadow:0 3px 12px rgba(0,0,0,.28);--soft-success:rgba(40,199,111,.16);--soft-info:rgba(0,207,232,.16);--soft-warning:rgba(255,159,67,.16);--soft-danger:rgba(234,84,85,.16);--soft-muted:rgba(168,170,174,.14);--soft-primary:rgba(115,103,240,.2);--time:#676D7D}',
  ],
  [
    'promos',
    ':root{--violet:#7367F0;--green:#28C76F;--orange:#FF9F43;--cyan:#00CFE8;--grey:#808390;--bg:#F8F7FA;--surface:#FFFFFF;--on-surface:#444050;--text2:#6D6B77;--outline:#E6E6E8;--track:#EFEFF1;--shadow:0 3px 12px rgba(47,43,61,.10)}',
    ':root.dark{--green:#4be085;--cyan:#66e8ff;--grey:#c8c4d6;--bg:#161d31;--surface:#283046;--on-surface:#D0D2D6;--text2:#B4B7BD;--outline:#3B4253;--track:#3B4253;--shadow:0 3px 12px rgba(0,0,0,.28)}',
  ],
  [
    'header',
    ':root{--page:#F8F7FA;--bar:#FFFFFF;--muted:#6D6B77;--text:#444050;--primary:#7367F0;--line:#E6E6E8;--ring:#E9E7FD}',
    ':root.dark{--page:#161d31;--bar:#283046;--muted:#B6BEE3;--text:#D0D2D6;--line:#3B4253;--ring:#3A3B64}',
  ],
])('the %s page paints the colours it painted before', (page, lightCss, darkCss) => {
  // The newline between the two literals matters, since variablesOf finds the dark block only at
  // the start of a line. toEqual ignores key order but fails on a variable that is missing or
  // extra on either side.
  expect(themesOf(pageColourStyle(page))).toEqual(themesOf(`${lightCss}\n${darkCss}`));
});
