/*
 * Checks that styles are shared between renders instead of being rebuilt, and that what is shared
 * still looks right. The cache is tested directly with mock makers, then through texts and a
 * button mounted under the theme provider, where style entries are compared by identity. The last
 * group draws a glyph beside the library's icon and expects the same text and style from both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { resetKeyValueStore } from '@/platform/kv.node';

import { AppText } from './AppText';
import { ButtonBase, type ButtonShape } from './ButtonBase';
import { stylesForLook } from './lookStyles';
import { MaterialGlyph } from './MaterialGlyph';
import { PALETTE } from './palette';
import { AppThemeProvider, THEME_STORAGE_KEY } from './theme';

/**
 * The stored theme is put in place before the render, so the provider finds it when it reads the
 * store. The empty `act` then lets pending promises settle, so the expectations see the final
 * theme.
 */
async function mount(ui: ReactNode, theme: 'light' | 'dark' = 'light') {
  resetKeyValueStore({ [THEME_STORAGE_KEY]: theme });
  const view = await render(<AppThemeProvider>{ui}</AppThemeProvider>);
  await act(async () => {});
  return view;
}

/**
 * Flattens nested style arrays into a list but leaves each style object as it is;
 * `StyleSheet.flatten` would merge them into a new object and lose the identity being tested.
 */
const entries = (style: unknown) => (Array.isArray(style) ? style.flat(Infinity) : [style]);

describe('stylesForLook', () => {
  test('builds once per palette and maker, and apart for another palette', () => {
    const make = jest.fn((palette: { ink: string }) => ({ text: { color: palette.ink } }));
    const other = jest.fn((palette: { ink: string }) => ({ fill: { backgroundColor: palette.ink } }));
    const light = { ink: '#111' };
    const dark = { ink: '#eee' };
    const first = stylesForLook(light, make);
    // `toBe` proves that the stored result is returned; a rebuilt sheet with the same colours
    // would pass `toEqual`.
    expect(stylesForLook(light, make)).toBe(first);
    expect(stylesForLook(dark, make)).not.toBe(first);
    expect(stylesForLook(dark, make).text.color).toBe('#eee');
    // The same palette with another maker gets a sheet of its own, so the maker is part of the key
    // too.
    expect(stylesForLook(light, other)).toEqual({ fill: { backgroundColor: '#111' } });
    // Four calls with `make` over two palettes build twice, once for light and once for dark.
    expect(make).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('styles shared between renders', () => {
  test('two texts of one variant and tone use the same style objects, coloured from the theme', async () => {
    for (const theme of ['light', 'dark'] as const) {
      await mount(
        <>
          <AppText testID="a" variant="caption" tone="primary" align="center">
            А
          </AppText>
          <AppText testID="b" variant="caption" tone="primary" align="center">
            Б
          </AppText>
        </>,
        theme,
      );
      const a = entries(screen.getByTestId('a').props.style);
      const b = entries(screen.getByTestId('b').props.style);
      // Compared entry by entry with `toBe`, since equal copies are just what sharing is meant to
      // avoid.
      a.forEach((style, i) => expect(style).toBe(b[i]));
      expect(screen.getByTestId('a')).toHaveStyle({
        color: PALETTE[theme].primary,
        fontSize: 12.5,
        lineHeight: 17,
        textAlign: 'center',
      });
    }
  });

  test('a button family keeps its styles across renders and presses; its colours and shape are as given', async () => {
    const shape: ButtonShape = {
      minHeight: 40,
      radius: 8,
      paddingHorizontal: 12,
      gap: 8,
      label: 'buttonCompact',
      iconSize: 18,
      dim: { disabled: 0.55, busy: 0.55, pressed: 0.8 },
    };
    // Spread into a fresh object at each render below, so sharing can't depend on the identity of
    // the `colours` prop, only on its contents.
    const colours = { fill: 'transparent', border: '#5445cf', content: '#5445cf' };
    const view = await mount(<ButtonBase testID="b" label="Карта" colours={{ ...colours }} shape={shape} />);
    const first = entries(screen.getByTestId('b').props.style);
    // `rerender` replaces the whole tree, so the provider has to be given again; the same element
    // types in the same places keep the button mounted.
    await view.rerender(
      <AppThemeProvider>
        <ButtonBase testID="b" label="Карта" colours={{ ...colours }} shape={shape} disabled />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      minHeight: 40,
      borderRadius: 8,
      borderWidth: 1.5,
      borderColor: '#5445cf',
      backgroundColor: 'transparent',
      opacity: 0.55,
    });
    expect(screen.getByText('Карта')).toHaveStyle({ color: '#5445cf', fontSize: 14, textAlign: 'center' });
    const second = entries(screen.getByTestId('b').props.style);
    // Only this entry is held to identity, because the button is now disabled and its opacity has
    // gone to 0.55, so the list as a whole may differ.
    expect(second[1]).toBe(first[1]);
  });
});

describe('MaterialGlyph', () => {
  // The two components may nest their styles differently, so the merged result is what gets
  // compared.
  const flat = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style);
  // The root layout has the icon font in before a list is drawn.
  beforeAll(() => loadAsync(MaterialIcons.font));

  test.each([
    ['place', 16, '#474554'],
    ['qr-code-2', 18, '#5445cf'],
    ['warning', 20, 'rgba(186, 26, 26, 0.10)'],
  ] as const)('%s at %i in %s draws as MaterialIcons does', async (name, size, color) => {
    // Both are drawn in one tree with the same name, size and colour, so the library's own icon
    // serves as the expected value and no glyph code is written down here.
    await mount(
      <>
        <MaterialGlyph testID="glyph" name={name} size={size} color={color} />
        <MaterialIcons testID="icon" name={name} size={size} color={color} />
      </>,
    );
    const glyph = screen.getByTestId('glyph');
    const icon = screen.getByTestId('icon');
    // Children may be a single value or an array with empty entries; both shapes are reduced to a
    // list of what is really drawn.
    const glyphText = (node: { props: { children?: unknown } }) =>
      [node.props.children].flat().filter(Boolean);
    expect(glyphText(glyph)).toEqual(glyphText(icon));
    expect(flat(glyph.props.style)).toEqual(flat(icon.props.style));
    expect(glyph.props.selectable).toBe(false);
    expect(glyph.props.allowFontScaling).toBe(false);
  });
});
