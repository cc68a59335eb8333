/*
 * Renders RouteCard inside the theme provider and checks what it shows and which callbacks its
 * buttons fire, in light and dark palettes. Most tests go through a helper that seeds the stored
 * theme, renders one card at index 2 and returns the mocks the card was given; the last test
 * renders two cards itself to compare their style objects. The clock is pinned and the stores are
 * reset before each test, so elapsed times are exact. Tests about follow-up steps fill the
 * bootstrap store before they mount the card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetAllStores } from '@/core/resettable';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { iconGlyph } from '@/ui/iconGlyph';
import { getRoutePalette } from '@/ui/routePalette';
import { AppThemeProvider, THEME_STORAGE_KEY } from '@/ui/theme';

import { useBootstrapStore } from './bootstrapStore';
import { RouteCard, type RouteCardProps } from './RouteCard';
import type { RouteItem } from './routeIdentity';

const NOW = Date.parse('2025-03-05T10:00:00.000Z');
/**
 * Counts back from the pinned instant: minutesAgo(5) gives 2025-03-05T09:55:00.000Z, which the
 * timer must show as 00:05:00.
 */
const minutesAgo = (n: number) => new Date(NOW - n * 60_000).toISOString();

function callbacks() {
  return {
    onToggle: jest.fn(),
    onStart: jest.fn(),
    onContinue: jest.fn(),
    onReorder: jest.fn(),
    onDelete: jest.fn(),
    onInfo: jest.fn(),
  };
}

/**
 * Renders an expanded, planned card unless props say otherwise. Because props are spread last, a
 * test can replace any default, including one of the mock callbacks.
 */
async function mount(
  item: RouteItem,
  props: Partial<RouteCardProps> = {},
  theme: 'light' | 'dark' = 'light',
) {
  // The theme has to be in storage before the provider mounts, since that is how a test picks its
  // palette.
  resetKeyValueStore({ [THEME_STORAGE_KEY]: theme });
  const handlers = callbacks();
  const all: RouteCardProps = { item, index: 2, status: 'planned', expanded: true, ...handlers, ...props };
  const view = await render(
    <AppThemeProvider>
      <RouteCard {...all} />
    </AppThemeProvider>,
  );
  // An empty async act lets work started while mounting settle, so the queries that follow see the
  // final tree.
  await act(async () => {});
  // Merged in the same order as the card's own props, so a callback overridden by a test is also
  // the one returned here.
  return { ...view, handlers: { ...handlers, ...props } as ReturnType<typeof callbacks> };
}

/**
 * The queryBy form returns null for a missing element instead of throwing, which lets tests assert
 * absence as well as presence.
 */
const shows = (text: string) => screen.queryByText(text) !== null;
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  setClockNow(NOW);
  resetAllStores();
});
// Undoes the pinned clock, and the fake timers that the live timer test switches on, even when a
// test fails halfway.
afterEach(() => {
  setClockNow(null);
  jest.useRealTimers();
});

describe.each(['light', 'dark'] as const)('%s theme', (theme) => {
  const palette = getRoutePalette(theme === 'dark');

  // The status is visited_no_order, yet the two orders on the item make it count as done. The same
  // status with a refusal reason and no orders is drawn as skipped in the next test.
  test('an item with orders shows done and offers the additional order on a final status', async () => {
    const item = { id: 1, shop_name: 'Магнум', address: 'пр. Абая 1', planned_time: '09:30', order_count: 2 };
    const { handlers } = await mount(item, { status: 'visited_no_order' }, theme);
    const badge = screen.getByTestId('route-card-badge');
    expect(badge).toHaveStyle({ backgroundColor: palette.tertiarySoft });
    expect(within(badge).getByText(iconGlyph('check-circle'))).toHaveStyle({ color: palette.tertiary });
    expect(screen.getByTestId('route-card')).toHaveStyle({ borderColor: palette.tertiary });
    expect(screen.getByTestId('route-card-accent')).toHaveStyle({ backgroundColor: palette.tertiary });
    expect(screen.getByText('Посещен')).toHaveStyle({ color: palette.tertiary });
    expect(shows('Магнум') && shows('пр. Абая 1') && shows('09:30') && shows('2 заказа')).toBe(true);
    expect(button('Начать визит')).toBeNull();
    await fireEvent.press(button('Дополнительный заказ')!);
    expect(handlers.onReorder).toHaveBeenCalledWith(item, 2);
  });

  test('a refusal shows its reason and the skipped colours', async () => {
    await mount({ id: 1, refusal_reason: 'Закрыто' }, { status: 'visited_no_order', expanded: false }, theme);
    expect(screen.getByText('Причина: Закрыто')).toHaveStyle({ color: palette.errorStrong });
    expect(screen.getByText('Отказ')).toHaveStyle({ color: palette.error });
    expect(screen.getByText('--:--')).toHaveStyle({ color: palette.errorStrong });
    // A collapsed card keeps the neutral border whatever its kind, while the accent strip still
    // carries the skipped colour.
    expect(screen.getByTestId('route-card')).toHaveStyle({ borderColor: palette.surfaceVariant });
    expect(screen.getByTestId('route-card-accent')).toHaveStyle({ backgroundColor: palette.errorStrong });
    expect(button('Дополнительный заказ')).toBeNull();
  });
});

