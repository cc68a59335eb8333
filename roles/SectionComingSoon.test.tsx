/*
 * Checks the placeholder page in two ways. First the view is rendered alone in three languages
 * with a mocked callback, so only its text and button are at stake. Then three roles open an
 * address in the real route tree, with the database, stores and saved session seeded before the
 * router renders, and the home button is followed until the pathname settles on the role's home.
 */
import path from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';
import { act, renderRouter, screen as routerScreen, waitFor } from 'expo-router/testing-library';

import { AUTH_USER_KEY } from '@/core/roles';
import { AUTH_TOKEN_KEY } from '@/core/tokenStore';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { resetStartupPackageLoad } from '@/sync/startupPackageLoad';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { SectionComingSoonView } from './SectionComingSoon';

// Jest hoists these mocks above the imports, so the route tree loads with components that draw
// nothing in these three places.
jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

const ROUTES = path.join(__dirname, '..', 'routes');

test.each([
  ['ru', 'Этот раздел подключим следующим этапом.', 'На главную'],
  ['kk', 'Бұл бөлімді келесі кезеңде қосамыз.', 'Басты бетке'],
  ['en', 'This section is coming in a later release.', 'Go to home'],
] as const)(
  'in %s the page says the section comes later and its one button goes home',
  async (lang, text, label) => {
    const onHome = jest.fn();
    await renderScreen(<SectionComingSoonView onHome={onHome} />, { lang });
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(onHome).toHaveBeenCalledTimes(1);
  },
);

test.each([
  // The shell draws its header and navigation only around the pages of its table.
  [{ role_slug: 'agent' }, '/presell/cash', '/presell/home', false],
  [{ role_slug: 'supervisor' }, '/sv/cash', '/sv/home', false],
  // An unknown path reads as the home tab, so the driver's shell stays around it.
  [{ role_slug: 'delivery_driver' }, '/delivery/sell', '/delivery/home', true],
])(
  'a %j opening %s sees the page and goes back to %s (shell drawn: %p)',
  async (user, initialUrl, home, nav) => {
    await startWithMigratedDatabase();
    // State left by an earlier row is cleared before the router mounts; the token and the user
    // record below then form the session that the route tree starts with.
    resetStartupPackageLoad();
    useBootstrapStore.setState({ bootstrap: null });
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    resetKeyValueStore({ [AUTH_USER_KEY]: JSON.stringify(user) });
    const router = await renderRouter(ROUTES, { initialUrl });
    expect(await routerScreen.findByTestId('section-coming-soon')).toBeTruthy();
    // The query variant returns null for a missing element instead of throwing, so one comparison
    // covers both the drawn and the undrawn shell.
    expect(routerScreen.queryByTestId('bottom-nav') !== null).toBe(nav);
    expect(routerScreen.queryByTestId('top-header') !== null).toBe(nav);
    await act(() => fireEvent.press(routerScreen.getByTestId('section-coming-soon-home')));
    // The button replaces the address with '/', and the start route redirects from there, so the
    // final pathname appears only after further renders.
    await waitFor(() => expect(router.getPathname()).toBe(home));
  },
);
