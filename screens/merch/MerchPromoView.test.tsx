/*
 * Runs the promotion check with its real hook and view on a signed-in test device, against an
 * offline pack put into the bootstrap store before each test. The tests press and type as a
 * merchandiser would, then read the screen, the toast store or the pending checks. Two tests
 * replace the page request to control when an answer comes or what it holds; the photo tests draw
 * the thumbnail alone. The connection state, the toast and the handed outlet live in shared
 * stores, so the helpers and hooks here clear what a test could leave behind.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { merchApi } from '@/fieldwork/merch/merchApi';
import { listPendingMerchChecks } from '@/fieldwork/merch/merchOutbox';
import type { MerchPromoItemsPage } from '@/fieldwork/merch/merchTypes';
import { setClockNow } from '@/platform/clock.node';
import { pickCalls, queuePickResult, resetImagePicker } from '@/platform/imagePicker.node';
import { pickedImage, signedInDeviceForEachTest } from '@/testing/outboxTestBed';
import { renderScreen } from '@/testing/renderScreen';
import { useToastStore } from '@/ui/toastStore';

import { MerchPromoView } from './MerchPromoView';
import { PhotoThumb } from './PhotoThumb';
import { useMerchPromo } from './useMerchPromo';
import { useMerchTarget } from './useMerchTarget';

signedInDeviceForEachTest();

const backToRoute = jest.fn();

function Screen() {
  return <MerchPromoView {...useMerchPromo({ isSyncing: false, onBackToRoute: backToRoute })} />;
}

/**
 * Each call makes its own client, so no page cached by one test answers in another. By default a
 * failed read is not repeated and an unused answer is dropped at once.
 */
async function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  await renderScreen(
    <QueryClientProvider client={client}>
      <Screen />
    </QueryClientProvider>,
    { lang: 'ru' },
  );
}

/**
 * `shown` is for fields that clean their input: typing "12,5 тг" must come back as "12.5". Waiting
 * for the value also ensures that the next press works with the new state.
 */
async function typeInto(testID: string, text: string, shown = text) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await waitFor(() => expect(screen.getByTestId(testID).props.value).toBe(shown));
}

/**
 * Reads the store directly, because the rendered tree holds only this screen and no toast is
 * looked up in it.
 */
function toast(): string | undefined {
  return (useToastStore.getState() as { message?: string }).message;
}

/**
 * The message is cleared after a match; otherwise a second expectation of the same text could pass
 * on the old toast.
 */
async function expectToast(text: string) {
  await waitFor(() => expect(toast()).toBe(text));
  useToastStore.setState({ message: undefined } as never);
}

/**
 * The period contains the fixed clock of 10 March. Promotion 14 spreads the same `items_count` of
 * 2 although it holds 21 products, so its two pages must come from the item list and not from this
 * number.
 */
const PROMO = { period_start: '2024-03-01', period_end: '2024-03-31', items_count: 2 };

beforeEach(() => {
  setClockNow(Date.parse('2024-03-10T10:00:00.000Z'));
  resetImagePicker();
  backToRoute.mockReset();
  // Product 3 is in the catalogue but in no promotion, which makes it the one to find by barcode
  // lookup. The two planned products sit on either side of the discount rule, "-20%" and "15%",
  // and the first has a regular price of 0.
  useBootstrapStore.setState({
    bootstrap: {
      products: [
        { id: 1, name: 'Молоко', barcode: '4870001' },
        { id: 3, name: 'Сок яблочный', barcode: '4870999' },
      ],
      merch_offline: {
        shops: [{ id: 7, name: 'Арман', address: 'Абая 1' }],
        promos: [
          { id: 12, title: 'Весна', ...PROMO, shops: [{ id: 7, name: 'Арман', address: 'Абая 1' }] },
          { id: 13, title: 'Без точек', ...PROMO, shops: [] },
        ],
        promo_items: {
          '12': [
            {
              item_key: 'p:1',
              product_id: 1,
              name: 'Молоко',
              barcode: '4870001',
              regular_price: 0,
              promo_price: 450,
              discount_label: '-20%',
            },
            { item_key: 'p:2', name: 'Кефир', barcode: '4870002', regular_price: 600, discount_label: '15%' },
          ],
        },
        promo_shops: {},
      },
    },
  });
});

// The online manager is one object for the whole test file, so a test that went offline would
// otherwise leave the next one offline.
afterEach(() => onlineManager.setOnline(true));

