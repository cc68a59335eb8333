// The shared head, theme classes and bridge script of the generated pages.
import { HTML_LAYOUT_CSS } from '@/ui/htmlLayout';
import { PAGE_COLOURS } from '@/ui/htmlPage/pageColours';
import { SYMBOLS_FONT_STYLE } from '@/ui/symbolsFontStyle';

/** The page's own background, which the host paints behind and around it. */
export const PAGE_BACKGROUNDS: Readonly<{ light: string; dark: string }> = PAGE_COLOURS.background;

/**
 * Public Sans and the icon font from the public web-font service; the icons
 * draw from the page's own copy either way. Loaded as print sheets that turn
 * to all media once they arrive: a plain stylesheet holds back every script
 * after it, so on a slow or absent network the page's controls would stay
 * dead until the font service answered or gave up.
 */
const FONT_LINK_ATTRIBUTES = 'rel="stylesheet" media="print" onload="this.media=\'all\'"';
export const PAGE_FONT_LINKS =
  `<link ${FONT_LINK_ATTRIBUTES} href="https://fonts.googleapis.com/css2?family=Public+Sans:ital,wght@0,300..700;1,300..700&display=swap">` +
  `<link ${FONT_LINK_ATTRIBUTES} href="https://fonts.googleapis.com/css2?family=Material+Symbols+Outlined:opsz,wght,FILL,GRAD@20..48,100..700,0..1,-50..200&display=swap">`;

/** Tone classes over the pages' colour variables: a tinted ground with the tone's text colour. */
export const PAGE_TONE_STYLE = `.t-primary{color:var(--primary);background:var(--soft-primary)}
.t-success{color:var(--success);background:var(--soft-success)}
.t-info{color:var(--info);background:var(--soft-info)}
.t-warning{color:var(--warning);background:var(--soft-warning)}
.t-danger{color:var(--danger);background:var(--soft-danger)}
.t-muted{color:var(--secondary);background:var(--soft-muted)}`;

/** The violet hero card that opens the home and the task pages, deeper in the dark theme. */
export const PAGE_HERO_STYLE = `.hero{position:relative;overflow:hidden;border-radius:18px;padding:20px;color:#fff;background:linear-gradient(135deg,#7367F0 0%,#9E95F5 100%);box-shadow:var(--shadow)}
:root.dark .hero{background:linear-gradient(135deg,#5A4FD6 0%,#7367F0 100%)}`;

const VIEWPORT =
  '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">';

/**
 * JSON that cannot end the script element it sits in: every "<" is written
 * \u003c. U+2028 and U+2029 are valid in script text since ES2019 and pass as
 * they are.
 */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/</g, '\\u003c');
}

/**
 * `postToApp` hands a text to the app: through the device web view's bridge,
 * else, inside a browser frame, to the parent window.
 */
const POST_TO_APP =
  'function postToApp(m){if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(m);return;}' +
  "if(window.parent&&window.parent!==window){window.parent.postMessage(m,'*');}}";

/**
 * The script defining `postToApp` and a sender named `name` that posts the
 * JSON text of `fields` with `action` set to its argument.
 */
export function sendActionScript(name = 'sendAction', fields: Readonly<Record<string, string>> = {}): string {
  return (
    `<script>${POST_TO_APP}` +
    `function ${name}(a){var m={};var f=${scriptJson(fields)};for(var k in f){m[k]=f[k];}m.action=String(a);postToApp(JSON.stringify(m));}</script>`
  );
}

/**
 * One listener for every control that carries `data-action`: the word is read
 * from the element as data, so no id or text is ever written into script.
 */
export const DATA_ACTION_SCRIPT =
  "<script>document.addEventListener('click',function(e){var t=e.target;var el=t&&t.closest?t.closest('[data-action]'):null;if(el){sendAction(el.getAttribute('data-action'));}});</script>";

export interface PageDocumentInput {
  dark: boolean;
  /** The page's style rules after its colour variables; `HTML_LAYOUT_CSS` follows them. */
  style: string;
  body: string;
  /** Extra classes of the body beside the theme's. */
  bodyClass?: string;
}

/** A whole page: head with viewport, fonts and the page's style, the theme classes, the body. */
export function buildPageDocument(input: PageDocumentInput): string {
  const theme = input.dark ? 'is-dark' : 'is-light';
  const bodyClass = input.bodyClass ? `${theme} ${input.bodyClass}` : theme;
  return (
    `<!DOCTYPE html><html${input.dark ? ' class="dark"' : ''}><head><meta charset="utf-8">` +
    VIEWPORT +
    PAGE_FONT_LINKS +
    SYMBOLS_FONT_STYLE +
    `<style>${input.style}\n${HTML_LAYOUT_CSS}</style></head><body class="${bodyClass}">${input.body}</body></html>`
  );
}
