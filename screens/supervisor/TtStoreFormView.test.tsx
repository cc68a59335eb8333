/*
 * Exercises the store form with its real hook against a local database, a fixed clock and a small
 * package. The tests cover finding an outlet and pricing a product, the plan dialog for an outlet
 * without an agent, a malformed package, and the photos of a queued check. Records are saved
 * before rendering, and the package is passed in as a prop, not read from the store. Names full of
 * tags, quotes and braces must come out unchanged.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { translatorFor } from '@/i18n';
import { setClockNow } from '@/platform/clock.node';
import { saveLocalTtAudit, type LocalTtAudit } from '@/sync/outboxes/auditOutbox';
import type { MemoryIndexedDb } from '@/testing/browserStores';
import { installObjectUrls, keepPicture } from '@/testing/keptPictures';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { newTtAudit } from './ttAuditHomeRules';
import { TtStoreFormView } from './TtStoreFormView';
import type { TtAuditFormInputs } from './useTtAuditHome';
import { useTtStoreForm } from './useTtStoreForm';

// The form as the role binds it: the hook's result drawn by the view.
const TtStoreForm = (inputs: TtAuditFormInputs) => <TtStoreFormView {...useTtStoreForm(inputs)} />;

const ODD_SHOP = 'Магазин <img src=x onerror=alert(1)> "Ромашка" {name}';
const ODD_PRODUCT = 'Кефир <i>"акция"</i> {n}';

/**
 * The figures expected below come from here: price 100 with a 20 % markup gives the recommended
 * 120, need holds 12 of product 1 for shop 5, and two must-stock products plus one checklist item
 * make 3 things to mark.
 */
const PACK: TtAuditPack = {
  settings: { rrp_markup_pct: '20', price_tolerance_pct: 5, min_photos: 2 },
  mml: { '': [1, 2] },
  products: [
    { id: 1, name: 'Молоко', sku: 'M-1', category_group: 'Молочка' },
    { id: 2, name: ODD_PRODUCT },
  ],
  prices: { a: { '1': 100 } },
  need: { '5': { '1': 12 } },
  checklist: [{ id: 6, title: 'Чистота зала', block: 'service', weight: 1 }],
  cproducts: [{ id: 1, name: 'Молоко А', category_group: 'Молочка', competitor_name: 'Б & Ко' }],
  shops: [
    { id: 5, name: ODD_SHOP, address: 'ул. <b>Абая</b>', price_key: 'a', agent_id: null, agent_name: null },
  ],
};

// Thumbnails are drawn by the browser build's image view, over the browser's file store held in memory.
jest.mock('@/platform/AuthorizedImage', () => jest.requireActual('@/platform/AuthorizedImage.web'));
// The factory runs once and its module is cached, so the component and the requireMock call below
// share the same memory store, and clearing that one empties what the component reads.
jest.mock('@/platform/internal/indexedDbStore', () =>
  jest.requireActual('@/testing/keptPictures').memoryFileStore(),
);

const memory: MemoryIndexedDb = jest.requireMock('@/platform/internal/indexedDbStore').memory;

beforeEach(async () => {
  memory.clear();
  await startWithMigratedDatabase();
  // Fixes the date the head line is expected to show, 01.03.2025, so it has to be set before a
  // record is made.
  setClockNow(Date.parse('2025-03-01T09:00:00+05:00'));
});

async function renderForm(extra: Partial<LocalTtAudit>, lang: 'ru' | 'en' = 'ru') {
  const record = await saveLocalTtAudit({ ...newTtAudit('store'), ...extra });
  await renderScreen(<TtStoreForm pack={PACK} record={record} onClose={jest.fn()} onQueued={jest.fn()} />, {
    lang,
  });
}

