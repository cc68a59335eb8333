/*
 * Renders the kit's components inside the real theme provider and checks what a user would see or
 * touch: colours per tone and theme, the order in which styles win, and which presses reach the
 * caller. The tests go through `mount`, which stores the theme first, and then compare styles with
 * the palettes the components draw from. Tables set variants side by side, with the expected
 * colours in the same row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { resetKeyValueStore } from '@/platform/kv.node';

import { iconGlyph } from '../iconGlyph';
import { PALETTE } from '../palette';
import { getRoutePalette } from '../routePalette';
import { ScreenFrame } from '../ScreenFrame';
import { AppThemeProvider, THEME_STORAGE_KEY } from '../theme';
import {
  AppLook,
  Btn,
  Card,
  CardDialog,
  ConfirmModal,
  Field,
  Note,
  NoteField,
  Pill,
  RadioOption,
  UiLookProvider,
  usePalette,
  WaitingBadge,
  type UiLook,
} from './index';

/**
 * Route palettes with no look laid over them: what the kit should draw when no `UiLookProvider` is
 * around it.
 */
const LIGHT = getRoutePalette(false);
const DARK = getRoutePalette(true);

async function mount(ui: ReactNode, theme: 'light' | 'dark' = 'light') {
  // Storage is reset with the theme before rendering, because the provider takes its theme from
  // there and a value left by an earlier test must not leak in.
  resetKeyValueStore({ [THEME_STORAGE_KEY]: theme });
  await render(<AppThemeProvider>{ui}</AppThemeProvider>);
  await act(async () => {});
}

describe('Btn', () => {
  // The last column says whether the icon stays: a busy button swaps it for the spinner, a
  // disabled one keeps it.
  test.each([
    ['busy', { busy: true }, false],
    ['disabled', { disabled: true }, true],
  ])('%s: touches ignored, drawn at 0.55', async (_, state, iconShown) => {
    const onPress = jest.fn();
    await mount(<Btn label="Сохранить" icon="save" onPress={onPress} {...state} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.55 });
    // Vector icons render as text glyphs, so the icon is found by its character. Glyph and spinner
    // are checked as opposites: with `busy` there is no icon and 1 spinner, with `disabled` the
    // reverse.
    expect(screen.queryByText(iconGlyph('save')) !== null).toBe(iconShown);
    expect(screen.queryAllByTestId('btn-busy')).toHaveLength(iconShown ? 0 : 1);
  });

  test('a plain button takes the press', async () => {
    const onPress = jest.fn();
    await mount(<Btn label="OK" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1, minHeight: 44, paddingHorizontal: 14 });
  });

  // Columns are variant, fill, border and content colour; an undefined border means no outline is
  // expected. The 'anything else' row pins the fallback: an unknown variant looks like 'outline'.
  test.each([
    ['primary', LIGHT.primary, undefined, LIGHT.buttonText],
    ['danger', 'transparent', LIGHT.errorStrong, LIGHT.errorStrong],
    ['ghost', 'transparent', LIGHT.surfaceVariant, LIGHT.onSurfaceVariant],
    ['outline', 'transparent', LIGHT.primary, LIGHT.primary],
    ['anything else', 'transparent', LIGHT.primary, LIGHT.primary],
  ])('variant %s', async (variant, fill, border, content) => {
    await mount(<Btn label="Go" variant={variant} />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: fill });
    if (border) expect(button).toHaveStyle({ borderWidth: 1.5, borderColor: border });
    else expect(button).not.toHaveStyle({ borderWidth: 1.5 });
    expect(screen.getByText('Go')).toHaveStyle({ color: content });
  });

  // The form and prompt sizes draw on the app palette, the others on the look's: one variant name, two colour sources.
  test.each([
    ['form', 'soft', { minHeight: 52, borderRadius: 14, backgroundColor: PALETTE.light.primarySoft }],
    ['formRow', 'primary', { minHeight: 50, borderColor: PALETTE.light.primary, borderWidth: 1.5 }],
    ['dialog', 'danger', { minHeight: 48, borderRadius: 10, borderColor: PALETTE.light.danger }],
    ['dialog', 'text', { backgroundColor: 'transparent' }],
    ['regular', 'danger', { minHeight: 44, borderColor: LIGHT.errorStrong }],
  ] as const)('size %s, variant %s', async (size, variant, look) => {
    await mount(<Btn label="Go" size={size} variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle(look);
  });

  test('a prompt button names its Feather glyph and its spinner after itself', async () => {
    await mount(<Btn size="dialog" testID="keep" label="Оставить" icon={{ feather: 'smartphone' }} busy />);
    // The spinner's test id is built from the button's own, `keep` giving `keep-busy`; without a
    // `testID` it is `btn-busy`, as the busy test above relies on.
    expect(screen.getByTestId('keep-busy')).toBeTruthy();
    expect(screen.getByText('Оставить')).toBeTruthy();
  });

  test('compact is smaller and the caller style comes last', async () => {
    // The caller's 30 must win over the height of the compact size, while the padding of 12, which
    // the caller leaves alone, shows that compact still applies.
    await mount(<Btn label="Go" compact style={{ minHeight: 30 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight: 30, paddingHorizontal: 12 });
  });
});

