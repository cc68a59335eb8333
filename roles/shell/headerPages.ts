/*
 * Builds the header strip and the profile menu as complete HTML documents and reads the messages
 * that come back from them. Small pickers turn a loose user record into a picture, a name and a
 * role line; the builders escape such texts, and documentOf wraps the markup with the shared
 * style. Each button's onclick calls the function whose name is given to sendActionScript, and the
 * source given there is the one the message handlers compare. No state is kept between calls, so a
 * changed flag or text needs a newly built page.
 */
import { escapeHtml } from '@/shared/escapeHtml';
import { AVATAR_PLACEHOLDER_URI } from '@/ui/bundledPictures';
import { pageColourStyle } from '@/ui/htmlPage/pageColours';
import { buildPageDocument, PAGE_BACKGROUNDS, sendActionScript } from '@/ui/htmlPage/pageDocument';
import { messageText, readPageMessage } from '@/ui/htmlPage/pageMessage';

// A user's own picture that cannot be loaded (offline) gives way to the bundled one.
const PLACEHOLDER_ON_ERROR = escapeHtml(`this.onerror=null;this.src='${AVATAR_PLACEHOLDER_URI}'`);

/**
 * HEADER_STYLE repeats this height as 96px, and the bar inside fills it as 16 + 64 + 16 = 96, so
 * these numbers must change together.
 */
export const HEADER_HEIGHT = 96;
export const HEADER_PAGE_COLOURS = PAGE_BACKGROUNDS;

export interface HeaderPageMessage {
  source: string;
  action: string;
}

/** The data of one web-view message as a page message; never fails. */
export function readMessage(data: unknown): HeaderPageMessage {
  const message = readPageMessage(data);
  return { source: messageText(message, 'source'), action: messageText(message, 'action') };
}

/**
 * Takes the first named field that is not undefined, null or empty, so the order of the names is
 * their priority. Other falsy values still count: 0 gives '0' and false gives 'false'. A text of
 * blanks counts as filled too.
 */
function firstText(record: Record<string, unknown> | null | undefined, names: readonly string[]): string {
  if (!record) return '';
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
}

/**
 * A non-empty avatarUri wins over the record; the record's fields follow in the listed order, then
 * the bundled placeholder. With photo_url 'p.png' and avatarUri 'given.png' the result is
 * 'given.png'.
 */
export function avatarSourceOf(user: Record<string, unknown> | null | undefined, avatarUri?: string): string {
  if (avatarUri) return avatarUri;
  return (
    firstText(user, ['avatar_url', 'photo_url', 'image_url', 'avatar', 'photo']) || AVATAR_PLACEHOLDER_URI
  );
}

/**
 * Gives the empty text for a missing user or one without these fields; unlike the picture and the
 * role line, the name has no fallback.
 */
export function displayNameOf(user: Record<string, unknown> | null | undefined): string {
  return firstText(user, ['full_name', 'name', 'username']);
}

/**
 * The stored value is shown as it is: with an empty role_name and role 'driver' the line reads
 * 'driver'. The fallback appears when none of the three fields has text.
 */
export function roleLineOf(user: Record<string, unknown> | null | undefined, fallback: string): string {
  return firstText(user, ['role_name', 'role', 'position']) || fallback;
}

const COMMON_STYLE = `
${pageColourStyle('header')}
*{box-sizing:border-box;margin:0;padding:0}
html,body{overflow:hidden;font-family:'Public Sans',sans-serif;color:var(--text)}
button{border:0;background:none;cursor:pointer;font:inherit;color:inherit}
.material-symbols-outlined{font-family:'Material Symbols Outlined';font-weight:normal;font-style:normal;font-size:24px;line-height:1;display:inline-block;white-space:nowrap;direction:ltr;-webkit-font-feature-settings:'liga';font-feature-settings:'liga';-webkit-font-smoothing:antialiased}
`;

/**
 * The shared style goes first, so a page's own rule of equal specificity overrides it.
 */
function documentOf(dark: boolean, style: string, body: string): string {
  return buildPageDocument({ dark, style: COMMON_STYLE + style, body });
}

export interface HeaderPageInput {
  dark: boolean;
  isSyncing: boolean;
  showBack: boolean;
  showNotifications: boolean;
  showSync: boolean;
  showThemeToggle: boolean;
  showLanguage: boolean;
  /**
   * Plain text is expected: the builder escapes it, and a value escaped beforehand would be
   * escaped twice.
   */
  avatarSource: string;
  avatarAlt: string;
}

const HEADER_STYLE = `
html,body{height:96px;background:var(--page)}
.bar{position:absolute;top:16px;bottom:16px;left:20px;right:20px;height:64px;background:var(--bar);border-radius:14px;display:flex;align-items:center;justify-content:space-between;padding:0 12px;box-shadow:0 2px 8px rgba(47,43,61,.12)}
.side{display:flex;align-items:center;gap:6px}
.btn{width:40px;height:40px;border-radius:20px;display:flex;align-items:center;justify-content:center;color:var(--muted)}
.btn.on{color:var(--primary)}
.fill{font-variation-settings:'FILL' 1}
.avatar{width:36px;height:36px;border-radius:18px;object-fit:cover;display:block;background:var(--ring);color:transparent;font-size:0}
`;

