/*
 * Drives the stock count screen through its real hook and view, with an outlet pack placed in the
 * bootstrap store and visits read back from the local outbox. Each test prepares stores and
 * network state first, then renders, because the screen picks up its outlets, route target and
 * stored visits from there. The steps then follow what a user does: open an outlet, find a
 * product, save a record, close the visit. Checks look at the visible Russian text, the last toast
 * and, where the result must outlive the screen, the stored visits.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { merchApi } from '@/fieldwork/merch/merchApi';
import {
  listLocalMerchVisits,
  saveLocalMerchVisits,
  type LocalMerchVisit,
} from '@/fieldwork/merch/merchOutbox';
import type { MerchProduct } from '@/fieldwork/merch/merchTypes';
import { setClockNow } from '@/platform/clock.node';
import { signedInDeviceForEachTest } from '@/testing/outboxTestBed';
import { renderScreen } from '@/testing/renderScreen';
import { useToastStore } from '@/ui/toastStore';

import { MerchStockView } from './MerchStockView';
import { useMerchStock } from './useMerchStock';
import { useMerchTarget } from './useMerchTarget';

signedInDeviceForEachTest();

/**
 * Joins the hook to the view, since the view takes its whole state as props and has none of its
 * own to test.
 */
function Screen() {
  return <MerchStockView {...useMerchStock({ isSyncing: false })} />;
}

async function show() {
  // A fresh client per render keeps cached answers from leaking between tests. With retry off, a
  // failing query settles at once instead of holding up the waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  await renderScreen(
    <QueryClientProvider client={client}>
      <Screen />
    </QueryClientProvider>,
    { lang: 'ru' },
  );
}

/**
 * The field is controlled, so the typed text has to pass through the hook before it is shown.
 * Waiting for the shown value keeps the next press from running against the old state; typing '3
 * шт' into the quantity, for instance, settles as '3'.
 */
async function typeInto(testID: string, text: string, shown: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await waitFor(() => expect(screen.getByTestId(testID).props.value).toBe(shown));
}

function toast(): string | undefined {
  return (useToastStore.getState() as { message?: string }).message;
}

beforeEach(() => {
  // Fixes the day that remaining days are counted from: with 10 March as today, the batch expiring
  // on 11 March has 1 day left.
  setClockNow(Date.parse('2024-03-10T10:00:00.000Z'));
  useBootstrapStore.setState({
    bootstrap: {
      products: [{ id: 1, name: 'Молоко', barcode: '4870001', shelf_life_days: 10 }],
      merch_offline: {
        shops: [{ id: 7, name: 'Арман', address: 'Абая 1' }],
        batches: { '1': [{ production_date: '2024-03-01', expiry_date: '2024-03-11', qty: 4 }] },
      },
    },
  });
});

// The online manager is shared by the whole module, so a test that goes offline would otherwise
// leave the next one offline too.
afterEach(() => onlineManager.setOnline(true));

test('with the pack and no network: a record is counted on the phone and the closed visit waits on the list', async () => {
  onlineManager.setOnline(false);
  await show();
  fireEvent.press(await screen.findByText('Арман'));
  expect(await screen.findByText('на телефоне')).toBeTruthy();

  // The spaces stay in the field, yet the product with barcode 4870001 is still found, so the
  // lookup has to ignore them.
  await typeInto('merch-code', ' 4870001 ', ' 4870001 ');
  fireEvent.press(screen.getByText('Найти'));
  expect(await screen.findByText('Партий со сроком меньше 45 дн.: 1')).toBeTruthy();

  // Saving without a quantity must be refused with a message, and the form must stay usable for
  // the steps that follow.
  fireEvent.press(screen.getByText('Сохранить запись'));
  await waitFor(() => expect(toast()).toBe('Укажите количество'));
  await typeInto('merch-qty', '3 шт', '3');
  // Presses the date chip taken from the stock batch. Production on 1 March plus a shelf life of
  // 10 days gives 11 March.
  fireEvent.press(screen.getByText('01.03.2024'));
  expect(await screen.findByText('Годен до: 11.03.2024 · осталось 1 дн.')).toBeTruthy();
  fireEvent.press(screen.getByText('Сохранить запись'));
  await waitFor(() => expect(toast()).toBe('Запись сохранена'));
  expect(await screen.findByText(/^3 шт\./)).toBeTruthy();

  fireEvent.press(screen.getByText('Закрыть и сохранить'));
  expect(
    await screen.findByText('Закрыть визит? Записей: 1. После закрытия визит попадёт в отчёты.'),
  ).toBeTruthy();
  // The page button and the dialog's confirm button carry the same label. The dialog is rendered
  // after the page, so the last match is the one that confirms.
  fireEvent.press(screen.getAllByText('Закрыть и сохранить').at(-1)!);
  await waitFor(() => expect(toast()).toBe('Визит закрыт — уйдёт на сервер при синхронизации'));
  expect(await screen.findByText('Ждёт синхронизации: 1')).toBeTruthy();
  // The visit stays in the outbox after closing, marked by its closing time, until a sync can send
  // it.
  expect((await listLocalMerchVisits())[0]?.closed_at).toBeTruthy();
});

