/*
 * Drives the visit view through its own hook and slots, so a press runs the whole path from button
 * to callback, toast or redrawn card. The tests set up the permission and picker fakes, press by
 * test id, answer the alert and then read the result. The bootstrap store and the clock are shared
 * between tests, so both are put back around each one. Most waits are for answers that come later
 * than the press that asked for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { pressAlertButton, shownAlerts } from '@/platform/alert.node';
import { pickCalls, queuePickResult, setPhotoPermission } from '@/platform/imagePicker.node';
import { renderScreen } from '@/testing/renderScreen';
import { toast } from '@/testing/toast';
import { useToastStore } from '@/ui/toastStore';

import { useVisitExecution, type VisitExecutionInputs } from './useVisitExecution';
import { visitExecutionSlots } from './visitExecutionSlots';
import { VisitExecutionView } from './VisitExecutionView';

/** The visit as the role's binding draws it, with the parts that load their own data. */
function VisitExecution(inputs: VisitExecutionInputs) {
  const state = useVisitExecution(inputs);
  return <VisitExecutionView state={state} {...visitExecutionSlots(state)} />;
}

/**
 * The plain visit that the tests start from: no photos and no order, so it opens as not done.
 * Tests spread it and add just the fields they are about.
 */
const ITEM = { id: 'r1', shop_id: 77, shop_name: 'Магазин «Береке»' };

/**
 * Goes through the whole add step: the button opens an alert, and the alert's answer starts the
 * pick. It returns once a pick is recorded or a toast is showing, because a refusal may end in a
 * toast with no pick. It does not wait for the new tile; callers wait for that themselves.
 */
async function addFacadePhoto(button: 'Камера' | 'Галерея' = 'Камера') {
  await fireEvent.press(screen.getByTestId('facade-photo-add'));
  pressAlertButton(button);
  // The permission and the picker answer later.
  await waitFor(() => expect(pickCalls().length + permissionRequestsAfter()).toBeGreaterThan(0));
}

/**
 * Gives 1 while any toast message is set, whichever step set it, and 0 otherwise. The number only
 * feeds the sum that `addFacadePhoto` waits on.
 */
function permissionRequestsAfter(): number {
  return useToastStore.getState().message ? 1 : 0;
}

