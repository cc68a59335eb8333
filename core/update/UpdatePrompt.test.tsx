/*
 * Mounts the real prompt with its hook and view against a local HTTPS server that serves the
 * update manifest, and checks what is drawn, stored, opened and requested. Two kinds of time run
 * separately: jest's fake timers drive the start delay, while `setClockNow` sets the time that
 * throttling and postponing go by. A test changes `manifest` or the server's reply, triggers a
 * check by timer, foreground or network, then calls `settle` before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import { setAppVersion } from '@/platform/appInfo.node';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { emitForeground } from '@/platform/lifecycle.node';
import { openedLinks } from '@/platform/linking.node';
import { setNetworkOffline, setNetworkState } from '@/platform/network.node';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';

import { UpdatePrompt } from './UpdatePrompt';

/**
 * The "mock" prefix is required: jest hoists `jest.mock` above the file's other code and rejects a
 * factory that uses outer variables named otherwise.
 */
let mockUpdateHost = '';
// The update host is a build setting; here it is the test server.
jest.mock('../buildConfig', () =>
  Object.defineProperty({ ...jest.requireActual('../buildConfig') }, 'UPDATE_HOST', {
    // A getter, because the server's port is known only in `beforeAll`, after the modules are
    // loaded; a plain value would stay the empty string.
    get: () => mockUpdateHost,
    enumerable: true,
  }),
);

const NOW = Date.UTC(2025, 5, 1, 9, 0, 0);
const MINUTE = 60_000;
const NOTES = { ru: 'Исправления ошибок.', kz: 'Қателер түзетілді.' };

let server: HttpsTestServer;
let manifest: Record<string, unknown> = {};

function packageUrl(name: string): string {
  return `https://${mockUpdateHost}/app/${name}`;
}

