/*
 * Renders the app's real routes under the root layout and checks the order of a start: tables
 * first, then the first draw, then the remaining database work once a layout event arrives. The
 * test renderer lays nothing out, so the tests that need that event send it to `app-root`
 * themselves. Node versions of the platform modules let a test prepare storage and read back the
 * state of the native splash and the navigation bar. The flag of the start animation outlives a
 * render, so it is reset before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path, { join } from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { resetKeyValueStore } from '@/platform/kv.node';
import { emitForeground } from '@/platform/lifecycle.node';
import { navigationBarHideCount } from '@/platform/navigationBar.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { isSplashVisible } from '@/platform/splash.node';
import { closeAllSqlite, setSqliteDirectory } from '@/platform/sqlite.node';
import { insertTask, readTask } from '@/testing/queueFixtures';

import * as db from '../db';
import { AUTH_USER_KEY } from '../roles';
import { endSession } from '../session';
import { AUTH_TOKEN_KEY } from '../tokenStore';
import { resetBootSplashFlag } from './bootSplashFlag';

// Each overlay is built and tested on its own; here only its place in the tree counts.
function mockOverlay(testID: string) {
  // Jest hoists the `jest.mock` calls above the imports, so `Text` is fetched here rather than
  // through an import at the top.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockOverlay() {
    return <Text testID={testID}>{testID}</Text>;
  };
}
// A mock factory may use outer names like this one only if they begin with `mock`; renaming
// `mockOverlay` otherwise would break these three calls.
jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: mockOverlay('overlay-update') }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: mockOverlay('overlay-logout') }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: mockOverlay('overlay-consent') }));

const ROUTES = path.join(__dirname, '..', '..', 'routes');

beforeEach(() => {
  resetBootSplashFlag();
  jest.restoreAllMocks();
});

function signInAs(slug: string) {
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
  resetKeyValueStore({ [AUTH_USER_KEY]: JSON.stringify({ id: 1, role_slug: slug }) });
}

/** Holds the tables back until the test calls the function it returns. */
function holdTables(): () => void {
  let createTables: () => void = () => undefined;
  // Taken before the spy, so the held-back call can still open the real tables.
  const open = db.openDatabaseTables;
  jest
    .spyOn(db, 'openDatabaseTables')
    .mockImplementation(() => new Promise((resolve) => (createTables = () => void open().then(resolve))));
  // Looks the function up when called: `createTables` gets its real value only once the layout
  // asks for the tables, and returning it directly would hand out the empty one.
  return () => createTables();
}

test('nothing is drawn and the native splash stays up until the tables exist', async () => {
  const createTables = holdTables();
  await renderRouter(ROUTES, { initialUrl: '/' });

  // The root is in the tree with `display: 'none'`, and this query skips hidden elements.
  expect(screen.queryByTestId('app-root')).toBeNull();
  expect(isSplashVisible()).toBe(true);

  await act(async () => createTables());
  const root = await screen.findByTestId('app-root');
  expect(isSplashVisible()).toBe(true);
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 892 } } });
  expect(isSplashVisible()).toBe(false);
});

test('while the tables are made the start route already sends the user on, and the sign-in draws once they exist', async () => {
  const createTables = holdTables();
  const router = await renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  // Hidden elements count here, so null means the screen is not in the tree at all.
  expect(screen.queryByTestId('login-screen', { includeHiddenElements: true })).toBeNull();

  await act(async () => createTables());
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
});

test('the sign-in is drawn while the rest of the migration still runs, which starts once the first frame is up', async () => {
  const migrate = jest.spyOn(db, 'migrateDatabase');
  // A promise that never settles keeps the rest of the migration running for the whole test.
  const finish = jest.spyOn(db, 'getDb').mockReturnValue(new Promise(() => undefined));
  await renderRouter(ROUTES, { initialUrl: '/' });
  const root = await screen.findByTestId('app-root');
  await screen.findByTestId('login-screen');
  expect(finish).not.toHaveBeenCalled();

  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 892 } } });
  expect(finish).toHaveBeenCalled();
  expect(migrate).not.toHaveBeenCalled();
});

test('the overlays lie above the screens in the order start animation, update, sign-out, consent', async () => {
  await renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByTestId('login-screen');
  // Later siblings are drawn above earlier ones, so the position of an id in the serialised tree
  // stands for its height.
  const tree = JSON.stringify(screen.toJSON());
  const order = ['login-screen', 'boot-splash', 'overlay-update', 'overlay-logout', 'overlay-consent'].map(
    (id) => tree.indexOf(`"testID":"${id}"`),
  );
  // `indexOf` gives -1 for a missing id; with `login-screen` missing the list would still be
  // ascending, so presence is checked apart from the order.
  expect(order.every((position) => position >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test('a database that cannot be opened is logged and the start route still runs', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failure = new Error('disk I/O error');
  jest.spyOn(db, 'openDatabaseTables').mockRejectedValue(failure);
  const router = await renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  expect(warn).toHaveBeenCalledWith('[db] openDatabaseTables failed', failure);
});

test('tasks left "syncing" by an ended process are put back before any screen reads the queue', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovamix-start-'));
  setSqliteDirectory(dir);
  await db.migrateDatabase();
  await insertTask({ id: 'interrupted', status: 'syncing', attempts: 2 });
  await insertTask({ id: 'waiting', status: 'pending' });
  // Closing and forgetting the connection makes the layout open the database again, as a new
  // process would.
  await closeAllSqlite();
  db.forgetDbConnection();

  await renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByTestId('app-root');

  // The interrupted task becomes an error and its attempt count stays 2; the pending one keeps its
  // status.
  expect(await readTask('interrupted')).toMatchObject({ status: 'error', attempts: 2 });
  expect(await readTask('waiting')).toMatchObject({ status: 'pending' });
  // The database is closed before its directory goes, as some systems refuse to delete an open
  // file.
  await closeAllSqlite();
  setSqliteDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

test('the navigation bar is hidden at start and again on every return to the foreground', async () => {
  await renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByTestId('app-root');
  const atStart = navigationBarHideCount();
  expect(atStart).toBe(1);
  await act(async () => emitForeground());
  await act(async () => emitForeground());
  expect(navigationBarHideCount()).toBe(atStart + 2);
});

test('a session end while a role screen shows goes to the sign-in screen with its notice', async () => {
  signInAs('merch');
  const router = await renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(router.getPathname()).toBe('/merch/home'));

  await act(() => endSession('blocked'));

  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  expect(await screen.findByText(/учётная запись заблокирована/)).toBeTruthy();
});

test('the start animation plays once per process, however often the root layout is built', async () => {
  const first = await renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByTestId('boot-splash');
  // 4000 ms outlasts the overlay's safety timer at 3780 ms, so the wait covers either way of
  // ending.
  await waitFor(() => expect(screen.queryByTestId('boot-splash')).toBeNull(), { timeout: 4000 });
  await first.unmount();

  await renderRouter(ROUTES, { initialUrl: '/' });
  // Waiting for the sign-in first matters: before the first draw the overlay is missing in any
  // case.
  await screen.findByTestId('login-screen');
  expect(screen.queryByTestId('boot-splash')).toBeNull();
});
