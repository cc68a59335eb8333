/*
 * Runs the theme provider against a test key-value store and reads the result through a small
 * probe component. Most cases seed the store, mount, press a button, then compare both the drawn
 * text and the stored value. The rest cover a failing store, a slow read that loses to the user's
 * choice, and use without a provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { kv } from '@/platform/kv';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';

import { AppThemeProvider, THEME_STORAGE_KEY, useAppTheme } from './theme';

function Probe() {
  // The name and the flag are drawn in one string, so a theme and isDark that disagree would show
  // up as, say, "dark/light".
  const { theme, isDark, toggleTheme, setTheme } = useAppTheme();
  return (
    <>
      <Text testID="theme">{`${theme}/${isDark ? 'dark' : 'light'}`}</Text>
      <Pressable testID="toggle" onPress={toggleTheme} />
      <Pressable testID="choose-dark" onPress={() => setTheme('dark')} />
    </>
  );
}

async function mount() {
  await render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  // Let the stored choice be read.
  await act(async () => {});
}

const toggle = () => fireEvent.press(screen.getByTestId('toggle'));

// Only the exact words light and dark are accepted; another case, JSON quotes or an empty string
// leaves the starting light theme.
test.each([
  ['dark', 'dark/dark'],
  ['light', 'light/light'],
  ['Dark', 'light/light'],
  ['"dark"', 'light/light'],
  ['', 'light/light'],
])('a stored %j starts as %s', async (stored, shown) => {
  resetKeyValueStore({ [THEME_STORAGE_KEY]: stored });
  await mount();
  expect(screen.getByTestId('theme')).toHaveTextContent(shown);
});

test('the stored choice follows every toggle and survives a new start', async () => {
  // An unusable stored value makes the start light, so the first toggle must give dark and
  // overwrite it.
  resetKeyValueStore({ [THEME_STORAGE_KEY]: 'Dark' });
  await mount();
  expect(screen.getByTestId('theme')).toHaveTextContent('light/light');

  await toggle();
  expect(screen.getByTestId('theme')).toHaveTextContent('dark/dark');
  expect(snapshotKeyValueStore()[THEME_STORAGE_KEY]).toBe('dark');

  await toggle();
  expect(snapshotKeyValueStore()[THEME_STORAGE_KEY]).toBe('light');
  await toggle();
  expect(screen.getByTestId('theme')).toHaveTextContent('dark/dark');
  expect(snapshotKeyValueStore()[THEME_STORAGE_KEY]).toBe('dark');

  // The second mount creates a new provider whose state and refs begin at light, so dark can only
  // come from the store.
  await screen.unmount();
  await mount();
  expect(screen.getByTestId('theme')).toHaveTextContent('dark/dark');
});

test('nothing stored and no device setting: light', async () => {
  await mount();
  expect(screen.getByTestId('theme')).toHaveTextContent('light/light');
  expect(snapshotKeyValueStore()).toEqual({});
});

// The provider swallows the rejected read and write, and the switch is held in React state, so it
// doesn't depend on the write.
test('a store that fails leaves light at start and still switches for the run', async () => {
  setKeyValueStoreFailing(true);
  await mount();
  expect(screen.getByTestId('theme')).toHaveTextContent('light/light');
  await toggle();
  expect(screen.getByTestId('theme')).toHaveTextContent('dark/dark');
});

test('a choice made while the stored value is still being read is kept', async () => {
  let finishRead: () => void = () => {};
  const gate = new Promise<void>((resolve) => (finishRead = resolve));
  // The read began before the choice was written, so it still answers the old value.
  const spy = jest.spyOn(kv, 'getItem').mockImplementation(async () => {
    await gate;
    return 'light';
  });

  await render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  // This marks the theme as chosen before the gate opens, so the late "light" is dropped when it
  // arrives.
  await fireEvent.press(screen.getByTestId('choose-dark'));
  await act(async () => finishRead());
  expect(screen.getByTestId('theme')).toHaveTextContent('dark/dark');
  spy.mockRestore();
});

test('outside the provider: light, and the actions do nothing', async () => {
  await render(<Probe />);
  await toggle();
  expect(screen.getByTestId('theme')).toHaveTextContent('light/light');
  // An empty store shows that the default context's toggle wrote nothing either.
  expect(snapshotKeyValueStore()).toEqual({});
});
