/*
 * Renders the shared button and text blocks and checks what comes out: press handling, opacity,
 * icon, spinner, colours and type size. ButtonBase gets a shape and colours defined here, so the
 * values asserted for it can be read off this code. The last two tests compare with PALETTE and
 * TYPE_SCALE instead, so retuning a token does not break them.
 */
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { ButtonBase, type ButtonShape } from './ButtonBase';
import { Btn } from './kit';
import { PALETTE } from './palette';
import { TYPE_SCALE } from './typography';

/**
 * The three dim values differ from each other and from 1, so the opacity found tells which state
 * was applied.
 */
const SHAPE: ButtonShape = {
  minHeight: 40,
  radius: 8,
  paddingHorizontal: 12,
  gap: 8,
  label: 'button',
  iconSize: 18,
  dim: { disabled: 0.5, busy: 0.7, pressed: 0.8 },
};

const COLOURS = { fill: '#111111', content: '#eeeeee' };

/**
 * A pressable's style may be a function of its press state. Such a style is resolved as not
 * pressed, which keeps the pressed opacity out of the result, and nested style arrays are merged
 * into one object.
 */
function flat(element: { props: Record<string, unknown> }) {
  const style = element.props.style as ((state: { pressed: boolean }) => unknown) | object;
  return StyleSheet.flatten((typeof style === 'function' ? style({ pressed: false }) : style) as ViewStyle);
}

describe('ButtonBase', () => {
  test.each([
    ['idle', {}, false, 1],
    ['disabled', { disabled: true }, true, 0.5],
    ['busy', { busy: true }, true, 0.7],
  ])(
    '%s: presses reach the handler only when active, at the shape opacity',
    async (_, state, off, opacity) => {
      const onPress = jest.fn();
      await render(
        <ButtonBase
          testID="b"
          label="Сохранить"
          colours={COLOURS}
          shape={SHAPE}
          onPress={onPress}
          {...state}
        />,
      );
      // Looking the button up by role and name also requires it to keep its accessible label while
      // disabled or busy.
      await fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      expect(onPress).toHaveBeenCalledTimes(off ? 0 : 1);
      expect(flat(screen.getByTestId('b'))?.opacity).toBe(opacity);
    },
  );

  test('the icon comes from the set it is given, in the content colour', async () => {
    // Prints the props it receives as one string: the name, then 18 from SHAPE.iconSize, then the
    // content colour from COLOURS.
    const Glyphs = ({ name, size, color }: IconProps<'exit'>) => (
      <Text testID="glyph">{`${name} ${size} ${String(color)}`}</Text>
    );
    await render(<ButtonBase label="Выйти" colours={COLOURS} shape={SHAPE} iconSet={Glyphs} icon="exit" />);
    expect(screen.getByTestId('glyph').props.children).toBe('exit 18 #eeeeee');
  });
});

test('a busy dialog button without an icon shows the spinner alone', async () => {
  await render(<Btn size="dialog" testID="d" label="Позже" variant="text" busy />);
  expect(screen.getByTestId('d-busy')).toBeTruthy();
  expect(screen.queryByText('Позже')).toBeNull();
});

test('a form button takes its colours from the palette it is handed, not the theme', async () => {
  await render(<Btn size="form" testID="f" label="Войти" palette={PALETTE.dark} onPress={() => {}} />);
  expect(flat(screen.getByTestId('f'))?.backgroundColor).toBe(PALETTE.dark.primary);
});

// No theme provider is mounted here, so the light palette's danger colour is what the text gets by
// default.
test('text takes its face and size from the scale and its colour from a palette token', async () => {
  await render(
    <AppText variant="dialogTitle" tone="danger">
      Ошибка
    </AppText>,
  );
  const style = StyleSheet.flatten(screen.getByText('Ошибка').props.style);
  expect(style).toMatchObject({
    fontSize: TYPE_SCALE.dialogTitle.fontSize,
    lineHeight: TYPE_SCALE.dialogTitle.lineHeight,
    color: PALETTE.light.danger,
  });
});
