/*
 * Checks the sign-out dialog by pressing its buttons. A request puts an action into the shared
 * prompt store, which opens the dialog; the dialog counts unsent records and then calls the action
 * with false to keep the data or true to wipe it. The first tests use mock actions to check the
 * dialog alone, and the last group runs the real sign-out and compares what is left in the
 * key-value store, the secure store, the database and the files.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alert.node';
import { files } from '@/platform/files';
import { kv } from '@/platform/kv';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { getOne } from '../db';
import { getQueueOwner } from '../queueOwner';
import { isSessionCurrent, takeSessionMark } from '../sessionMark';
import { createLogoutAction } from './createLogoutAction';
import { LogoutPrompt } from './LogoutPrompt';
import { requestLogout, useLogoutPrompt } from './logoutPromptStore';

/**
 * The storage keys handed to the real sign-out action. The orders key among them is cleared even
 * when the user keeps the data.
 */
const ROLE_KEYS = {
  bootstrapKey: 'tovamix_bootstrap_cache_v1',
  manualRouteStorageKey: 'tovamix_manual_route_items_v1',
  syncLogsStorageKey: 'tovamix_sync_logs_v1',
  syncHistoryStorageKey: 'tovamix_sync_history_v1',
  localVisitUiStorageKey: 'tovamix_local_visit_ui_state_v1',
  activeVisitStorageKey: 'tovamix_active_visit_v1',
  orderStorageKey: 'tovamix_local_orders_v1',
  taskEventsStorageKey: 'tovamix_local_task_events_v1',
};

/**
 * Buttons are found by these labels, so a changed Russian dictionary text has to be changed here
 * as well.
 */
const KEEP = 'Выйти и оставить данные';
const WIPE = 'Выйти и удалить данные';
const WIPE_HINT = 'Удалятся данные и снимки на телефоне; адрес сервера и язык останутся.';
const WIPE_BLOCKED = 'Удалить можно после синхронизации — иначе неотправленное пропадёт.';

/**
 * A missing button throws here instead of passing as enabled; a button without an accessibility
 * state counts as enabled.
 */
function isDisabled(label: string): boolean {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
}

/**
 * The prompt is mounted first and asked for afterwards, as in the app, where it waits above the
 * screens. Running the request inside act lets the resulting updates settle before the test looks.
 */
async function openPrompt(perform: (wipe: boolean) => Promise<void>) {
  await render(<LogoutPrompt />);
  await act(async () => requestLogout(perform));
}

beforeEach(async () => {
  await startWithMigratedDatabase();
  resetAlerts();
  // The prompt store outlives a single test, so a dialog left open would show up in the next one.
  useLogoutPrompt.setState({ perform: null });
});

test('hidden while no sign-out is asked for', async () => {
  await render(<LogoutPrompt />);
  expect(screen.queryByText('Выход из аккаунта')).toBeNull();
});

test('nothing unsent: the wipe is offered with its hint', async () => {
  await openPrompt(jest.fn());
  expect(screen.getByText('Выход из аккаунта')).toBeTruthy();
  expect(screen.getByText(WIPE_HINT)).toBeTruthy();
  expect(screen.queryByTestId('logout-unsent')).toBeNull();
  expect(isDisabled(WIPE)).toBe(false);
  expect(isDisabled(KEEP)).toBe(false);
});

test.each([
  ['a dead error row', async () => insertTask({ id: 't', status: 'error', attempts: 6 })],
  [
    'an open merchandising visit with one item',
    async () => resetKeyValueStore({ tovamix_merch_visits_v1: '[{"id":-1,"items":[{"product_id":5}]}]' }),
  ],
])('%s: the count shows 1 and the wipe is blocked', async (_, arrange) => {
  // Has to come before the opening, because the dialog reads the count when it opens.
  await arrange();
  const perform = jest.fn(async () => {});
  await openPrompt(perform);

  expect(
    screen.getByText('Не отправлено записей: 1. Они уйдут на сервер после следующего входа.'),
  ).toBeTruthy();
  expect(screen.getByText(WIPE_BLOCKED)).toBeTruthy();
  expect(isDisabled(WIPE)).toBe(true);
  // Presses the blocked button as well, so the test does not rest on the reported disabled state
  // alone.
  await fireEvent.press(screen.getByRole('button', { name: WIPE }));
  expect(perform).not.toHaveBeenCalled();
});

test('while the unsent count is still loading the wipe is not offered', async () => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy is installed; otherwise the mock would call itself.
  const read = kv.getItem.bind(kv);
  const spy = jest.spyOn(kv, 'getItem').mockImplementation(async (key) => {
    // Each read waits here until release is called, which keeps the count unknown for as long as
    // the test needs.
    await held;
    return read(key);
  });
  try {
    const perform = jest.fn(async () => {});
    await openPrompt(perform);

    // An unknown count must block the wipe just like unsent records do, but without a hint, since
    // neither text would be known to be true yet.
    expect(isDisabled(WIPE)).toBe(true);
    expect(screen.queryByText(WIPE_HINT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: WIPE }));
    expect(perform).not.toHaveBeenCalled();

    await act(async () => release());
    expect(isDisabled(WIPE)).toBe(false);
  } finally {
    spy.mockRestore();
  }
});

