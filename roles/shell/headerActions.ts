/*
 * Turns the messages of the header page and the profile menu page into calls on the app. Both
 * handlers parse through readMessage and drop data whose source is not their own, so one message
 * cannot act in both. Controls are required functions, while callbacks are optional and skipped
 * when absent.
 */
import { readMessage } from './headerPages';

export interface HeaderCallbacks {
  onBack?: () => void;
  onOpenMenu?: () => void;
  onOpenNotifications?: () => void;
  onSync?: () => void;
  onToggleTheme?: () => void;
  onOpenProfile?: () => void;
  onOpenSettings?: () => void;
  onOpenFaq?: () => void;
  onLogout?: () => void;
}

export interface HeaderControls {
  toggleTheme: () => void;
  openLanguage: () => void;
  openProfileMenu: () => void;
  closeProfileMenu: () => void;
}

/** Acts on a message of the header page; messages of any other source are ignored. */
export function handleHeaderMessage(
  data: unknown,
  callbacks: HeaderCallbacks,
  controls: HeaderControls,
): void {
  const { source, action } = readMessage(data);
  if (source !== 'header' || action === '') return;
  switch (action) {
    // The control runs before the callback, so onToggleTheme is called after toggleTheme has
    // returned.
    case 'theme':
      controls.toggleTheme();
      callbacks.onToggleTheme?.();
      return;
    case 'back':
      callbacks.onBack?.();
      return;
    case 'menu':
      callbacks.onOpenMenu?.();
      return;
    case 'sync':
      callbacks.onSync?.();
      return;
    case 'notifications':
      callbacks.onOpenNotifications?.();
      return;
    case 'language':
      controls.openLanguage();
      return;
    case 'profileMenu':
      controls.openProfileMenu();
      return;
    default:
      return;
  }
}

const MENU_CALLBACKS = {
  profile: 'onOpenProfile',
  settings: 'onOpenSettings',
  faq: 'onOpenFaq',
  logout: 'onLogout',
} as const;

/** Acts on a message of the profile menu page: closes the menu first, then calls back. */
export function handleProfileMenuMessage(
  data: unknown,
  callbacks: HeaderCallbacks,
  controls: Pick<HeaderControls, 'closeProfileMenu'>,
): void {
  const { source, action } = readMessage(data);
  if (source !== 'profileMenu' || action === '') return;
  // Runs for an unknown action too: any non-empty action from this page closes the menu even when
  // no callback matches.
  controls.closeProfileMenu();
  // The own-key check keeps inherited names such as 'toString' from being taken for menu entries.
  if (Object.prototype.hasOwnProperty.call(MENU_CALLBACKS, action)) {
    callbacks[MENU_CALLBACKS[action as keyof typeof MENU_CALLBACKS]]?.();
  }
}
