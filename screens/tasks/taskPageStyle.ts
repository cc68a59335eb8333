// Colour variables and common blocks of the two task pages.
import { pageColourStyle } from '@/ui/htmlPage/pageColours';
import { PAGE_HERO_STYLE, PAGE_TONE_STYLE } from '@/ui/htmlPage/pageDocument';

/**
 * Built once, when the module loads, into plain CSS text. Order matters between rules of equal
 * weight: the hero rules here follow the shared hero block, so they win where both set the same
 * property. The button reset is an element selector, so the .btn classes override it wherever they
 * stand. In .ms the icon's name is drawn as one glyph through ligatures, which is why wrapping is
 * off and the direction fixed. A min-width of 0 lets cards and buttons shrink below their content
 * in a flex row.
 */
export const TASK_PAGE_BASE_STYLE = `
${pageColourStyle('tasks')}
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:var(--bg);color:var(--on-surface);font-family:'Public Sans',sans-serif;font-size:14px}
body{padding:16px 16px 32px}
button{border:0;background:none;font:inherit;color:inherit;cursor:pointer}
button:disabled{cursor:default}
.ms{font-family:'Material Symbols Outlined';font-weight:normal;font-style:normal;font-size:20px;line-height:1;display:inline-block;white-space:nowrap;direction:ltr;font-feature-settings:'liga';-webkit-font-feature-settings:'liga';-webkit-font-smoothing:antialiased;vertical-align:middle}
${PAGE_TONE_STYLE}
${PAGE_HERO_STYLE}
.hero-kicker{font-size:13px;opacity:.85}
.hero-title{font-size:22px;font-weight:700;margin-top:6px;line-height:1.25}
.hero-sub{font-size:13px;opacity:.9;margin-top:6px;line-height:1.4}
.hero-back{position:absolute;right:-14px;bottom:-18px;font-size:120px;opacity:.14}
.card{background:var(--surface);border-radius:16px;box-shadow:var(--shadow);padding:16px;min-width:0}
.btn{display:inline-flex;align-items:center;justify-content:center;gap:6px;min-height:44px;padding:10px 14px;border-radius:12px;font-weight:600;font-size:14px;flex:1;min-width:0}
.btn-main{background:var(--primary);color:#fff}
.btn-second{background:var(--soft-primary);color:var(--primary)}
.btn-success{background:var(--success);color:#fff}
.btn-off{background:var(--soft-muted);color:var(--secondary)}
`;