test('cancel and the back button close the prompt without doing anything', async () => {
  const perform = jest.fn(async () => {});
  await openPrompt(perform);
  await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  expect(useLogoutPrompt.getState().perform).toBeNull();

  // Opens again with the same action, so the system back request is tested apart from the cancel
  // button.
  await act(async () => requestLogout(perform));
  await fireEvent(screen.getByTestId('logout-prompt'), 'requestClose');
  expect(useLogoutPrompt.getState().perform).toBeNull();
  expect(perform).not.toHaveBeenCalled();
});

test('while a choice runs every button is off and only its own shows a spinner; then the prompt closes', async () => {
  let finish: () => void = () => {};
  // The action stays pending until finish is called, which holds the dialog in its running state.
  const perform = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await openPrompt(perform);

  await fireEvent.press(screen.getByRole('button', { name: KEEP }));
  expect(perform).toHaveBeenCalledWith(false);
  expect(screen.getAllByTestId('logout-keep-busy')).toHaveLength(1);
  expect(screen.queryByTestId('logout-wipe-busy')).toBeNull();
  for (const label of [WIPE, 'Отмена']) expect(isDisabled(label)).toBe(true);
  // Neither cancel nor back may close the dialog while the sign-out runs; the store still holding
  // the same action shows that it is open.
  await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  await fireEvent(screen.getByTestId('logout-prompt'), 'requestClose');
  expect(useLogoutPrompt.getState().perform).toBe(perform);

  await act(async () => finish());
  expect(useLogoutPrompt.getState().perform).toBeNull();
  expect(perform).toHaveBeenCalledTimes(1);
});

describe('the whole sign-out', () => {
  beforeEach(() => {
    // User 7 is signed in and owns the queue. The order list is empty, so nothing here counts as
    // unsent.
    resetKeyValueStore({
      tovamix_language_v1: 'ru',
      tovamix_queue_owner: '7',
      auth_user: '{"id":7}',
      tovamix_local_orders_v1: '[]',
      tovamix_last_sync_at_v1: '2025-01-01T00:00:00.000Z',
    });
    resetSecureStore({ auth_token: 'tok-7' });
  });

  test('keep: the user is signed out, the data and the owner stay', async () => {
    await insertTask({ id: 't', status: 'done', owner_id: '7' });
    const onLogout = jest.fn();
    await openPrompt(createLogoutAction({ ...ROLE_KEYS, onLogout }));
    await fireEvent.press(screen.getByRole('button', { name: KEEP }));
    // The prompt closes once the whole sign-out has run.
    await waitFor(() => expect(useLogoutPrompt.getState().perform).toBeNull());

    expect(onLogout).toHaveBeenCalledTimes(1);
    // The signed-in user and the order list are gone, while the queue owner and the last sync time
    // stay with the kept data.
    expect(snapshotKeyValueStore()).toEqual({
      tovamix_language_v1: 'ru',
      tovamix_queue_owner: '7',
      tovamix_last_sync_at_v1: '2025-01-01T00:00:00.000Z',
    });
    expect(snapshotSecureStore()).toEqual({});
    expect(await getOne('SELECT id FROM sync_queue')).toEqual({ id: 't' });
    expect(screen.queryByText('Выход из аккаунта')).toBeNull();
  });

  test('wipe: the user is signed out and only the settings remain', async () => {
    // A finished row does not count as unsent, so the wipe stays available and there is still a
    // row for it to delete.
    await insertTask({ id: 't', status: 'done', owner_id: '7' });
    const photo = `${files.documentDirectory()}merch-photos/`;
    await files.makeDirectory(photo);
    const onLogout = jest.fn();
    await openPrompt(createLogoutAction({ ...ROLE_KEYS, onLogout }));
    await fireEvent.press(screen.getByRole('button', { name: WIPE }));
    // The prompt closes once the whole sign-out has run.
    await waitFor(() => expect(useLogoutPrompt.getState().perform).toBeNull());

    expect(onLogout).toHaveBeenCalledTimes(1);
    // The owner and the sync time, which survive the other choice, go as well; the language is a
    // setting and stays.
    expect(snapshotKeyValueStore()).toEqual({ tovamix_language_v1: 'ru' });
    expect(snapshotSecureStore()).toEqual({});
    expect(await getOne('SELECT id FROM sync_queue')).toBeNull();
    expect((await files.getInfo(photo)).exists).toBe(false);
    expect(await getQueueOwner()).toBeNull();
    expect(shownAlerts()).toEqual([]);
  });

  test('a wipe that stops part-way says so, and the user is not signed out', async () => {
    const onLogout = jest.fn();
    await openPrompt(async (wipe) => {
      // Storage starts failing only once the choice has been made. Failing earlier would make the
      // outboxes unreadable, which counts as unsent and blocks the wipe.
      setKeyValueStoreFailing(true);
      await createLogoutAction({ ...ROLE_KEYS, onLogout })(wipe);
    });
    await fireEvent.press(screen.getByRole('button', { name: WIPE }));
    // The prompt closes once the whole sign-out has run.
    await waitFor(() => expect(useLogoutPrompt.getState().perform).toBeNull());
    setKeyValueStoreFailing(false);

    // The alert carries the storage error's own message. The token and the session checked below
    // must survive, because the sign-out did not finish.
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ title: 'Ошибка', message: 'key-value store unavailable' }),
    ]);
    pressAlertButton('OK');
    expect(onLogout).not.toHaveBeenCalled();
    expect(snapshotSecureStore()).toEqual({ auth_token: 'tok-7' });
    expect(useLogoutPrompt.getState().perform).toBeNull();
    expect(isSessionCurrent(takeSessionMark())).toBe(true);
  });
});