// Lets the request to the test server finish and the prompt draw what it got
// (the test server answers from a timer of 0 ms, which the fake clock holds).
async function settle(): Promise<void> {
  // One request needs several turns of the event loop, so each round fires the timers already due
  // and then yields once. Advancing by 0 ms leaves fake time where it is, so settling never brings
  // the 2.5 s start check closer.
  for (let round = 0; round < 20; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function mountPrompt(lang?: string): Promise<void> {
  // The current contents are spread in first, so keys a test seeded before mounting are kept
  // beside the language.
  if (lang) resetKeyValueStore({ ...snapshotKeyValueStore(), tovamix_language_v1: lang });
  await render(
    <LanguageProvider>
      <UpdatePrompt />
    </LanguageProvider>,
  );
  await settle();
}

/**
 * Moves the fake timers only; the clock set by `setClockNow` stays put, which is why a dismissal
 * made after 2.5 s is still stamped `NOW`.
 */
async function passTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

beforeAll(async () => {
  server = await startHttpsTestServer();
  mockUpdateHost = `${server.host}:${server.port}`;
});

afterAll(async () => {
  setClockNow(null);
  await server.close();
});

beforeEach(() => {
  // These three stay real because network input and the `setImmediate` in `settle` depend on them;
  // faked, the wait would never end.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  setAppVersion('1.2.0');
  setClockNow(NOW);
  manifest = { version: '1.3.0', url: packageUrl('tovamix-agent-1.3.0.apk'), size_mb: 48.6, notes: NOTES };
  // The callback reads `manifest` at each request, so a test can edit or replace it after this
  // setup.
  server.reply(() => ({ body: manifest }));
});

afterEach(() => {
  jest.useRealTimers();
});

test('the optional form: offered 2.5 s after start, even right after a fetch; "later" postpones it', async () => {
  // A fetch one minute ago is inside the ten-minute throttle, yet the check at start must still go
  // out.
  resetKeyValueStore({ tovamix_update_checked_at: String(NOW - MINUTE) });
  await mountPrompt();
  await passTime(2400);
  expect(server.requests).toHaveLength(0);
  await passTime(100);
  expect(server.requests).toHaveLength(1);

  expect(screen.getByText('Доступна версия 1.3.0')).toBeTruthy();
  expect(screen.getByText('Сейчас 1.2.0 → новая 1.3.0 · 48,6 МБ')).toBeTruthy();
  expect(screen.getByText('Что нового')).toBeTruthy();
  expect(screen.getByText(NOTES.ru)).toBeTruthy();
  expect(screen.getByText(/^Файл скачается в браузере/)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Позже' }));
  expect(screen.queryByTestId('update-prompt')).toBeNull();
  expect(JSON.parse(snapshotKeyValueStore().tovamix_update_dismissed ?? '{}')).toEqual({
    version: '1.3.0',
    at: NOW,
  });

  // Eleven minutes is past the throttle, so the second request does go out. The prompt stays
  // hidden because version 1.3.0 was postponed, not because the check was skipped.
  setClockNow(NOW + 11 * MINUTE);
  await act(async () => emitForeground());
  await settle();
  expect(server.requests).toHaveLength(2);
  expect(screen.queryByTestId('update-prompt')).toBeNull();
});

test('the optional form: install hands the package to the system and closes without postponing', async () => {
  delete manifest.size_mb;
  await mountPrompt();
  await passTime(2500);
  expect(screen.getByText('Сейчас 1.2.0 → новая 1.3.0')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Скачать обновление' }));
  expect(openedLinks()).toEqual([packageUrl('tovamix-agent-1.3.0.apk')]);
  expect(screen.queryByTestId('update-prompt')).toBeNull();
  expect(snapshotKeyValueStore()).not.toHaveProperty('tovamix_update_dismissed');
});

test('the mandatory form: no "later", the back button does nothing, and it stays after install', async () => {
  // The installed 1.2.0 is below this minimum, which turns the same 1.3.0 offer into the mandatory
  // form.
  manifest.min_version = '1.2.5';
  await mountPrompt();
  await passTime(2500);

  expect(screen.getByText('Нужно обновить приложение')).toBeTruthy();
  expect(screen.getByText(/^Эта версия больше не поддерживается/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Позже' })).toBeNull();

  await fireEvent(screen.getByTestId('update-prompt'), 'requestClose');
  await fireEvent.press(screen.getByRole('button', { name: 'Скачать обновление' }));
  expect(openedLinks()).toEqual([packageUrl('tovamix-agent-1.3.0.apk')]);
  expect(screen.getByText('Нужно обновить приложение')).toBeTruthy();
  expect(snapshotKeyValueStore()).not.toHaveProperty('tovamix_update_dismissed');
});

test('Kazakh reads the manifest\'s "kz" notes, and falls back to the Russian ones', async () => {
  await mountPrompt('kk');
  await passTime(2500);
  expect(screen.getByText('1.3.0 нұсқасы қолжетімді')).toBeTruthy();
  expect(screen.getByText(NOTES.kz)).toBeTruthy();

  // The stored language is "kk" while the manifest's key is "kz". An empty "kz" text counts as
  // missing, so the Russian notes appear under the Kazakh title.
  manifest = { ...manifest, version: '1.3.1', url: packageUrl('b.apk'), notes: { ru: NOTES.ru, kz: '' } };
  setClockNow(NOW + 11 * MINUTE);
  await act(async () => emitForeground());
  await settle();
  expect(screen.getByText('1.3.1 нұсқасы қолжетімді')).toBeTruthy();
  expect(screen.getByText(NOTES.ru)).toBeTruthy();
});

describe('when it checks again', () => {
  beforeEach(() => {
    // Older than the installed 1.2.0, so no offer is drawn and these tests count requests alone.
    manifest = { version: '1.0.0', url: packageUrl('a.apk') };
  });

  test('two returns to the foreground within ten minutes fetch once, even when they come together', async () => {
    await mountPrompt();
    // Both events fire before the first fetch can answer, so a throttle that starts only on
    // success would not be enough to hold back the second.
    await act(async () => {
      emitForeground();
      emitForeground();
    });
    await settle();
    expect(server.requests).toHaveLength(1);

    setClockNow(NOW + 9 * MINUTE);
    await act(async () => emitForeground());
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  test('only a network that comes back from "none" triggers a check', async () => {
    await mountPrompt();
    await act(async () => {
      // Going from wifi to cellular is a change between two connected states, not a return from
      // being offline.
      setNetworkState({ isConnected: true, isInternetReachable: true, type: 'wifi' });
      setNetworkState({ isConnected: true, isInternetReachable: true, type: 'cellular' });
    });
    await settle();
    expect(server.requests).toHaveLength(0);

    await act(async () => setNetworkOffline());
    // Reachability is still unknown (`null`) here, and the return counts all the same.
    await act(async () => setNetworkState({ isConnected: true, isInternetReachable: null, type: 'wifi' }));
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  test('a failed fetch does not start the throttle', async () => {
    server.reply(() => ({ status: 502, body: '' }));
    await mountPrompt();
    await act(async () => emitForeground());
    await settle();
    await act(async () => emitForeground());
    await settle();
    // The clock has not moved between the two returns, so the second request shows that the 502
    // left no throttle behind.
    expect(server.requests).toHaveLength(2);
    expect(snapshotKeyValueStore()).not.toHaveProperty('tovamix_update_checked_at');
  });
});
