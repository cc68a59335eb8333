import { SYMBOLS_FONT_WOFF2_BASE64 } from './symbolsFontData';

/**
 * A style element declaring the pages' icon font from data carried in the page
 * itself, so icons draw without a network. Pages insert it after the linked
 * web-font stylesheet: being declared later, this face is the one that draws.
 */
export const SYMBOLS_FONT_STYLE =
  '<style>@font-face{' +
  "font-family:'Material Symbols Outlined';" +
  'font-style:normal;' +
  'font-weight:100 700;' +
  'font-display:block;' +
  `src:url(data:font/woff2;base64,${SYMBOLS_FONT_WOFF2_BASE64}) format('woff2');` +
  '}</style>';
