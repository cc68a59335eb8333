/*
 * Checks which label, icon and colours the pill shows for given props, across three languages and
 * two themes. Each test mounts through mountPill, which seeds the key-value store and then wraps
 * the pill in the language and theme providers, so both settings arrive as stored choices would.
 * The result is then looked up by its text, its glyph or the pill's test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { LANGUAGE_STORAGE_KEY, LanguageProvider, type Lang } from '@/i18n';
import { resetKeyValueStore } from '@/platform/kv.node';

import { iconGlyph } from './iconGlyph';
import type { MaterialIconName } from './icons';
import { SyncStatusBar, type SyncStatusBarProps } from './SyncStatusBar';
import { AppThemeProvider, THEME_STORAGE_KEY, useAppTheme } from './theme';

/**
 * Sits beside the pill under the same AppThemeProvider, so a press can flip the theme while the
 * pill stays mounted.
 */
function ThemeSwitch() {
  const { toggleTheme } = useAppTheme();
  return <Pressable testID="toggle-theme" onPress={toggleTheme} />;
}

async function mountPill(props: SyncStatusBarProps, lang: Lang = 'ru', theme = 'light') {
  // Must come before render: the providers take their language and theme from these stored values.
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: lang, [THEME_STORAGE_KEY]: theme });
  const view = await render(
    <LanguageProvider>
      <AppThemeProvider>
        <ThemeSwitch />
        <SyncStatusBar {...props} />
      </AppThemeProvider>
    </LanguageProvider>,
  );
  // Let the stored language and theme be read.
  await act(async () => {});
  return view;
}

/**
 * A function, so each call looks at the current tree. queryByTestId gives null for an absent pill
 * where getByTestId would throw, and the hidden cases need that null.
 */
const pill = () => screen.queryByTestId('sync-status-pill');

describe.each<[Lang, Record<string, string>]>([
  [
    'ru',
    {
      offline: 'Офлайн',
      offline3: 'Офлайн · 3 записи в очереди',
      syncing: 'Синхронизация…',
      pending5: '5 записей ждут отправки',
      pending21: '21 запись ждёт отправки',
    },
  ],
  [
    'kk',
    {
      offline: 'Офлайн',
      offline3: 'Офлайн · кезекте 3 жазба',
      syncing: 'Синхрондау…',
      pending5: '5 жазба жіберуді күтуде',
      pending21: '21 жазба жіберуді күтуде',
    },
  ],
  [
    'en',
    {
      offline: 'Offline',
      offline3: 'Offline · 3 records in queue',
      syncing: 'Syncing…',
      pending5: '5 records waiting to send',
      pending21: '21 records waiting to send',
    },
  ],
])('in %s', (lang, text) => {
  // The second and third rows pin the precedence: offline wins over syncing and still puts the 3
  // in its label, while syncing wins over a count of 5 and leaves the number out. 21 is there for
  // Russian, where it takes the singular form (запись ждёт) and 5 takes the plural (записей ждут).
  test.each<[string, SyncStatusBarProps, string, MaterialIconName]>([
    ['offline with nothing queued', { offline: true, pending: 0 }, 'offline', 'cloud-off'],
    ['offline with 3 queued', { offline: true, pending: 3, syncing: true }, 'offline3', 'cloud-off'],
    ['syncing beats the count', { syncing: true, pending: 5 }, 'syncing', 'sync'],
    ['pending', { pending: 5 }, 'pending5', 'cloud-upload'],
    ['pending, one form', { pending: 21 }, 'pending21', 'cloud-upload'],
  ])('%s', async (_, props, textKey, icon) => {
    await mountPill(props, lang);
    expect(screen.getByText(text[textKey]!)).toBeOnTheScreen();
    // The icon is drawn as a character of an icon font, so it is found as text, like the label.
    expect(screen.getByText(iconGlyph(icon))).toBeOnTheScreen();
  });
});

// NaN and null both count as 0, and offline and syncing default to false, so each row ends in the
// hidden state.
test.each<[string, SyncStatusBarProps]>([
  ['online, idle, nothing queued', { pending: 0 }],
  ['a count that is not a number', { pending: Number.NaN }],
  ['no count at all', { pending: null }],
])('%s: nothing drawn', async (_, props) => {
  await mountPill(props);
  expect(pill()).toBeNull();
});

test('the pill lets every touch through to the screen beneath', async () => {
  await mountPill({ pending: 2 });
  // The prop sits on the full-width layer around the pill, hence the parent; "none" there covers
  // the layer and all it holds.
  expect(pill()!.parent).toHaveProp('pointerEvents', 'none');
});

// Each pair is the icon colour, then the fill, first for light and then for dark. The border is
// not in these rows because it depends on the theme alone.
describe.each<[string, SyncStatusBarProps, MaterialIconName, [string, string], [string, string]]>([
  ['offline', { offline: true }, 'cloud-off', ['#EA5455', '#FDEDED'], ['#FFB4AB', 'rgba(255,180,171,0.16)']],
  ['syncing', { syncing: true }, 'sync', ['#7367F0', '#ECEAFD'], ['#7367F0', 'rgba(115,103,240,0.22)']],
  ['pending', { pending: 2 }, 'cloud-upload', ['#B26A00', '#FFF3E0'], ['#FFB86C', 'rgba(255,159,67,0.18)']],
])('%s colours', (_, props, icon, light, dark) => {
  test.each([
    ['light', light, '#DBDADE'],
    ['dark', dark, 'rgba(200,196,214,0.24)'],
  ] as const)('in the %s theme', async (theme, [colour, fill], border) => {
    await mountPill(props, 'en', theme);
    expect(pill()).toHaveStyle({ backgroundColor: fill, borderColor: border });
    expect(screen.getByText(iconGlyph(icon))).toHaveStyle({ color: colour });
  });
});

test('a theme change redraws the pill in the other colours', async () => {
  await mountPill({ offline: true });
  expect(pill()).toHaveStyle({ backgroundColor: '#FDEDED' });
  await fireEvent.press(screen.getByTestId('toggle-theme'));
  expect(pill()).toHaveStyle({ backgroundColor: 'rgba(255,180,171,0.16)' });
});
