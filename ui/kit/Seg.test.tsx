/*
 * Checks the segmented control as a user meets it: which segment is marked selected, what a tap
 * reports, how the chosen label looks, and that a disabled control ignores presses. `Harness`
 * holds the value the way a screen would, since `Seg` keeps no state of its own. `mount` fixes the
 * theme before rendering, and `selected` reads the outcome back as one boolean per option.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { resetKeyValueStore } from '@/platform/kv.node';

import { getRoutePalette } from '../routePalette';
import { AppThemeProvider, THEME_STORAGE_KEY } from '../theme';
import { Seg, type SegOption } from './index';

const LIGHT = getRoutePalette(false);

/**
 * The number 0 and the text '0' stand side by side so that a loose comparison would light both,
 * and 0 also catches a check that mistakes a falsy value for no choice.
 */
const OPTIONS: SegOption<number | string>[] = [
  { value: 0, label: 'Нет', tone: 'danger' },
  { value: '0', label: 'Текст ноль', tone: 'muted' },
  { value: 2, label: 'Да', tone: 'ok' },
];

function Harness({ initial, onChange }: { initial: number | string | null; onChange: jest.Mock }) {
  const [value, setValue] = useState(initial);
  return (
    <Seg
      testID="seg"
      options={OPTIONS}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

async function mount(initial: number | string | null, onChange = jest.fn()) {
  // The theme is read from storage, so it must be stored before the provider renders; otherwise
  // colours compared with `LIGHT` could come from another theme.
  resetKeyValueStore({ [THEME_STORAGE_KEY]: 'light' });
  await render(
    <AppThemeProvider>
      <Harness initial={initial} onChange={onChange} />
    </AppThemeProvider>,
  );
  // Lets pending promises and the state updates they cause finish before the test looks at the
  // screen.
  await act(async () => {});
  return onChange;
}

function selected(): boolean[] {
  return OPTIONS.map((_, index) =>
    Boolean(screen.getByTestId(`seg-${index}`).props.accessibilityState.selected),
  );
}

describe('Seg', () => {
  test.each([
    [null, [false, false, false]],
    [0, [true, false, false]],
    ['0', [false, true, false]],
  ])('the value %p chooses %p', async (value, chosen) => {
    await mount(value);
    expect(selected()).toEqual(chosen);
  });

  test('tapping a segment twice chooses it, then clears the choice', async () => {
    const onChange = await mount(null);
    await fireEvent.press(screen.getByText('Да'));
    expect(selected()).toEqual([false, false, true]);
    await fireEvent.press(screen.getByText('Да'));
    // The second tap reports null rather than 2 again: the harness fed 2 back in, so the segment
    // knew it was chosen.
    expect(onChange.mock.calls).toEqual([[2], [null]]);
    expect(selected()).toEqual([false, false, false]);
  });

  test('the chosen segment takes its tone and a heavier face of the same size; the others the muted text', async () => {
    await mount(0);
    const chosen = StyleSheet.flatten(screen.getByText('Нет').props.style);
    const other = StyleSheet.flatten(screen.getByText('Да').props.style);
    expect(chosen).toMatchObject({ color: LIGHT.errorStrong });
    expect(other).toMatchObject({ color: LIGHT.onSurfaceVariant });
    // Choosing must not make the row jump: only the weight changes.
    expect(Number(chosen.fontWeight)).toBeGreaterThan(Number(other.fontWeight));
    expect([chosen.fontSize, chosen.lineHeight]).toEqual([other.fontSize, other.lineHeight]);
  });

  test('disabled, no segment reacts', async () => {
    const onChange = jest.fn();
    resetKeyValueStore({ [THEME_STORAGE_KEY]: 'light' });
    await render(
      <AppThemeProvider>
        <Seg testID="seg" options={OPTIONS} value={null} onChange={onChange} disabled />
      </AppThemeProvider>,
    );
    await fireEvent.press(screen.getByText('Да'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('seg-2').props.accessibilityState).toEqual({ selected: false, disabled: true });
  });
});