test('a handed outlet: launched asks for the price-tag photo and the price, the save checks run in order, the report says queued', async () => {
  onlineManager.setOnline(false);
  // The outlet is handed over before the screen is drawn, and without an address: the address seen
  // below can then only come from the pack.
  useMerchTarget.getState().setPromoShop({ id: 7, name: 'Арман', address: null });
  await show();
  expect(await screen.findByText('Молоко')).toBeTruthy();
  // The handed outlet is taken once and cleared, so a later visit to the screen would not open it
  // again.
  expect(useMerchTarget.getState().promoShop).toBeNull();
  expect(screen.getByText('Абая 1')).toBeTruthy();
  // A regular price of 0 is still printed; only a missing price is left out.
  expect(screen.getByText('Цена: 0 ₸ · По акции: 450 ₸', { exact: false })).toBeTruthy();
  expect(screen.getByText('Скидка -20% — рекомендована выкладка в ДМП')).toBeTruthy();
  expect(screen.queryByText('Скидка 15% — рекомендована выкладка в ДМП')).toBeNull();

  // The save button is drawn twice, in the summary and under the products, hence the first match.
  await fireEvent.press(screen.getAllByText('Сохранить отчёт')[0]!);
  await expectToast('Отметьте хотя бы один товар');

  // The camera is cancelled: the product stays launched, without a message.
  queuePickResult({ canceled: true, assets: [] });
  await fireEvent.press(screen.getByTestId('merch-status-p:1-launched'));
  expect(await screen.findByText('Фото ценника')).toBeTruthy();
  expect(pickCalls().at(-1)?.options).toEqual({ quality: 0.8, allowsEditing: true });
  // "No stock" asks for neither photo nor price, so the messages below count one product although
  // two are marked.
  await fireEvent.press(screen.getByTestId('merch-status-p:2-no_stock'));
  await fireEvent.press(screen.getAllByText('Сохранить отчёт')[0]!);
  await expectToast('Нет фото ценника: 1 тов.');

  queuePickResult({ canceled: false, assets: [{ uri: pickedImage('tag') }] });
  await fireEvent.press(screen.getByText('Фото ценника'));
  expect(await screen.findByText('Введите цену с ценника')).toBeTruthy();
  // The unit is stripped and "0" remains, which the prompt refuses while staying open.
  await typeInto('merch-price-prompt', '0 тг', '0');
  await fireEvent.press(screen.getByText('Сохранить'));
  await expectToast('Цена должна быть больше нуля');
  // Putting the price off keeps the photo, so the next save passes the photo check and stops at
  // the price check.
  await fireEvent.press(screen.getByText('Позже'));
  expect(await screen.findByText('✓ Фото есть')).toBeTruthy();
  await fireEvent.press(screen.getAllByText('Сохранить отчёт')[0]!);
  await expectToast('Нет цены на полке: 1 тов.');

  await typeInto('merch-shelf-price-p:1', '12,5 тг', '12.5');
  await fireEvent.press(screen.getAllByText('Сохранить отчёт')[0]!);
  expect(await screen.findByText('Отчёт сохранён')).toBeTruthy();
  expect(screen.getByText('Отчёт сохранён на телефоне — уйдёт на сервер при синхронизации')).toBeTruthy();
  // The pending check is filed under promotion id and outlet id, here 12 and 7.
  const check = (await listPendingMerchChecks())['12:7'];
  expect(check?.results).toEqual({
    'p:1': { status: 'launched', shelf_price: '12.5', photo_id: expect.any(String) },
    'p:2': { status: 'no_stock', shelf_price: null, photo_id: null },
  });

  // The callback is a mock and navigates nowhere, so the view itself has to return to the list,
  // where the outlet now shows as checked and waiting.
  await fireEvent.press(screen.getByText('К маршруту'));
  expect(backToRoute).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Проверено')).toBeTruthy();
  expect(screen.getByText('Ждёт синхронизации')).toBeTruthy();
  // Promotion 13 is in the pack but has no outlets, so the list leaves it out.
  expect(screen.queryByText('Без точек')).toBeNull();
});