describe('the look', () => {
  // Puts the resolved `primary` on screen as text, so a test can read what `usePalette` returned
  // under a given provider.
  function Probe() {
    return <Text testID="primary">{usePalette().primary}</Text>;
  }
  // Overrides one token in light and returns null in dark, covering both answers a look may give.
  // The card part sets radius and padding so that a caller's padding can be seen to win while the
  // look's radius stays.
  const look: UiLook = {
    palette: (isDark) => (isDark ? null : { primary: '#123456' }),
    card: { borderRadius: 20, padding: 4 },
  };

  test.each([
    ['light', '#123456'],
    ['dark', DARK.primary],
  ] as const)('a look without overrides for the dark flag: %s theme shows %s', async (theme, primary) => {
    await mount(
      <UiLookProvider value={look}>
        <Probe />
      </UiLookProvider>,
      theme,
    );
    expect(screen.getByTestId('primary')).toHaveTextContent(primary);
    // The overrides must land on a copy: if they were written into the shared light palette, this
    // would read #123456 and later tests would see it too.
    expect(getRoutePalette(false).primary).toBe('#5445cf');
  });

  test.each(['light', 'dark'] as const)(
    'the app look gives the kit the app palette purple in the %s theme',
    async (theme) => {
      await mount(
        <AppLook>
          <Probe />
        </AppLook>,
        theme,
      );
      expect(screen.getByTestId('primary')).toHaveTextContent(PALETTE[theme].primary);
    },
  );

  test('Card: kit style, then the look card style, then the caller style', async () => {
    await mount(
      <UiLookProvider value={look}>
        <Card style={{ padding: 9 }}>
          <Text>inside</Text>
        </Card>
      </UiLookProvider>,
    );
    // The test takes the text's parent to be the card's styled view, so wrapping a card's children
    // in another view would break it.
    const card = screen.getByText('inside').parent!;
    // Three layers show in one result: colours from the kit, radius 20 from the look, and padding
    // 9 from the caller in place of the look's 4.
    expect(card).toHaveStyle({
      backgroundColor: LIGHT.surfaceContainerLowest,
      borderColor: LIGHT.surfaceVariant,
      borderRadius: 20,
      padding: 9,
    });
  });
});

// A frame's gutter insets its column once: a card there stands in line with the headers and buttons.
test.each([
  ['on a bare page', false, 16],
  ['inside a frame', true, 0],
])('Card %s keeps a side margin of %p', async (_name, framed, margin) => {
  const card = (
    <Card>
      <Text>inside</Text>
    </Card>
  );
  await mount(framed ? <ScreenFrame>{card}</ScreenFrame> : card);
  expect(screen.getByText('inside').parent!).toHaveStyle({ marginHorizontal: margin });
});

// A prompt must be answered: its backdrop takes no tap, while a dismissable card closes on one.
test.each([
  ['a dismissable card', false, 1],
  ['a prompt', true, 0],
])('%s: a tap on the backdrop closes it %p times', async (_, mustAnswer, closes) => {
  const onClose = jest.fn();
  await mount(
    <CardDialog
      visible
      onClose={onClose}
      closeLabel="Закрыть"
      mustAnswer={mustAnswer}
      backdropTestID="backdrop"
    >
      <Text>body</Text>
    </CardDialog>,
  );
  // The backdrop is pressed in both rows, so 0 calls means the tap was ignored, not that the
  // backdrop was absent: `getByTestId` throws when it finds nothing.
  await fireEvent.press(screen.getByTestId('backdrop'));
  expect(onClose).toHaveBeenCalledTimes(closes);
});