describe('a visit in progress', () => {
  test('shows the live timer and the continue button; cancel only when the screen gives it', async () => {
    // Fake timers must be in place before mounting, because the pill starts its interval in an
    // effect on mount.
    jest.useFakeTimers({ now: NOW });
    const item = { id: 1, started_at: minutesAgo(5) };
    const { handlers } = await mount(item, { status: 'in_progress' });
    expect(within(screen.getByTestId('progress-timer')).getByText('00:05:00')).toBeTruthy();
    expect(button('Отменить визит')).toBeNull();
    await fireEvent.press(button('Продолжить визит')!);
    expect(handlers.onContinue).toHaveBeenCalledWith(item, 2);

    // The clock moves two seconds but the interval fires once. Reading 00:05:02 rather than
    // 00:05:01 proves that the pill computes the time from the clock and does not count its own
    // ticks.
    setClockNow(NOW + 2_000);
    await act(() => jest.advanceTimersByTime(1000));
    expect(within(screen.getByTestId('progress-timer')).getByText('00:05:02')).toBeTruthy();
  });

  // 121 minutes is 2 h 1 min, so the text starts with 02:01:00. The start comes from
  // local_started_at here, and from started_at in the test above.
  test('after two hours the pill turns to the warning colours', async () => {
    const onCancel = jest.fn();
    const palette = getRoutePalette(false);
    await mount(
      { id: 1, local_started_at: minutesAgo(121) },
      { status: 'in_progress', onCancel, continueLabel: 'Дальше' },
    );
    const timer = screen.getByTestId('progress-timer');
    expect(timer).toHaveStyle({ backgroundColor: palette.warningSoft });
    expect(within(timer).getByText('02:01:00 · долго')).toHaveStyle({ color: palette.warningStrong });
    expect(within(timer).getByText(iconGlyph('warning'))).toBeTruthy();
    expect(button('Дальше')).not.toBeNull();
    await fireEvent.press(button('Отменить визит')!);
    expect(onCancel).toHaveBeenCalled();
  });
});

