// Colour variables and common blocks of the two task pages.
import { PAGE_HERO_STYLE, PAGE_TONE_STYLE } from '@/ui/htmlPage/pageDocument';

export const TASK_PAGE_BASE_STYLE = `
:root{--primary:#7367F0;--secondary:#808390;--success:#28C76F;--info:#00BAD1;--warning:#FF9F43;--danger:#FF4C51;--bg:#F8F7FA;--surface:#FFFFFF;--on-surface:#444050;--text2:#6D6B77;--muted:#ACAAB1;--outline:#E6E6E8;--shadow:0 3px 12px rgba(47,43,61,.10);--soft-primary:#E9E7FD;--soft-success:#DDF6E8;--soft-info:#D6F4F8;--soft-warning:#FFF0E1;--soft-danger:#FFE2E3;--soft-muted:#EFEFF1;--backdrop:rgba(47,43,61,.5)}
:root.dark{--primary:#7367F0;--secondary:#A8AAAE;--success:#28C76F;--info:#00CFE8;--warning:#FF9F43;--danger:#EA5455;--bg:#161d31;--surface:#283046;--on-surface:#D0D2D6;--text2:#B4B7BD;--muted:#676D7D;--outline:#3B4253;--shadow:0 3px 12px rgba(0,0,0,.28);--soft-primary:rgba(115,103,240,.2);--soft-success:rgba(40,199,111,.16);--soft-info:rgba(0,207,232,.16);--soft-warning:rgba(255,159,67,.16);--soft-danger:rgba(234,84,85,.16);--soft-muted:rgba(168,170,174,.14);--backdrop:rgba(0,0,0,.6)}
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