test('an off-plan product: the name comes by barcode lookup, it is listed launched and needs its own photo', async () => {
  onlineManager.setOnline(false);
  await show();
  await fireEvent.press(await screen.findByTestId('merch-promo-shop-12-7'));
  expect(await screen.findByText('Молоко')).toBeTruthy();
  await fireEvent.press(screen.getByText('Товар вне плана'));
  await fireEvent.press(screen.getByText('Добавить'));
  await expectToast('Укажите штрих-код');
  // A partial code comes first, as when typing by hand; the name has to appear for the full code
  // that replaces it.
  await typeInto('merch-extra-barcode', '48709');
  await typeInto('merch-extra-barcode', '4870999');
  await waitFor(() => expect(screen.getByTestId('merch-extra-name').props.value).toBe('Сок яблочный'));

  // A barcode already in the plan is refused by the store; the form stays as it was.
  await typeInto('merch-extra-barcode', '4870001');
  // The form keeps all 10,000 characters even after a refusal; the name is cut to 500 only when
  // the product is added, as the listed text shows below.
  await typeInto('merch-extra-name', 'Я'.repeat(10_000));
  await fireEvent.press(screen.getByText('Добавить'));
  await expectToast('Этот товар уже есть в списке акции');
  expect(screen.getByTestId('merch-extra-name').props.value).toHaveLength(10_000);

  // This code is in neither the plan nor the catalogue, so the typed name has to survive the
  // change of barcode. The discount is free text, as "2+1" shows.
  await typeInto('merch-extra-barcode', '4870555');
  await typeInto('merch-extra-discount', '2+1');
  await fireEvent.press(screen.getByText('Добавить'));
  expect(await screen.findByText('Вне плана: 1')).toBeTruthy();
  expect(screen.getByText('Я'.repeat(500))).toBeTruthy();
  expect(screen.getByText('вне плана')).toBeTruthy();
  expect(screen.getByTestId('merch-status-xb:4870555-launched').props.accessibilityState).toEqual({
    selected: true,
  });
  // Both planned products are still unmarked, so the one missing photo counted here belongs to the
  // added product.
  await fireEvent.press(screen.getAllByText('Сохранить отчёт')[0]!);
  await expectToast('Нет фото ценника: 1 тов.');

  await fireEvent.press(screen.getByTestId('merch-extra-delete-xb:4870555'));
  await fireEvent.press(await screen.findByText('Удалить'));
  await waitFor(() => expect(screen.queryByText('Вне плана: 1')).toBeNull());
});

