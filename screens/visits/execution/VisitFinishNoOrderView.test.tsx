/*
 * Runs the finish form with its own hook, from the chosen reason to the object handed to
 * `onSubmit`. The tests cover the order of the checks, the guard against a double submit, a
 * refused camera and the length limit of the comment.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reasonTextOf } from '@/fieldwork/useVisitHandlers';
import { pressAlertButton } from '@/platform/alert.node';
import { setPhotoPermission } from '@/platform/imagePicker.node';
import { boundScreen } from '@/testing/boundScreen';
import { renderScreen } from '@/testing/renderScreen';
import { toast } from '@/testing/toast';

import { OTHER_REASON } from './noOrderReasons';
import { useVisitFinishNoOrder, type NoOrderFinish } from './useVisitFinishNoOrder';
import { VisitFinishNoOrderView } from './VisitFinishNoOrderView';

/**
 * The view takes a single `state` prop, so the hook's result is wrapped under that name before
 * `boundScreen` joins the two. The joined component then takes the hook's inputs as its props.
 */
const useFinishState = (inputs: Parameters<typeof useVisitFinishNoOrder>[0]) => ({
  state: useVisitFinishNoOrder(inputs),
});
const FinishNoOrder = boundScreen(useFinishState, VisitFinishNoOrderView);

/**
 * The button text must match the screen's language: the default is for Russian, and the English
 * test passes its own. Callers wait for the photo themselves.
 */
async function addPhoto(button = 'Камера') {
  await fireEvent.press(screen.getByTestId('no-order-add-photo'));
  pressAlertButton(button);
}

test('"Другое" needs a comment before the photo is checked; a hidden comment goes with another reason', async () => {
  const onSubmit = jest.fn(async (_finish: NoOrderFinish) => undefined);
  await renderScreen(<FinishNoOrder item={{ id: 1 }} onSubmit={onSubmit} />, { lang: 'en' });
  // No reason has been pressed yet, but the "Other" message appears, so that reason is the one
  // selected at the start.
  await fireEvent.press(await screen.findByTestId('no-order-submit'));
  expect(toast().message).toBe('For the “Other” option you must specify a reason.');
  // Spaces alone do not count as a comment.
  await fireEvent.changeText(screen.getByTestId('no-order-comment'), '   ');
  await fireEvent.press(screen.getByTestId('no-order-submit'));
  expect(toast().message).toBe('For the “Other” option you must specify a reason.');
  await fireEvent.changeText(screen.getByTestId('no-order-comment'), '  закрыто на учёт ');
  // Another reason lifts the need for a comment, so the next submit gets as far as the photo
  // check.
  await fireEvent.press(screen.getByTestId('no-order-reason-5'));
  await fireEvent.press(screen.getByTestId('no-order-submit'));
  expect(toast().message).toBe('To finish the visit add at least 1 storefront or shelf photo.');
  await addPhoto('Camera');
  await addPhoto('Gallery');
  await addPhoto('Camera');
  await waitFor(() => expect(screen.getAllByTestId('no-order-photo-tile')).toHaveLength(3));
  await fireEvent.press(screen.getByTestId('no-order-photo-remove-1'));
  await fireEvent.press(screen.getByTestId('no-order-submit'));
  // The reason goes out in Russian although the screen is English, and the comment is sent trimmed
  // even though its reason was changed. Photos stand newest first, 3, 2, 1, so removing index 1
  // leaves 3 and 1.
  expect(onSubmit).toHaveBeenCalledWith({
    reason: 'Магазин закрыт',
    comment: 'закрыто на учёт',
    photos: ['file:///picked/photo-3.jpg', 'file:///picked/photo-1.jpg'],
  });
});

test('a running hand-over takes no second press; it can be pressed again after it ends', async () => {
  // Each call of `onSubmit` puts its own resolver here, so `finish()` ends the latest hand-over.
  let finish!: () => void;
  const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderScreen(<FinishNoOrder item={{ id: 1 }} onSubmit={onSubmit} />);
  await fireEvent.press(await screen.findByTestId('no-order-reason-0'));
  await addPhoto();
  await screen.findByTestId('no-order-photo-tile');
  await fireEvent.press(screen.getByTestId('no-order-submit'));
  await fireEvent.press(screen.getByTestId('no-order-submit'));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  finish();
  await waitFor(() => expect(screen.getByTestId('no-order-submit')).toBeEnabled());
  await fireEvent.press(screen.getByTestId('no-order-submit'));
  expect(onSubmit).toHaveBeenCalledTimes(2);
  finish();
  await waitFor(() => expect(screen.getByTestId('no-order-submit')).toBeEnabled());
});

test('a refused camera warns with the general text and the gallery still works', async () => {
  setPhotoPermission('camera', false);
  await renderScreen(<FinishNoOrder item={{ id: 1 }} />);
  await screen.findByTestId('no-order-add-photo');
  await addPhoto();
  await waitFor(() => expect(toast().message).toBe('Разрешите доступ к камере.'));
  await addPhoto('Галерея');
  expect(await screen.findByText('1 сделано / 0 загружено')).toBeTruthy();
});

test('the "Другое" comment stops where the reason text it goes out in reaches the 2 000 characters the back office takes', async () => {
  await renderScreen(<FinishNoOrder item={{ id: 1 }} />);
  // Reads the limit from the field itself and fills it completely, so a longer prefix in the
  // reason text or a looser limit makes the total miss 2000.
  const limit = (await screen.findByTestId('no-order-comment')).props.maxLength as number;
  const longest = reasonTextOf({ reason: OTHER_REASON, comment: 'ж'.repeat(limit), photos: [] });
  expect(longest.length).toBe(2000);
});