/**
 * Makes a promise that the test settles by hand, which lets it hold a finish open while it presses
 * again. The promise constructor runs its callback at once, so `settle` is filled before the
 * return; that is why the `!` on its declaration holds.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

// The visit's one-second ticker runs on fake time, so no tick lands between a test's steps.
beforeEach(() => {
  // With `advanceTimers: true` Jest moves the fake clock along as real time passes, so waits that
  // rest on timers still end without a manual advance. Larger jumps are made by hand, as in the
  // check-out test.
  jest.useFakeTimers({ advanceTimers: true });
  // The store outlives a render, so a `can_exchange` set by one test would otherwise still be
  // there in the next.
  useBootstrapStore.getState().setBootstrap(null);
});

afterEach(() => {
  // Gives the real clock back so that fake time does not reach past the test that asked for it.
  jest.useRealTimers();
});

describe('storefront photos and the finish', () => {
  test('finishing needs a storefront photo; a running finish takes no second press, a failed one takes the next', async () => {
    const onCheckInPhotosChange = jest.fn();
    // Keeps one deferred for each call of `onFinishVisit`, in call order, so the first finish can
    // be failed and the second completed separately.
    const finishes: ReturnType<typeof deferred>[] = [];
    const onFinishVisit = jest.fn(() => {
      const next = deferred();
      finishes.push(next);
      return next.promise;
    });
    await renderScreen(
      <VisitExecution
        item={ITEM}
        onFinishVisit={onFinishVisit}
        onCheckInPhotosChange={onCheckInPhotosChange}
      />,
    );
    expect(await screen.findByText('Не выполнено')).toBeTruthy();
    // The button can be pressed without a photo: the press is answered with a warning and the
    // callback is not reached.
    await fireEvent.press(screen.getByTestId('visit-finish'));
    expect(onFinishVisit).not.toHaveBeenCalled();
    expect(toast()).toEqual({
      message: 'Для завершения визита нужно добавить минимум 1 фото фасада в блоке check in.',
      kind: 'warning',
    });

    await addFacadePhoto();
    expect(shownAlerts().at(-1)).toMatchObject({
      title: 'Фото фасада',
      message: 'Выберите способ добавления фото.',
    });
    expect(pickCalls()).toEqual([{ source: 'camera', options: { quality: 0.75 } }]);
    expect(await screen.findByText('Выполнено')).toBeTruthy();
    // A photo just taken is a local file, so it counts as made but not as uploaded.
    expect(screen.getByTestId('facade-photo-counter')).toHaveTextContent('Фото: 1 сделано / 0 загружено');
    expect(onCheckInPhotosChange).toHaveBeenLastCalledWith(['file:///picked/photo-1.jpg']);

    await fireEvent.press(screen.getByTestId('visit-finish'));
    // This press comes while the first finish is still pending, so a count of 1 shows that the
    // running finish blocks it.
    await fireEvent.press(screen.getByTestId('visit-finish'));
    expect(onFinishVisit).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('visit-finish')).toBeDisabled());
    // A rejected finish must free the button as well; if it stayed busy, the agent could not try
    // again and the second call below would never come.
    finishes[0]?.reject(new Error('нет GPS'));
    await waitFor(() => expect(screen.getByTestId('visit-finish')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('visit-finish'));
    expect(onFinishVisit).toHaveBeenCalledTimes(2);
    finishes[1]?.resolve();
    await waitFor(() => expect(screen.getByTestId('visit-finish')).toBeEnabled());
  });

  test('a new photo goes first; deleting renumbers; photos the role holds survive a reopening', async () => {
    const onCheckInPhotosChange = jest.fn();
    await renderScreen(
      <VisitExecution
        item={{ ...ITEM, photos: 'https://cdn/old.jpg' }}
        heldPhotos={['file:///held.jpg']}
        onCheckInPhotosChange={onCheckInPhotosChange}
      />,
    );
    // Both sources are joined: the held local file and the address from the item make 2 photos,
    // and only the one already on the web counts as uploaded, hence 2 / 1.
    await screen.findByText('Фото: 2 сделано / 1 загружено');
    await addFacadePhoto('Галерея');
    // The picker answers later, so the order is checked inside a wait: the new photo first, then
    // the held one, then the one from the item.
    await waitFor(() =>
      expect(onCheckInPhotosChange).toHaveBeenLastCalledWith([
        'file:///picked/photo-1.jpg',
        'file:///held.jpg',
        'https://cdn/old.jpg',
      ]),
    );
    // Tile ids follow the current positions. With three photos, index 1 is `held.jpg`; once it is
    // gone, `old.jpg` moves from 2 to 1.
    await fireEvent.press(screen.getByTestId('facade-photo-remove-1'));
    expect(onCheckInPhotosChange).toHaveBeenLastCalledWith([
      'file:///picked/photo-1.jpg',
      'https://cdn/old.jpg',
    ]);
    expect(screen.getAllByTestId('facade-photo-tile')).toHaveLength(2);
  });

  // Each row holds a name, the alert button, the setup, the expected toast text and its kind. The
  // cancelled pick expects `null`, since backing out is no error and shows no toast. `as const`
  // keeps the button names as literal types, which `addFacadePhoto` requires.
  test.each([
    [
      'a refused camera',
      'Камера',
      () => setPhotoPermission('camera', false),
      'Разрешите доступ к камере для фото фасада.',
      'warning',
    ],
    [
      'a refused gallery',
      'Галерея',
      () => setPhotoPermission('library', false),
      'Разрешите доступ к галерее для выбора фото.',
      'warning',
    ],
    [
      'a failing picker',
      'Камера',
      () => queuePickResult(new Error('Камера занята')),
      'Камера занята',
      'error',
    ],
    ['a cancelled pick', 'Камера', () => queuePickResult({ canceled: true, assets: [] }), null, undefined],
  ] as const)('%s leaves the list empty', async (_name, button, arrange, message, kind) => {
    // The refusal or queued answer has to be in place before the press, because the pick reads it
    // then.
    arrange();
    await renderScreen(<VisitExecution item={ITEM} />);
    await screen.findByText('Не выполнено');
    await addFacadePhoto(button);
    await waitFor(() => expect(toast().message).toBe(message));
    // The cancelled row has no kind to compare, as no toast is shown.
    if (kind) expect(toast().kind).toBe(kind);
    expect(screen.queryAllByTestId('facade-photo-tile')).toHaveLength(0);
  });
});

describe('the order card', () => {
  test('a draft shows its total and line count; the button opens the order', async () => {
    const onCreateOrder = jest.fn();
    await renderScreen(
      <VisitExecution
        item={{ ...ITEM, has_order: true, order_amount: '1500', order_items_count: 2 }}
        onCreateOrder={onCreateOrder}
      />,
    );
    expect(await screen.findByText('Оформлен')).toBeTruthy();
    // The amount arrives as the string '1500' and is drawn grouped, with a no-break space between
    // the thousands, so the number cannot wrap in the middle.
    expect(screen.getByTestId('visit-order-total')).toHaveTextContent('1\u00A0500 ₸');
    expect(screen.getByTestId('visit-order-count')).toHaveTextContent('2');
    await fireEvent.press(screen.getByText('Изменить заказ'));
    expect(onCreateOrder).toHaveBeenCalledTimes(1);
  });

  test('the van seller reads invoice words in Russian in any language', async () => {
    // An `orderId` alone is enough for the card to count the order as placed; no `has_order` flag
    // is given here.
    await renderScreen(<VisitExecution orderCard="invoice" item={{ ...ITEM, orderId: 5 }} />, { lang: 'en' });
    expect(await screen.findByText('Накладная')).toBeTruthy();
    expect(screen.getByText('Оформлена')).toBeTruthy();
    expect(screen.getByText('Сумма накладной')).toBeTruthy();
    expect(screen.getByText('Изменить накладную')).toBeTruthy();
    // The line count label is an ordinary translated text, so in English its Russian form must be
    // absent, unlike the invoice words above.
    expect(screen.queryByText('Позиций')).toBeNull();
  });
});

test('a visit the van sale checked out shows finished, its time stopped at the check-out', async () => {
  const started = '2026-03-02T09:00:00.000Z';
  await renderScreen(
    <VisitExecution
      orderCard="invoice"
      item={{ ...ITEM, has_order: true, sale_check_out_at: '2026-03-02T09:12:30.000Z' }}
      startedAt={started}
    />,
  );
  expect(await screen.findByText('ЗАВЕРШЁН')).toBeTruthy();
  expect(screen.queryByText('В ПРОЦЕССЕ')).toBeNull();
  expect(screen.getByTestId('visit-timer')).toHaveTextContent('00:12:30');
  // A running ticker would have fired several times in these 5 seconds. The unchanged 00:12:30,
  // which is 09:12:30 less 09:00:00, shows that the check-out fixes the time.
  await act(async () => jest.advanceTimersByTime(5000));
  expect(screen.getByTestId('visit-timer')).toHaveTextContent('00:12:30');
});

// The first row expects the card. The second still has the right to exchange and a `client_id`,
// yet expects none; the third takes away only the right.
test.each([
  [{ can_exchange: true }, ITEM, true],
  [{ can_exchange: true }, { ...ITEM, shop_id: '', client_id: 7 }, false],
  [{ can_exchange: false }, ITEM, false],
])('exchange card for %j and %j: %s', async (bootstrap, item, shown) => {
  useBootstrapStore.getState().setBootstrap(bootstrap);
  await renderScreen(<VisitExecution item={item} />);
  // Waits until the visit is drawn, since a missing card would also pass on a screen that is not
  // there yet.
  await screen.findByText('Не выполнено');
  expect(screen.queryByTestId('visit-exchange-open') !== null).toBe(shown);
});

test('the survey is saved only complete; a later change clears the saved mark', async () => {
  await renderScreen(<VisitExecution item={ITEM} />);
  await fireEvent.press(await screen.findByTestId('visit-survey-open'));
  // Nothing is answered yet, and the complaint is about the answers: they are checked before the
  // shelf photo.
  await fireEvent.press(screen.getByTestId('survey-save'));
  expect(toast().message).toBe('Ответьте на все вопросы мерчандайзингового опроса.');
  // Picks one option for each of the five questions. The test ids are built from the question's
  // key and the Russian option text, so a changed wording breaks the lookup.
  for (const [member, option] of [
    ['productPresence', 'Да'],
    ['priceTags', 'Нет ценника'],
    ['promoPlacement', 'Акции нет'],
    ['competitorActivity', 'Нет'],
    ['posmNeeded', 'Требуется обновить'],
  ]) {
    await fireEvent.press(screen.getByTestId(`survey-${member}-${option}`));
  }
  await fireEvent.press(screen.getByTestId('survey-save'));
  expect(toast().message).toBe('Для мерчандайзингового опроса нужно добавить минимум 1 фото полки.');
  await fireEvent.press(screen.getByTestId('survey-add-photo'));
  // Refusing the camera after the alert is open still takes effect, because the permission is
  // asked for only once a source is chosen.
  setPhotoPermission('camera', false);
  pressAlertButton('Камера');
  // The toast about the minimum photo count is still showing, so the test waits for it to be
  // replaced before it compares the new text.
  await waitFor(() => expect(toast().message).not.toContain('минимум'));
  expect(toast().message).toBe('Разрешите доступ к камере для фото полки.');
  await fireEvent.press(screen.getByTestId('survey-add-photo'));
  pressAlertButton('Галерея');
  await screen.findByText('Фото: 1 сделано / 0 загружено');
  await fireEvent.press(screen.getByTestId('survey-save'));
  // A successful save closes the survey, and the visit's card then reports it with the photo
  // counts.
  expect(await screen.findByText('Анкета заполнена. Фото: 1 сделано / 0 загружено.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Просмотреть / изменить'));
  await fireEvent.press(screen.getByTestId('survey-posmNeeded-Да'));
  // Leaves by the back arrow without saving. The changed answer alone has cleared the saved mark,
  // so the card offers to fill the survey in again.
  await fireEvent.press(screen.getByTestId('merch-survey-back'));
  expect(await screen.findByText('Заполнить анкету')).toBeTruthy();
  expect(screen.getByText('Ежеквартальная проверка рекламных материалов.')).toBeTruthy();
});
