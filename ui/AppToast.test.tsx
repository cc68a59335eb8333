/*
 * Mounts the toast host under a real theme provider, raises toasts through the shared store and
 * moves a fake clock by hand to check when each one leaves. The expected times are sums of the
 * host's 3500 ms display and 160 ms fade-out, usually probed 1 ms before a limit and then at it.
 * The store outlives a mounted host, so some tests check its message as well as the screen. The
 * last group checks colours and icons in both themes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppToast } from './AppToast';
import { iconGlyph } from './iconGlyph';
import type { MaterialIconName } from './icons';
import { AppThemeProvider, useAppTheme } from './theme';
import { showToast, useToastStore, type ToastKind } from './toastStore';

/**
 * Sits beside the host under the same provider, so a press changes the theme the host reads.
 */
function DarkSwitch() {
  const { setTheme } = useAppTheme();
  return <Pressable testID="go-dark" onPress={() => setTheme('dark')} />;
}

async function mountHost() {
  await render(
    <AppThemeProvider>
      <DarkSwitch />
      <AppToast />
    </AppThemeProvider>,
  );
}

/**
 * Gives null instead of throwing when no toast is drawn, so absence can be asserted.
 */
const toast = () => screen.queryByTestId('app-toast');
/**
 * The timers set React state, so the clock moves inside act and the redraw is done before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Installed before the host mounts, so its hide timer and fades land on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a toast shows for 3500 ms, fades out in 160 ms and clears the store', async () => {
  await mountHost();
  await act(() => showToast('Заказ сохранён', 'success'));
  expect(toast()).toHaveTextContent('Заказ сохранён', { exact: false });

  await advance(3500 - 1);
  expect(toast()).toBeOnTheScreen();
  expect(useToastStore.getState().message).toBe('Заказ сохранён');

  // The first millisecond fires the hide timer; the other 160 finish the fade, whose end clears
  // the message.
  await advance(1 + 160);
  expect(toast()).toBeNull();
  // Clearing empties the message only: kind stays, and nonce 1 assumes the store began at 0.
  expect(useToastStore.getState()).toMatchObject({ message: null, kind: 'success', nonce: 1 });
});

test('a second toast 1 s later replaces the first and gets its own full time', async () => {
  await mountHost();
  await act(() => showToast('first'));
  await advance(1000);
  await act(() => showToast('second', 'error'));
  expect(toast()).toHaveTextContent('second', { exact: false });

  // The first toast's timer would have fired here.
  await advance(3500 - 1000 + 200);
  // Now 3700 ms after the first toast but only 2700 ms after the second.
  expect(toast()).toHaveTextContent('second', { exact: false });

  await advance(1000 + 160);
  expect(toast()).toBeNull();
  expect(screen.queryByText('first')).toBeNull();
});

// The message is equal both times, so the nonce alone makes the host's effect run again.
test('the same text shown again restarts the 3500 ms', async () => {
  await mountHost();
  await act(() => showToast('same'));
  await advance(3000);
  await act(() => showToast('same'));
  await advance(3000);
  expect(toast()).toHaveTextContent('same', { exact: false });
  await advance(500 + 160);
  expect(toast()).toBeNull();
});

test('a toast that arrives during the fade-out stays for its full time', async () => {
  await mountHost();
  await act(() => showToast('leaving'));
  // Halfway through the 160 ms fade-out, with the message still in the store.
  await advance(3500 + 80);
  await act(() => showToast('arriving'));
  await advance(160);
  expect(toast()).toHaveTextContent('arriving', { exact: false });
  expect(useToastStore.getState().message).toBe('arriving');

  // 160 + 3339 = 3499 ms since the second toast, 1 ms short of its hide timer.
  await advance(3500 - 160 - 1);
  expect(toast()).toBeOnTheScreen();
  await advance(1 + 160);
  expect(toast()).toBeNull();
});

test.each([
  ['an empty text', () => showToast('')],
  ['clearToast', () => useToastStore.getState().clearToast()],
])('%s takes a shown toast away at once, and its timer no longer fires', async (_, takeAway) => {
  await mountHost();
  await act(() => showToast('on screen'));
  await advance(500);
  await act(takeAway);
  expect(toast()).toBeNull();

  // Were the old timer still running, it would cut this toast short.
  await advance(500);
  // Raised 1000 ms after the first toast; the 2700 ms below pass that one's 3500 ms mark.
  await act(() => showToast('next'));
  await advance(3500 - 1000 + 200);
  expect(toast()).toHaveTextContent('next', { exact: false });
});

test('a tap fades the toast out in 160 ms and clears the message', async () => {
  await mountHost();
  await act(() => showToast('tap me', 'warning'));
  await advance(200);
  await fireEvent.press(screen.getByTestId('app-toast'));
  // The message goes only when the fade completes, so it is still there 1 ms before.
  await advance(159);
  expect(useToastStore.getState().message).toBe('tap me');
  await advance(1);
  expect(toast()).toBeNull();
  expect(useToastStore.getState().message).toBeNull();
});

test('a host mounted while the store holds a message shows it for the full time', async () => {
  // No host is listening yet; the 3500 ms run from the mount, not from this call.
  showToast('waiting');
  await mountHost();
  expect(toast()).toHaveTextContent('waiting', { exact: false });
  await advance(3500 - 1);
  expect(toast()).toBeOnTheScreen();
  await advance(1 + 160);
  expect(toast()).toBeNull();
});

test('a host removed during the fade-out leaves a later toast in the store', async () => {
  await mountHost();
  await act(() => showToast('leaving'));
  await advance(3500 + 80);
  await screen.unmount();
  showToast('raised with no host');
  // Goes past the 80 ms the old fade had left; had it ended as finished, it would have cleared the
  // new message.
  await advance(200);
  expect(useToastStore.getState().message).toBe('raised with no host');
});

describe.each([
  ['light', false],
  ['dark', true],
])('in the %s theme', (_, dark) => {
  const ACCENT: Record<string, [light: string, dark: string, icon: MaterialIconName]> = {
    info: ['#5E52E0', '#B7AEFF', 'info-outline'],
    success: ['#28C76F', '#6EE7A6', 'check-circle'],
    warning: ['#B26A00', '#FFB86C', 'error-outline'],
    error: ['#EA5455', '#FFB4AB', 'error-outline'],
    // A kind outside the four is drawn as information.
    urgent: ['#5E52E0', '#B7AEFF', 'info-outline'],
  };

  test.each(Object.keys(ACCENT))('kind %s takes its colour and icon', async (kind) => {
    await mountHost();
    if (dark) await fireEvent.press(screen.getByTestId('go-dark'));
    // The cast lets `urgent` through the type so that the host's fallback is reached.
    await act(() => showToast('text', kind as ToastKind));
    const [light, darkColour, icon] = ACCENT[kind]!;
    const accent = dark ? darkColour : light;
    expect(screen.getByTestId('app-toast')).toHaveStyle({
      borderLeftColor: accent,
      backgroundColor: dark ? '#2A2A3C' : '#FFFFFF',
    });
    expect(screen.getByText('text')).toHaveStyle({ color: dark ? '#ECEAF4' : '#1B1B2F' });
    // The icon is drawn as a character of the icon font, so it is found by its text.
    expect(screen.getByText(iconGlyph(icon))).toHaveStyle({ color: accent });
  });
});