describe('ConfirmModal', () => {
  // The `onClose` mock here is shared by the tests that spread `base`; a test that counts closes
  // passes its own after the spread.
  const base = { visible: true, title: 'Удалить?', cancelLabel: 'Отмена', onClose: jest.fn() };

  test.each([
    ['onConfirm without confirmLabel', { onConfirm: jest.fn() }, ['Отмена']],
    ['confirmLabel without onConfirm', { confirmLabel: 'Да' }, ['Отмена']],
    ['both', { onConfirm: jest.fn(), confirmLabel: 'Да' }, ['Отмена', 'Да']],
  ])('%s: buttons %j', async (_, extra, labels) => {
    await mount(<ConfirmModal {...base} {...extra} />);
    // `arrayContaining` tolerates extra buttons, so this line proves the expected ones are there;
    // the next one proves that confirm is absent when it should be.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(labels),
    );
    expect(screen.queryByRole('button', { name: 'Да' }) !== null).toBe(labels.includes('Да'));
  });

  test('confirm is red when danger is set; each action goes to the caller only', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    await mount(
      <ConfirmModal
        {...base}
        onClose={onClose}
        onConfirm={onConfirm}
        confirmLabel="Да"
        danger
        text="Нельзя отменить"
      >
        <Text>extra field</Text>
      </ConfirmModal>,
    );
    expect(screen.getByText('Нельзя отменить')).toBeOnTheScreen();
    expect(screen.getByText('extra field')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Да' })).toHaveStyle({ borderColor: LIGHT.errorStrong });

    await fireEvent.press(screen.getByRole('button', { name: 'Да' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The dialog stays until the caller clears `visible`.
    expect(screen.getByText('Удалить?')).toBeOnTheScreen();

    // A press climbs from the title to any handler above it, so this shows that a tap inside the
    // card does not count as one on the backdrop.
    await fireEvent.press(screen.getByText('Удалить?'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('confirm-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('hidden while not visible', async () => {
    await mount(<ConfirmModal {...base} visible={false} />);
    expect(screen.queryByText('Удалить?')).toBeNull();
  });
});

describe('RadioOption', () => {
  test('the chosen option is checked and lit; a press on the other reports it', async () => {
    const onPress = jest.fn();
    // Two options are mounted together as a caller would, since `RadioOption` knows nothing of its
    // siblings: the parent decides which one is checked.
    await mount(
      <>
        <RadioOption checked accessibilityLabel="Камера" onPress={() => {}}>
          <Text>Камера</Text>
        </RadioOption>
        <RadioOption checked={false} accessibilityLabel="Сканер" onPress={onPress}>
          <Text>Сканер</Text>
        </RadioOption>
      </>,
    );
    const chosen = screen.getByRole('radio', { name: 'Камера' });
    const other = screen.getByRole('radio', { name: 'Сканер' });
    expect(chosen).toBeChecked();
    expect(chosen).toHaveStyle({ borderColor: LIGHT.primary, backgroundColor: LIGHT.primaryContainer });
    expect(other).not.toBeChecked();
    expect(other).toHaveStyle({ borderColor: LIGHT.surfaceVariant, backgroundColor: 'transparent' });
    await fireEvent.press(other);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('labels and notes', () => {
  test.each([
    [undefined, LIGHT.onSurfaceVariant, LIGHT.surfaceContainerHigh],
    ['ok', LIGHT.tertiary, LIGHT.tertiarySoft],
    ['warn', LIGHT.warningStrong, LIGHT.warningSoft],
    ['danger', LIGHT.errorStrong, LIGHT.errorSoft],
    ['primary', LIGHT.primary, LIGHT.primaryContainer],
  ] as const)('Pill tone %s', async (tone, text, fill) => {
    await mount(<Pill text="Статус" tone={tone} />);
    expect(screen.getByText('Статус')).toHaveStyle({ color: text });
    expect(screen.getByText('Статус').parent).toHaveStyle({ backgroundColor: fill, alignSelf: 'flex-start' });
  });

  // Run in dark so that colours hard-wired to the light palette would fail; 'info' and undefined
  // share a result because both reach the fallback in `Note`.
  test.each([
    ['info', DARK.primary, DARK.primaryContainer],
    [undefined, DARK.primary, DARK.primaryContainer],
    ['warn', DARK.warningStrong, DARK.warningSoft],
    ['danger', DARK.errorStrong, DARK.errorSoft],
  ] as const)('Note tone %s in the dark theme', async (tone, text, fill) => {
    await mount(<Note tone={tone} icon="info" text="Заметка" />, 'dark');
    expect(screen.getByText('Заметка')).toHaveStyle({ color: text });
    expect(screen.getByText(iconGlyph('info'))).toHaveStyle({ color: text });
    expect(screen.getByText('Заметка').parent).toHaveStyle({ backgroundColor: fill });
  });
});

// Each screen keeps the waiting mark's look it had; a refusal replaces it with the reason in danger colours.
test.each([
  ['outlined', undefined, 'Ждёт синхронизации', LIGHT.onSurfaceVariant],
  ['warn', undefined, 'Ждёт синхронизации', LIGHT.warningStrong],
  ['primary', undefined, 'Ждёт синхронизации', LIGHT.primary],
  ['caption', undefined, 'Ждёт синхронизации', PALETTE.light.onSurfaceVariant],
  ['warn', 'Сервер не принял: нет цены', 'Сервер не принял: нет цены', LIGHT.errorStrong],
] as const)('the waiting badge, %s, refused with %p, reads %p', async (tone, error, shown, colour) => {
  // Captions are compared with the app palette because `AppText` draws them; the other tones go
  // through `Pill` and the route palette.
  await mount(<WaitingBadge testID="mark" tone={tone} text="Ждёт синхронизации" error={error} />);
  expect(screen.getByTestId('mark')).toHaveTextContent(shown);
  expect(screen.getByText(shown)).toHaveStyle({ color: colour });
  // The test id sits on the outline view for 'outlined', on a plain wrapper for a pill tone or a
  // refusal, and on the text itself for 'caption', so just the first should have a border.
  expect(screen.getByTestId('mark')).toHaveStyle(
    tone === 'outlined' && !error
      ? { borderColor: LIGHT.outline, borderWidth: 1 }
      : { borderWidth: undefined },
  );
});

describe('Field', () => {
  test('with an error: red border and the error line', async () => {
    await mount(<Field label="Цена" error="Введите цену" value="" placeholder="0" onChangeText={() => {}} />);
    expect(screen.getByText('Цена')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('0')).toHaveStyle({ borderColor: LIGHT.errorStrong });
    expect(screen.getByText('Введите цену')).toHaveStyle({ color: LIGHT.errorStrong });
  });

  test('without label or error: the input alone, its settings passed through', async () => {
    const onChangeText = jest.fn();
    await mount(<Field placeholder="Комментарий" keyboardType="numeric" onChangeText={onChangeText} block />);
    const input = screen.getByPlaceholderText('Комментарий');
    expect(input).toHaveStyle({ borderColor: LIGHT.surfaceVariant });
    expect(input).toHaveProp('keyboardType', 'numeric');
    expect(input).toHaveProp('placeholderTextColor', LIGHT.outline);
    expect(input.parent).toHaveStyle({ flexGrow: 0, flexShrink: 0 });
    // With no label, error or limit the wrapper holds the input and nothing else; an unused slot
    // must not leave a stray view or text.
    expect(input.parent!.children).toHaveLength(1);
    await fireEvent.changeText(input, '12');
    expect(onChangeText).toHaveBeenCalledWith('12');
  });
});

describe('a field the back office bounds', () => {
  // Thousands are grouped with a non-breaking space, so a line cannot break inside a number.
  const NBSP = '\u00A0';
  // Both fields share the test id `bounded` and one signature, so a single table can drive them
  // and look for `bounded-counter` under either.
  const pieces = {
    Field: (value: string, limit: number) => (
      <Field testID="bounded" value={value} onChangeText={() => {}} limit={limit} />
    ),
    NoteField: (value: string, limit: number) => (
      <NoteField testID="bounded" value={value} onChangeText={() => {}} limit={limit} />
    ),
  };

  // The rows sit on the edges. With a limit of 200 nothing shows at 179 and the counter appears at
  // 180, which is nine tenths; at 1799 of 2000 it is still hidden. Once the count equals the limit
  // the colour turns from quiet to error.
  test.each([
    ['Field', 179, 200, null, null],
    ['Field', 180, 200, '180 / 200', LIGHT.onSurfaceVariant],
    ['Field', 200, 200, '200 / 200', LIGHT.errorStrong],
    ['NoteField', 1799, 2000, null, null],
    ['NoteField', 1950, 2000, `1${NBSP}950 / 2${NBSP}000`, LIGHT.onSurfaceVariant],
    ['NoteField', 2000, 2000, `2${NBSP}000 / 2${NBSP}000`, LIGHT.errorStrong],
  ] as const)('%s with %p of %p characters: counter %p', async (piece, length, limit, counter, colour) => {
    await mount(pieces[piece]('ж'.repeat(length), limit));
    expect(screen.getByTestId('bounded')).toHaveProp('maxLength', limit);
    if (counter === null) {
      expect(screen.queryByTestId('bounded-counter')).toBeNull();
    } else {
      // Compared on the raw prop, because text matchers normalise white space and would not tell a
      // non-breaking space from a plain one.
      expect(screen.getByTestId('bounded-counter').props.children).toBe(counter);
      expect(screen.getByTestId('bounded-counter')).toHaveStyle({ color: colour });
    }
  });

  test('without a limit no counter and no length cap', async () => {
    await mount(<NoteField testID="free" value={'ж'.repeat(5000)} onChangeText={() => {}} />);
    expect(screen.getByTestId('free').props.maxLength).toBeUndefined();
    expect(screen.queryByTestId('free-counter')).toBeNull();
  });
});
