/*
 * Follows two alerts through the browser's queue and host, from an empty screen back to an empty
 * screen. The alerts are pushed through `alert.show`, as app code would, and the drawn dialog is
 * what gets checked. The store behind them lives at module level, so closing both also leaves the
 * queue empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertLook } from './alert';
import { alert, AlertHost } from './alert.web';

const LOOK: AlertLook = {
  backdrop: '#00000066',
  surface: '#ffffff',
  title: '#111111',
  text: '#333333',
  button: '#0000ff',
  destructive: '#ff0000',
  titleFont: { fontWeight: '700' },
  textFont: { fontWeight: '400' },
  buttonFont: { fontWeight: '600' },
};

test('alerts are drawn one at a time, oldest first; a press closes the alert and runs its button', async () => {
  const onDelete = jest.fn();
  await render(<AlertHost look={LOOK} />);
  expect(screen.queryByRole('alert')).toBeNull();

  // Both alerts are queued before the checks below, so the second one's absence shows that it
  // waits behind the first.
  await act(async () => {
    alert.show('Удалить?', 'Точка уйдёт из маршрута', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: onDelete },
    ]);
    alert.show('Ошибка');
  });
  expect(screen.getByText('Удалить?')).toBeTruthy();
  expect(screen.getByText('Точка уйдёт из маршрута')).toBeTruthy();
  expect(screen.queryByText('Ошибка')).toBeNull();
  // The root's look colours the buttons: a destructive one apart from the rest.
  expect(screen.getByText('Удалить')).toHaveStyle({ color: LOOK.destructive });
  expect(screen.getByText('Отмена')).toHaveStyle({ color: LOOK.button });

  await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Удалить?')).toBeNull();
  expect(screen.getByText('Ошибка')).toBeTruthy();

  // The second alert was shown without buttons, so the one to press is the default "OK".
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alert')).toBeNull();
});