test('the outlet is found by its marked-up name, and the check shows its rows, pills and the extra card', async () => {
  await renderForm({});
  // Typed in lower case and only in part, so the search must ignore case and take the quotes and
  // braces literally.
  await fireEvent.changeText(await screen.findByTestId('tt-shop-search'), '"ромашка" {name}');
  await fireEvent.press(await screen.findByText(ODD_SHOP));

  expect(await screen.findByText('ул. <b>Абая</b> · Агент: агента нет · 01.03.2025')).toBeTruthy();
  expect(screen.getByText(ODD_PRODUCT)).toBeTruthy();
  expect(screen.getByText('M-1 · Молочка')).toBeTruthy();
  expect(screen.getByText('Рек. цена: 120 ₸')).toBeTruthy();
  expect(screen.getByText('«1,5»: нужно ≥ 12')).toBeTruthy();
  expect(screen.getByText('Прочее')).toBeTruthy();
  expect(screen.getByText('Чистота зала')).toBeTruthy();
  expect(screen.getByText('Б & КО')).toBeTruthy();
  expect(screen.getByText('полка: 0 из 2')).toBeTruthy();
  expect(screen.getByText('Осталось отметить: 3')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('tt-mml-1-0'));
  // 126.05 against 120 is 5.04 % above, shown as +5 %, and the comma is accepted as the decimal
  // sign. The quantity 5 entered next is below the need of 12, which turns the need text into the
  // shortage one.
  await fireEvent.changeText(await screen.findByTestId('tt-mml-1-shelf_price'), '126,05');
  await fireEvent.changeText(screen.getByTestId('tt-mml-1-qty'), '5');
  await waitFor(() => expect(screen.getByText('+5 %')).toBeTruthy());
  expect(screen.getByText('Не хватит до заявки: нужно 12')).toBeTruthy();
});

test('in English the plan dialog names nobody for an outlet without an agent and cannot switch that row on', async () => {
  // Both products and the checklist item are already marked and two shelf photos meet the minimum
  // of 2, so completing goes on to the plan dialog.
  await renderForm(
    {
      shop_id: 5,
      mml: {
        '1': { status: 'none', facings: '', qty: '', shelf_price: '' },
        '2': { status: 'none', facings: '', qty: '', shelf_price: '' },
      },
      answers: { '6': { answer: 0 } },
      photos: ['a', 'b'].map((id) => ({
        id,
        uri: `file:///${id}.jpg`,
        kind: 'shelf' as const,
        lat: null,
        lng: null,
        at: '',
      })),
    },
    'en',
  );
  const t = translatorFor('en');
  await fireEvent.press(await screen.findByTestId('tt-complete'));

  expect(await screen.findByText(t('ttaApp.planStoreTitle'))).toBeTruthy();
  expect(screen.getByText(`${t('ttaApp.planTo_agent')}: ${t('ttaApp.noAgent')}`)).toBeTruthy();
  expect(screen.getByTestId('tt-plan-on-agent')).toBeDisabled();
  expect(screen.getByText(t('ttaApp.violN', { n: 2 }))).toBeTruthy();
  expect(screen.queryByTestId('tt-plan-title-agent')).toBeNull();
});

test('a package with its must-stock lists as a list and its settings as text draws as empty, never a failure', async () => {
  // Three fields have the wrong shape. The checklist is left intact, and its one item is the
  // single thing left to mark; with the settings unreadable there is no photo minimum, hence no
  // shelf pill.
  const hostile = { ...PACK, mml: [1, 2] as never, settings: 'abc' as never, pos: null as never };
  const record = await saveLocalTtAudit({ ...newTtAudit('store'), shop_id: 5 });
  await renderScreen(
    <TtStoreForm pack={hostile} record={record} onClose={jest.fn()} onQueued={jest.fn()} />,
    {
      lang: 'ru',
    },
  );
  expect(await screen.findByText(/не задан обязательный ассортимент/)).toBeTruthy();
  expect(screen.queryByText(/полка: /)).toBeNull();
  expect(screen.getByText('Осталось отметить: 1')).toBeTruthy();
});

test('a check reopened after it was queued draws its shelf and POS photos from the files kept in the browser', async () => {
  const urls = installObjectUrls();
  const kept = [await keepPicture(memory, 'shelf.jpg'), await keepPicture(memory, 'pos.jpg')];
  await renderForm({
    shop_id: 5,
    status: 'queued',
    photos: kept.map(({ uri }, index) => ({
      id: `p-${index}`,
      uri,
      kind: index === 0 ? ('shelf' as const) : ('pos' as const),
      lat: null,
      lng: null,
      at: '',
    })),
  });
  // Gives the uri of the drawn image, or an empty string while there is none, so the waits below
  // can keep asking.
  const shown = (id: string) =>
    (screen.queryByTestId(`tt-photo-image-${id}`)?.props.source as { uri?: string } | undefined)?.uri ?? '';
  // Comparing the blob behind the object URL shows that the tile got its own file, not merely some
  // image.
  await waitFor(() => expect(urls.made.get(shown('p-0'))).toBe(kept[0]?.blob));
  await waitFor(() => expect(urls.made.get(shown('p-1'))).toBe(kept[1]?.blob));
});
