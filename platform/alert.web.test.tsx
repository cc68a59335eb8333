import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert, AlertHost } from './alert.web';

test('alerts are drawn one at a time, oldest first; a press closes the alert and runs its button', async () => {
  const onDelete = jest.fn();
  await render(<AlertHost />);
  expect(screen.queryByRole('alert')).toBeNull();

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

  await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Удалить?')).toBeNull();
  expect(screen.getByText('Ошибка')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alert')).toBeNull();
});
