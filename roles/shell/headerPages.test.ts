/*
 * Checks the header and the profile menu from message to action: parsing, building both pages,
 * choosing the user's name, role and picture, and dispatching. The page tests search the generated
 * HTML as text and do not run it. The dispatch tests use a recorder whose callbacks and controls
 * push labels into one array, so both the calls made and their order can be compared.
 */
import { AVATAR_PLACEHOLDER_URI } from '@/ui/bundledPictures';

import { handleHeaderMessage, handleProfileMenuMessage, type HeaderCallbacks } from './headerActions';
import {
  avatarSourceOf,
  buildHeaderHtml,
  buildProfileMenuHtml,
  displayNameOf,
  readMessage,
  roleLineOf,
} from './headerPages';

/**
 * The base input turns on all four optional buttons on the right; tests spread it and change just
 * the flags or texts they need.
 */
const HEADER = {
  dark: false,
  isSyncing: false,
  showBack: false,
  showNotifications: true,
  showSync: true,
  showThemeToggle: true,
  showLanguage: true,
  avatarSource: AVATAR_PLACEHOLDER_URI,
  avatarAlt: 'Agent Profile',
};

// Data may arrive as JSON text or as an object. A non-text action, broken JSON and null come back
// as empty strings instead of throwing.
test.each([
  ['{"source":"header","action":"sync"}', { source: 'header', action: 'sync' }],
  [
    { source: 'profileMenu', action: 'faq' },
    { source: 'profileMenu', action: 'faq' },
  ],
  ['{"source":"header","action":false}', { source: 'header', action: '' }],
  ['not json', { source: '', action: '' }],
  [null, { source: '', action: '' }],
])('readMessage(%j)', (data, message) => {
  expect(readMessage(data)).toEqual(message);
});

test('texts spliced into the pages cannot add markup', () => {
  const hostile = `"><script>x('1')</script>&`;
  const menu = buildProfileMenuHtml({
    dark: false,
    avatarSource: hostile,
    displayName: hostile,
    roleLine: hostile,
    labels: { myProfile: 'a', settings: 'b', faq: 'c', logout: 'd' },
  });
  // The search includes x( so that it matches the spliced text and not some other script tag in
  // the page.
  expect(menu).not.toContain('<script>x(');
  expect(menu).toContain('&quot;&gt;&lt;script&gt;x(&#039;1&#039;)&lt;/script&gt;&amp;');
  expect(buildHeaderHtml({ ...HEADER, avatarSource: hostile })).not.toContain('<script>x(');
});

test('the left button and the buttons the flags allow', () => {
  expect(buildHeaderHtml(HEADER)).toContain(`sendAction('menu')`);
  const back = buildHeaderHtml({ ...HEADER, showBack: true, showNotifications: false, dark: true });
  expect(back).toContain(`sendAction('back')`);
  // showBack swaps the left button, so menu must be gone rather than stand beside back.
  expect(back).not.toContain(`sendAction('menu')`);
  expect(back).not.toContain(`sendAction('notifications')`);
  expect(back).toContain('<html class="dark">');
  expect(back).toContain('dark_mode');
});

test('who the menu shows: name, role line and picture fall back in order', () => {
  expect(displayNameOf(null)).toBe('');
  expect(roleLineOf(null, 'Торговый агент')).toBe('Торговый агент');
  // An empty role_name counts as missing, so the next field, role, wins before the fallback is
  // reached.
  expect(roleLineOf({ role_name: '', role: 'driver' }, 'Торговый агент')).toBe('driver');
  // The placeholder comes with the app: no request, offline or not.
  expect(avatarSourceOf(null)).toBe(AVATAR_PLACEHOLDER_URI);
  expect(AVATAR_PLACEHOLDER_URI).toMatch(/^data:image\/svg\+xml,/);
  expect(avatarSourceOf({ photo_url: 'p.png' })).toBe('p.png');
  expect(avatarSourceOf({ photo_url: 'p.png' }, 'given.png')).toBe('given.png');
});

/**
 * The labels tell callbacks from controls: 'menu' is onOpenMenu while 'openMenu' is
 * openProfileMenu, and 'toggled' is the callback that follows the control's 'theme'.
 */
function recorder() {
  const calls: string[] = [];
  const callbacks: HeaderCallbacks = {
    onBack: () => calls.push('back'),
    onOpenMenu: () => calls.push('menu'),
    onSync: () => calls.push('sync'),
    onOpenNotifications: () => calls.push('notifications'),
    onToggleTheme: () => calls.push('toggled'),
    onOpenProfile: () => calls.push('profile'),
    onLogout: () => calls.push('logout'),
  };
  const controls = {
    toggleTheme: () => calls.push('theme'),
    openLanguage: () => calls.push('language'),
    openProfileMenu: () => calls.push('openMenu'),
    closeProfileMenu: () => calls.push('closeMenu'),
  };
  return { calls, callbacks, controls };
}

test('header messages: only its own source and a non-empty action act', () => {
  const { calls, callbacks, controls } = recorder();
  for (const data of [
    '{"source":"header","action":"theme"}',
    '{"source":"header","action":"back"}',
    '{"source":"header","action":"profileMenu"}',
    '{"source":"header","action":""}',
    '{"source":"profileMenu","action":"logout"}',
    '{"source":"header","action":"unknown"}',
  ]) {
    handleHeaderMessage(data, callbacks, controls);
  }
  // Six messages give four entries: theme adds two, back and profileMenu one each. The empty
  // action, the foreign source and the unknown action add nothing.
  expect(calls).toEqual(['theme', 'toggled', 'back', 'openMenu']);
});

test('menu messages close the menu before the callback; a header message leaves it open', () => {
  const { calls, callbacks, controls } = recorder();
  handleProfileMenuMessage('{"source":"header","action":"sync"}', callbacks, controls);
  handleProfileMenuMessage('{"source":"profileMenu","action":"logout"}', callbacks, controls);
  handleProfileMenuMessage('{"source":"profileMenu","action":"faq"}', callbacks, controls);
  // The header message adds nothing, logout adds closeMenu and then logout, and faq adds closeMenu
  // alone because the recorder has no onOpenFaq.
  expect(calls).toEqual(['closeMenu', 'logout', 'closeMenu']);
});
