/*
 * Mounts two product cards under each theme with a fixed clock, and checks the background and side
 * bar for each shelf-life state. It also verifies that equal cards reuse the very same style
 * objects.
 */
import { act, render, screen } from '@testing-library/react-native';

import { translatorFor } from '@/i18n/translate';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { PALETTE } from '@/ui/palette';
import { AppThemeProvider, THEME_STORAGE_KEY } from '@/ui/theme';

import { CatalogProductCard } from './CatalogProductCard';
import { toCatalogRow } from './catalogRules';

/**
 * Months count from zero, so this is 10 March 2026 at noon local time.
 */
const NOW = new Date(2026, 2, 10, 12).getTime();
const t = translatorFor('ru');
const noop = () => undefined;

const product = (id: number, expiry?: string) =>
  toCatalogRow(
    { id, name: `Товар ${id}`, price: 100, stock: 5, barcode: `48700${id}`, expiry_date: expiry },
    id,
  );

async function mountCards(theme: 'light' | 'dark', expiry?: string) {
  resetKeyValueStore({ [THEME_STORAGE_KEY]: theme });
  await render(
    <AppThemeProvider>
      {[1, 2].map((id) => (
        <CatalogProductCard
          key={id}
          row={product(id, expiry)}
          palette={PALETTE[theme]}
          isDark={theme === 'dark'}
          t={t}
          onOpenBarcode={noop}
          testID={`card-${id}`}
        />
      ))}
    </AppThemeProvider>,
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // assertions.
  await act(async () => {});
}

/**
 * Flattens nested style arrays so that entries can be compared one by one.
 */
const styleEntries = (testID: string) => [screen.getByTestId(testID).props.style].flat(Infinity);

beforeEach(() => setClockNow(NOW));

describe.each(['light', 'dark'] as const)('%s theme', (theme) => {
  const palette = PALETTE[theme];
  const dark = theme === 'dark';
  // Against the fixed clock, 1 March has passed, 1 April is 22 days ahead and 1 December is months
  // away. The listed background applies to the light theme only; the bar colour holds in both.
  test.each([
    ['expired', '2026-03-01', '#FDF4F4', palette.danger],
    ['soon', '2026-04-01', '#F7F5FE', palette.primary],
    ['ok', '2026-12-01', '#F4FBF6', palette.success],
    ['without a date', undefined, palette.surface, palette.outline],
  ])(
    '%s: the ground and the bar of its kind, one style shared by the cards',
    async (_, expiry, ground, bar) => {
      await mountCards(theme, expiry);
      const card = screen.getByTestId('card-1');
      expect(card).toHaveStyle({
        backgroundColor: dark ? palette.surface : ground,
        borderColor: palette.outlineVariant,
        borderWidth: 1,
        borderRadius: 14,
      });
      expect(card.children[0]).toHaveStyle({ width: 4, backgroundColor: bar });
      // Equal content is not enough: toBe on each entry fails if a card builds its own copy of a
      // style.
      expect(styleEntries('card-1')).toEqual(styleEntries('card-2'));
      styleEntries('card-1').forEach((style, i) => expect(style).toBe(styleEntries('card-2')[i]));
    },
  );
});