test('a route target opens its outlet once and is cleared', async () => {
  // The target is set before rendering, as navigation from another screen would leave it.
  useMerchTarget.getState().setStockShop({ id: 7, name: 'Арман', address: null });
  await show();
  expect(await screen.findByText('на телефоне')).toBeTruthy();
  expect(useMerchTarget.getState().stockShop).toBeNull();
  // Exactly one stored visit shows that the target did not open the outlet again on a later
  // render.
  expect(await listLocalMerchVisits()).toHaveLength(1);
});

/**
 * Builds an outbox visit with no records. A closing time makes it count as waiting, and the error
 * key is added only when a reason is given.
 */
function storedVisit(id: number, shopId: number, closed: boolean, error?: string): LocalMerchVisit {
  return {
    local_id: `local-${id}`,
    id,
    shop_id: shopId,
    shop_name: '',
    shop_address: null,
    started_at: '2024-03-10T08:00:00.000Z',
    closed_at: closed ? '2024-03-10T09:00:00.000Z' : null,
    items: [],
    ...(error ? { error } : {}),
  };
}

test('the outlet list marks open, waiting and refused visits, and pulling it down loads it again', async () => {
  useBootstrapStore.setState({
    bootstrap: {
      products: [],
      merch_offline: {
        shops: [
          { id: 7, name: 'Арман' },
          { id: 8, name: 'Береке' },
          { id: 9, name: 'Дастан' },
        ],
      },
    },
  });
  // Outlet 8 gets two closed visits so that its badge has to add them up to 2, while outlet 9 has
  // a refused one.
  await saveLocalMerchVisits([
    storedVisit(-1, 7, false),
    storedVisit(-2, 8, true),
    storedVisit(-3, 8, true),
    storedVisit(-4, 9, true, 'Точка закрыта'),
  ]);
  await show();
  expect(await screen.findByText('Визит открыт · записей: 0')).toBeTruthy();
  expect(screen.getByText('Ждёт синхронизации: 2')).toBeTruthy();
  expect(screen.getByText('Сервер не принял: Точка закрыта')).toBeTruthy();
  // The outlet with an open visit comes first.
  expect(screen.getAllByTestId(/^merch-shop-\d+$/).map((row) => row.props.testID)).toEqual([
    'merch-shop-7',
    'merch-shop-8',
    'merch-shop-9',
  ]);

  // Saving replaces the stored list, so both visits of outlet 8 are gone. The refused visit
  // remains and shows its reason without the waiting line, which is why no waiting text may be
  // left after the refresh.
  await saveLocalMerchVisits([storedVisit(-1, 7, false), storedVisit(-4, 9, true, 'Точка закрыта')]);
  fireEvent(screen.getByTestId('merch-outlet-list'), 'refresh');
  await waitFor(() => expect(screen.queryByText(/^Ждёт синхронизации/)).toBeNull());
  expect(screen.getByText('Сервер не принял: Точка закрыта')).toBeTruthy();
});

test('a name search that answers after the product was looked up by its code brings no list back', async () => {
  // Holds the resolver of the pending search, so the test decides when the answer arrives.
  let answer: (found: { products: MerchProduct[] }) => void = () => undefined;
  const search = jest
    .spyOn(merchApi, 'search')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  onlineManager.setOnline(false);
  await show();
  fireEvent.press(await screen.findByText('Арман'));
  expect(await screen.findByText('на телефоне')).toBeTruthy();
  await typeInto('merch-code', 'Мол', 'Мол');
  await waitFor(() => expect(search).toHaveBeenCalledWith('Мол'));
  // The name search is still unanswered here; the code lookup overtakes it and settles on a
  // product first.
  await typeInto('merch-code', '4870001', '4870001');
  fireEvent.press(screen.getByText('Найти'));
  expect(await screen.findByText('Партий со сроком меньше 45 дн.: 1')).toBeTruthy();
  // The answer and whatever it sets settle before the list is looked at.
  await act(async () => {
    answer({ products: [{ id: 5, name: 'Молоко пастеризованное' } as MerchProduct] });
    // A zero timeout runs after the pending promise callbacks, so a list wrongly set by the late
    // answer would already be on screen for the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.queryByText('Молоко пастеризованное')).toBeNull();
  search.mockRestore();
});