test('twenty-one planned products page by twenty; marks survive paging and searching, not a new choice of promotion', async () => {
  const pack = useBootstrapStore.getState().bootstrap!.merch_offline as Record<string, unknown>;
  // Padding gives codes from 4870001 to 4870021. With twenty to a page, the first page is full and
  // the second holds only the last product.
  const many = Array.from({ length: 21 }, (_, index) => ({
    item_key: `b:48700${String(index + 1).padStart(2, '0')}`,
    name: `Товар ${index + 1}`,
    barcode: `48700${String(index + 1).padStart(2, '0')}`,
  }));
  useBootstrapStore.setState({
    bootstrap: {
      ...useBootstrapStore.getState().bootstrap,
      merch_offline: {
        ...pack,
        promos: [
          ...(pack.promos as object[]),
          { id: 14, title: 'Лето', ...PROMO, shops: [{ id: 7, name: 'Арман', address: 'Абая 1' }] },
        ],
        promo_items: { ...(pack.promo_items as object), '14': many },
      },
    },
  });
  onlineManager.setOnline(false);
  await show();
  await fireEvent.press(await screen.findByTestId('merch-promo-shop-14-7'));
  expect(await screen.findByText('1 из 2')).toBeTruthy();
  // The pager's back button comes before the one that leaves the outlet, which has the same label.
  expect(screen.getAllByRole('button', { name: 'Назад' })[0]).toBeDisabled();
  await fireEvent.press(screen.getByTestId('merch-status-b:4870001-no_matrix'));
  await fireEvent.press(screen.getByText('Далее'));
  expect(await screen.findByText('Товар 21')).toBeTruthy();
  expect(screen.getByText('2 из 2')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();
  await fireEvent.press(screen.getAllByText('Назад')[0]!);
  expect(await screen.findByText('Товар 1')).toBeTruthy();
  expect(screen.getByText('Нет в матрице: 1')).toBeTruthy();

  // The spaces around the text must not matter. Text queries match the whole string, so "Товар 1"
  // is not found inside "Товар 21".
  await typeInto('merch-promo-search', '  Товар 21 ');
  await waitFor(() => expect(screen.queryByText('Товар 1')).toBeNull());
  expect(await screen.findByText('Товар 21')).toBeTruthy();
  expect(screen.queryByText('1 из 2')).toBeNull();
  // Кефир belongs to promotion 12 and not to this one, so the list is empty, while the count still
  // includes the mark hidden by the search.
  await typeInto('merch-promo-search', 'кефир');
  expect(await screen.findByText('Ничего не найдено')).toBeTruthy();
  expect(screen.getByText('Нет в матрице: 1')).toBeTruthy();

  // Pressing the promotion already chosen counts as a new choice: marks and search both start
  // afresh.
  await fireEvent.press(screen.getByRole('button', { name: 'Лето' }));
  expect(await screen.findByText('Товар 1')).toBeTruthy();
  expect(screen.getByText('Нет в матрице: 0')).toBeTruthy();
  expect(screen.getByTestId('merch-promo-search').props.value).toBe('');
});

test('a page that answers after the merchandiser went back to the list is dropped', async () => {
  // Each request stores its own resolver here, replacing the one before. The answer below is given
  // before the outlet is reopened, so it goes to the request of the visit that was left.
  let answer: (page: MerchPromoItemsPage) => void = () => undefined;
  const late = jest
    .spyOn(merchApi, 'promoItems')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  onlineManager.setOnline(false);
  await show();
  await fireEvent.press(await screen.findByTestId('merch-promo-shop-12-7'));
  await waitFor(() => expect(late).toHaveBeenCalledTimes(1));
  await fireEvent.press(screen.getByText('Назад'));
  expect(await screen.findByTestId('merch-promo-shop-12-7')).toBeTruthy();
  answer({
    items: [{ item_key: 'p:9', name: 'Опоздавший' } as never],
    extras: [],
    total: 1,
    planned_total: 1,
    planned_done: 0,
  });
  await fireEvent.press(screen.getByTestId('merch-promo-shop-12-7'));
  // Reopening the outlet must ask again; the late page may not stand in for the new request.
  await waitFor(() => expect(late).toHaveBeenCalledTimes(2));
  expect(screen.queryByText('Опоздавший')).toBeNull();
  late.mockRestore();
});

// URL parsing resolves "." and ".." as path steps and percent-encoding leaves dots alone, so these
// two ids get no image at all. In the other two the slash is encoded, which keeps the id a single
// path segment.
test.each([
  ['.', null],
  ['..', null],
  ['../secret', '/api/merch/photos/..%2Fsecret'],
  ['a/b', '/api/merch/photos/a%2Fb'],
])('a stored photo id %p is shown from %p of the server, never from another path', async (photoId, path) => {
  await renderScreen(<PhotoThumb photoId={photoId} />, { lang: 'ru' });
  await waitFor(() => expect(screen.getByTestId('merch-photo-thumb')).toBeTruthy());
  const shown = screen.queryByTestId('merch-photo-image')?.props.source as { uri: string } | undefined;
  if (path === null) expect(shown).toBeUndefined();
  else
    await waitFor(() =>
      expect(new URL(screen.getByTestId('merch-photo-image').props.source.uri).pathname).toBe(path),
    );
});

test('a stored photo is read from the server path with the bearer header', async () => {
  await renderScreen(<PhotoThumb photoId="p 1" />, { lang: 'ru' });
  const image = await screen.findByTestId('merch-photo-image');
  const source = image.props.source as { uri: string; headers: Record<string, string> };
  expect(source.uri).toMatch(/\/api\/merch\/photos\/p%201$/);
  expect(source.headers.Authorization).toMatch(/^Bearer \S+/);
});

test('the statuses a page brought are saved after the merchandiser turned to the next page', async () => {
  // The first product arrives with a status from the server and the test does not touch it. A
  // total of 40 makes two pages, so the next button works.
  const pageOf = (pageNo: number): MerchPromoItemsPage => ({
    items: [
      pageNo === 1
        ? ({ item_key: 'p:1', name: 'Молоко', check_status: 'no_stock' } as never)
        : ({ item_key: 'p:2', name: 'Кефир', check_status: null } as never),
    ],
    extras: [],
    total: 40,
    planned_total: 40,
    planned_done: 0,
  });
  const pages = jest
    .spyOn(merchApi, 'promoItems')
    .mockImplementation(async (_p, _s, pageNo) => pageOf(pageNo));
  const saved = jest.spyOn(merchApi, 'saveCheck').mockResolvedValue({} as never);
  onlineManager.setOnline(false);
  await show();
  await fireEvent.press(await screen.findByTestId('merch-promo-shop-12-7'));
  expect(await screen.findByText('Молоко')).toBeTruthy();
  await fireEvent.press(screen.getByText('Далее'));
  expect(await screen.findByText('Кефир')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('merch-status-p:2-no_matrix'));
  await fireEvent.press(screen.getAllByText('Сохранить отчёт')[0]!);
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
  // The second argument of the save holds the results: the status that came with page one must be
  // sent beside the mark made on page two.
  const { results } = saved.mock.calls[0]![1];
  expect(results.map(({ item_key, status }) => [item_key, status])).toEqual([
    ['p:1', 'no_stock'],
    ['p:2', 'no_matrix'],
  ]);
  pages.mockRestore();
  saved.mockRestore();
});
