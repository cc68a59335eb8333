/*
 * Mounts the real root layout, start route, login and delivery layout over a small route table
 * with pages that throw while drawing, then checks which notice appears and where its home button
 * leads. The cases cover a page inside the role frame, a page outside it, and an overlay above it.
 * start() sets up the database and the module-level stores, so it has to finish before
 * renderRouter draws anything.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Login } from '@/core/login/Login';
import { AUTH_USER_KEY } from '@/core/roles';
import { RootLayout } from '@/core/startup/RootLayout';
import { StartRoute } from '@/core/startup/StartRoute';
import { AUTH_TOKEN_KEY } from '@/core/tokenStore';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { en } from '@/i18n/en';
import { kk } from '@/i18n/kk';
import type { Lang } from '@/i18n/languages';
import { ru } from '@/i18n/ru';
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { LANGUAGE_STORAGE_KEY } from '@/shared/storageKeys';
import { resetStartupPackageLoad } from '@/sync/startupPackageLoad';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { DeliveryLayout } from './delivery/DeliveryLayout';
import * as notificationsView from './delivery/DeliveryNotificationsView';
import { GroupIndex } from './GroupIndex';

// These prompts draw nothing here, so they cannot cover the crash notice or take part in the run.
jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

const DICTIONARIES = { ru, kk, en } as const;

/**
 * Throws during render, which is where a React error boundary catches; an error thrown from a
 * press handler would not reach one.
 */
function BrokenPage(): never {
  throw new Error('a record the page cannot read');
}

/**
 * Keys are file paths under the app directory. A group in parentheses is left out of the URL, so
 * '(auth)/login' answers at /login. BrokenPage appears twice: at /broken only the root layout
 * surrounds it, at /delivery/broken the delivery frame does too.
 */
const ROUTES = {
  _layout: RootLayout,
  index: StartRoute,
  '(auth)/login': Login,
  broken: BrokenPage,
  'delivery/_layout': DeliveryLayout,
  'delivery/index': () => <GroupIndex group="delivery" />,
  'delivery/home': () => <Text>delivery home</Text>,
  'delivery/broken': BrokenPage,
};

/**
 * Being signed in takes two records: the token in the secure store and the user in the key-value
 * store. The user's slug is 'delivery_driver', while DeliveryLayout admits the role 'delivery', so
 * these tests also rely on the one being read as the other.
 */
async function start(signedIn: boolean, lang: Lang = 'ru') {
  await startWithMigratedDatabase();
  resetStartupPackageLoad();
  useBootstrapStore.setState({ bootstrap: null });
  // The store outlives a single test; a mark left open would draw the overlay on the first render.
  useDeliveryStore.setState({ notifOpen: false });
  resetSecureStore(signedIn ? { [AUTH_TOKEN_KEY]: 'tok-1' } : {});
  resetKeyValueStore({
    [LANGUAGE_STORAGE_KEY]: lang,
    ...(signedIn ? { [AUTH_USER_KEY]: JSON.stringify({ role_slug: 'delivery_driver' }) } : {}),
  });
}

beforeEach(() => {
  // React logs errors that a boundary catches, so the expected throws would otherwise fill the
  // test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// This also takes the throwing view of the overlay test away again.
afterEach(() => jest.restoreAllMocks());

test.each(['ru', 'kk', 'en'] as const)(
  '%s: a page that fails to draw keeps the role frame around a message, and its button leads home',
  async (lang) => {
    await start(true, lang);
    const router = await renderRouter(ROUTES, { initialUrl: '/delivery/broken' });
    const texts = DICTIONARIES[lang].common;
    expect(await screen.findByText(texts.crashTitle)).toBeTruthy();
    expect(screen.getByText(texts.crashText)).toBeTruthy();
    // Header and bar still being there shows that the error was caught inside the frame, not above
    // it.
    expect(screen.getByTestId('top-header')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();

    await act(() => fireEvent.press(screen.getByText(texts.toHome)));
    await waitFor(() => expect(router.getPathname()).toBe('/delivery/home'));
    expect(await screen.findByText('delivery home')).toBeTruthy();
    expect(screen.queryByTestId('crash-notice')).toBeNull();
  },
);

test('a page outside the role frames that fails to draw shows the message, and home leads on to the sign-in', async () => {
  await start(false);
  const router = await renderRouter(ROUTES, { initialUrl: '/broken' });
  expect(await screen.findByTestId('crash-notice')).toBeTruthy();
  await act(() => fireEvent.press(screen.getByTestId('crash-notice-home')));
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  expect(screen.queryByTestId('crash-notice')).toBeNull();
});

test('an overlay that fails to draw covers the frame with the message; home closes it and stays usable', async () => {
  await start(true);
  // Must be read before the spy replaces the export, or the mock would call itself.
  const real = notificationsView.DeliveryNotificationsView;
  // Throws only while open, so the frame and the home page can draw first. BrokenPage is called as
  // a plain function, which makes the error come from the view's own render.
  jest
    .spyOn(notificationsView, 'DeliveryNotificationsView')
    .mockImplementation((props) => (props.open ? BrokenPage() : real(props)));
  const router = await renderRouter(ROUTES, { initialUrl: '/delivery/home' });
  expect(await screen.findByText('delivery home')).toBeTruthy();

  await act(() => useDeliveryStore.getState().openNotif());
  expect(await screen.findByTestId('overlay-crash-notice')).toBeTruthy();
  await act(() => fireEvent.press(screen.getByTestId('overlay-crash-notice-home')));
  await waitFor(() => expect(screen.queryByTestId('overlay-crash-notice')).toBeNull());
  // Leaving the mark set would draw the failing view again at once, so closing it is part of the
  // recovery.
  expect(useDeliveryStore.getState().notifOpen).toBe(false);
  await waitFor(() => expect(router.getPathname()).toBe('/delivery/home'));
  expect(screen.getByText('delivery home')).toBeTruthy();
});