/**
 * Inserts its arguments unescaped, so they must be fixed literals without quotes. The extra text
 * goes straight after btn and needs its own leading space: ' on' makes the class list "btn on".
 */
function iconButton(icon: string, action: string, extra = ''): string {
  return `<button class="btn${extra}" onclick="sendAction('${action}')"><span class="material-symbols-outlined">${icon}</span></button>`;
}

/** The header strip: the menu or back button, the sync, bell, language and theme buttons and the avatar. */
export function buildHeaderHtml(input: HeaderPageInput): string {
  const left = input.showBack ? iconButton('arrow_back', 'back') : iconButton('menu', 'menu');
  // A hidden button leaves an empty string, so the others keep their order when joined. The theme
  // button is written out because iconButton cannot put the fill class on the icon. The avatar
  // button has no flag and is always there.
  const right = [
    input.showSync ? iconButton('sync', 'sync', input.isSyncing ? ' on' : '') : '',
    input.showNotifications ? iconButton('notifications', 'notifications') : '',
    input.showLanguage ? iconButton('translate', 'language') : '',
    input.showThemeToggle
      ? `<button class="btn on" onclick="sendAction('theme')"><span class="material-symbols-outlined fill">${input.dark ? 'dark_mode' : 'light_mode'}</span></button>`
      : '',
    `<button class="btn" onclick="sendAction('profileMenu')"><img class="avatar" src="${escapeHtml(input.avatarSource)}" alt="${escapeHtml(input.avatarAlt)}" onerror="${PLACEHOLDER_ON_ERROR}"></button>`,
  ].join('');
  // The name 'sendAction' must match the onclick texts above, and the source must stay 'header' or
  // handleHeaderMessage ignores the clicks.
  return documentOf(
    input.dark,
    HEADER_STYLE,
    `<div class="bar"><div class="side">${left}</div><div class="side">${right}</div></div>` +
      sendActionScript('sendAction', { source: 'header' }),
  );
}

export interface ProfileMenuPageInput {
  dark: boolean;
  avatarSource: string;
  displayName: string;
  roleLine: string;
  labels: { myProfile: string; settings: string; faq: string; logout: string };
}

/**
 * The picture sits in a ring: .pic is 48px with 3px padding under border-box sizing, which leaves
 * 48 - 2 × 3 = 42px for the image. Transparent text of size zero keeps the image's alt text from
 * being drawn.
 */
const MENU_STYLE = `
html,body{height:100%;background:transparent}
.card{position:absolute;inset:0;background:var(--bar);border-radius:16px;display:flex;flex-direction:column;padding:16px}
.who{display:flex;align-items:center;gap:12px;padding-bottom:14px;border-bottom:1px solid var(--line)}
.pic{position:relative;width:48px;height:48px;border-radius:24px;padding:3px;background:var(--ring);flex:none}
.pic img{width:42px;height:42px;border-radius:21px;object-fit:cover;display:block;color:transparent;font-size:0}
.dot{position:absolute;right:1px;bottom:1px;width:11px;height:11px;border-radius:6px;background:#28C76F;border:2px solid var(--bar)}
.names{min-width:0}
.name,.role{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.name{font-weight:700;font-size:15px}
.role{color:var(--muted);font-size:13px}
.rows{flex:1;padding-top:8px}
.row{display:flex;align-items:center;gap:12px;width:100%;padding:10px 6px;border-radius:8px;text-align:left;font-size:15px}
.row .material-symbols-outlined{color:var(--muted);font-size:22px}
.sep{height:1px;background:var(--line);margin:6px 0}
.out{width:100%;display:flex;align-items:center;justify-content:center;gap:8px;padding:11px;border-radius:10px;background:#FCE4E4;color:#B42318;font-weight:600;font-size:15px}
:root.dark .out{background:#EA5455;color:#FFFFFF}
`;

/** The profile menu: who is signed in, profile, settings, FAQ and sign-out. */
export function buildProfileMenuHtml(input: ProfileMenuPageInput): string {
  const row = (icon: string, label: string, action: string) =>
    `<button class="row" onclick="sendMenuAction('${action}')"><span class="material-symbols-outlined">${icon}</span><span>${escapeHtml(label)}</span></button>`;
  // Each action sent from here must be a key of MENU_CALLBACKS in headerActions.ts, or a click
  // would close the menu and do nothing more. The dot on the picture is added in the dark theme
  // alone.
  const body =
    '<div class="card">' +
    `<div class="who"><div class="pic"><img src="${escapeHtml(input.avatarSource)}" alt="Profile" onerror="${PLACEHOLDER_ON_ERROR}">${input.dark ? '<span class="dot"></span>' : ''}</div>` +
    `<div class="names"><div class="name">${escapeHtml(input.displayName)}</div><div class="role">${escapeHtml(input.roleLine)}</div></div></div>` +
    '<div class="rows">' +
    row('person', input.labels.myProfile, 'profile') +
    row('settings', input.labels.settings, 'settings') +
    '<div class="sep"></div>' +
    row('help', input.labels.faq, 'faq') +
    '</div>' +
    `<button class="out" onclick="sendMenuAction('logout')"><span>${escapeHtml(input.labels.logout)}</span><span class="material-symbols-outlined">logout</span></button>` +
    '</div>' +
    sendActionScript('sendMenuAction', { source: 'profileMenu' });
  return documentOf(input.dark, MENU_STYLE, body);
}