describe('buttons and pills', () => {
  test('a planned item starts; pressing the card toggles it', async () => {
    const item = { id: 1, shop_id: 4 };
    const { handlers } = await mount(item, { startLabel: 'Начать отгрузку' });
    await fireEvent.press(button('Начать отгрузку')!);
    expect(handlers.onStart).toHaveBeenCalledWith(item, 2);
    // Toggling passes the index alone, while the other callbacks receive the item and the index.
    await fireEvent.press(screen.getByTestId('route-card'));
    expect(handlers.onToggle).toHaveBeenCalledWith(2);
    await fireEvent.press(screen.getByTestId('route-card-info'));
    expect(handlers.onInfo).toHaveBeenCalledWith(item, 2);
  });

  // A bare order_id is enough to count as an order and take the delete button away.
  test.each([
    ['without orders', {}, true],
    ['with one order', { order_id: 5 }, false],
  ])('an unscheduled planned item %s: delete button %p', async (_, extra, deletable) => {
    await mount({ id: 'manual-4-1', is_unscheduled: true, ...extra }, { status: 'planned' });
    expect(screen.queryByTestId('route-card-delete') !== null).toBe(deletable);
  });

  test('screen actions replace every other button, also on a final status', async () => {
    const stock = jest.fn();
    const item = { id: 1 };
    await mount(item, {
      status: 'visited',
      actions: [
        { key: 'stock', label: 'Остатки', icon: 'inventory', variant: 'filled', onPress: stock },
        { key: 'promo', label: 'Акции', icon: 'fact-check', variant: 'outline', onPress: jest.fn() },
      ],
    });
    // The info button also has the button role but carries no accessibility label, so
    // filter(Boolean) drops it and leaves the labelled buttons in drawing order.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter(Boolean),
    ).toEqual(['Остатки', 'Акции']);
    await fireEvent.press(button('Остатки')!);
    expect(stock).toHaveBeenCalledWith(item, 2);
  });

  test('a collapsed card shows no buttons; hideReorder hides the additional order', async () => {
    await mount({ id: 1 }, { status: 'visited', hideReorder: true });
    expect(button('Дополнительный заказ')).toBeNull();
    // After a second render, screen queries the newest tree, so this assertion looks at the
    // collapsed card.
    await mount({ id: 1 }, { status: 'planned', expanded: false });
    expect(button('Начать визит')).toBeNull();
  });

  // The two cards for shop 4 match although one id is a string, and the higher step, 3, wins; step
  // 4 belongs to shop 5. The duration is 3725 = 3600 + 2 × 60 + 5 seconds, shown as 01:02:05, and
  // 3/1 means three photos made and one uploaded.
  test('photos, duration, orders under a screen label and the follow-up step', async () => {
    useBootstrapStore.getState().setBootstrap({
      followups: {
        cards: [
          { shop_id: '4', step: 2 },
          { shop_id: 4, step: 3 },
          { shop_id: 5, step: 4 },
        ],
      },
    });
    await mount(
      {
        id: 1,
        shop_id: 4,
        order_count: 1,
        photos: ['a', 'b', 'c'],
        uploaded_photo_count: 1,
        duration_seconds: 3725,
      },
      { status: 'visited', orderCountLabel: (n) => `${n} накл.` },
    );
    expect(shows('3/1') && shows('01:02:05') && shows('1 накл.') && shows('Дожим · 3/4')).toBe(true);
  });

  // The item has no shop_id, so client_id 9 finds the card. The kind "shipping" is not a known one
  // and falls back to the planned colours, hence the outline ink.
  test('one follow-up card without a step is step 1; any other symbol draws schedule', async () => {
    useBootstrapStore.getState().setBootstrap({ followups: { cards: [{ shop_id: 9 }] } });
    await mount(
      { id: 1, client_id: 9 },
      { status: 'planned', metaOverride: { kind: 'shipping', icon: 'local_shipping', label: 'В пути' } },
    );
    expect(shows('Дожим · 1/4')).toBe(true);
    expect(within(screen.getByTestId('route-card-badge')).getByText(iconGlyph('schedule'))).toBeTruthy();
    expect(screen.getByText('В пути')).toHaveStyle({ color: getRoutePalette(false).outline });
  });
});

test.each(['light', 'dark'] as const)(
  '%s theme: cards of one kind share their style objects, so a list registers them once',
  async (theme) => {
    resetKeyValueStore({ [THEME_STORAGE_KEY]: theme });
    const handlers = callbacks();
    const item = (id: number): RouteItem => ({ id, shop_name: `Магазин ${id}`, planned_time: '09:00' });
    await render(
      <AppThemeProvider>
        <RouteCard item={item(1)} index={0} status="planned" expanded={false} {...handlers} />
        <RouteCard item={item(2)} index={1} status="planned" expanded={false} {...handlers} />
      </AppThemeProvider>,
    );
    await act(async () => {});
    const [first, second] = screen.getAllByTestId('route-card-badge');
    // A style prop may be a nested array; flattening it gives the single style objects to compare.
    const entries = (node: typeof first) => [node!.props.style].flat(Infinity);
    // toBe compares identity, not content: an inline style with equal values would fail here.
    entries(first).forEach((style, i) => expect(style).toBe(entries(second)[i]));
    expect(first).toHaveStyle({ backgroundColor: getRoutePalette(theme === 'dark').surfaceContainerHigh });
    const [a, b] = screen.getAllByTestId('route-card');
    expect(entries(a)).toEqual(entries(b));
    entries(a).forEach((style, i) => expect(style).toBe(entries(b)[i]));
  },
);
