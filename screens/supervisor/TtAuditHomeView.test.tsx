/*
 * Draws the audit home screen with its real hook over a freshly migrated database and checks the
 * Russian texts it shows. The data comes from two places: the bootstrap put into the shared store,
 * and audits saved locally through the outbox. Both must be in place before the screen is
 * rendered, and the first lookup of a test waits for them to appear.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { saveLocalTtAudit } from '@/sync/outboxes/auditOutbox';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { newTtAudit } from './ttAuditHomeRules';
import { TtAuditHomeView } from './TtAuditHomeView';
import { useTtAuditHome, type TtAuditHomeInputs } from './useTtAuditHome';

/**
 * The tags, quotes and {name} would come out changed if a name were treated as markup or as a
 * translation template, so finding this exact string proves it is drawn as typed.
 */
const ODD_NAME = 'Магазин <b>"Ромашка"</b> {name}';

function Home(props: TtAuditHomeInputs) {
  return <TtAuditHomeView {...useTtAuditHome(props)} />;
}

async function renderHome(kind: 'store' | 'skill' = 'store') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await renderScreen(
    <QueryClientProvider client={client}>
      <Home kind={kind} isSyncing={false} loadBootstrap={jest.fn()} form={() => null} />
    </QueryClientProvider>,
    { lang: 'ru' },
  );
}

beforeEach(async () => {
  await startWithMigratedDatabase();
});

test('without the package: the note and the sync button, nothing sent', async () => {
  useBootstrapStore.setState({ bootstrap: {} as never });
  await renderHome();
  expect(await screen.findByText(/Данных «Аудита ТТ» на телефоне ещё нет/)).toBeTruthy();
  expect(screen.getByTestId('tt-audit-sync')).toBeTruthy();
  expect(screen.queryByTestId('tt-audit-new')).toBeNull();
  expect(screen.getByText('Отправленных проверок пока нет')).toBeTruthy();
});

test('the checks on the phone and on the server, names shown as typed', async () => {
  useBootstrapStore.setState({
    bootstrap: {
      tt_audit: {
        shops: [{ id: 31, name: ODD_NAME }],
        recent: { stores: [{ id: 9, shop_name: ODD_NAME, date: '2025-03-01', total: 68.75 }] },
      },
    } as never,
  });
  await saveLocalTtAudit({
    ...newTtAudit('store'),
    shop_id: 31,
    status: 'error',
    error: 'Точка <i>закрыта</i>',
  });
  await saveLocalTtAudit({ ...newTtAudit('store'), date: '2025-03-04' });
  await renderHome();

  expect(await screen.findByText('Точка <i>закрыта</i>')).toBeTruthy();
  // One match is the local audit whose shop_id 31 is looked up in the package, the other is the
  // server's recent check. The second local audit has no shop and shows the placeholder instead.
  expect(screen.getAllByText(ODD_NAME)).toHaveLength(2);
  expect(screen.getByText('Точка не выбрана')).toBeTruthy();
  expect(screen.getByText('Проверка точки · 04.03.2025')).toBeTruthy();
  expect(screen.getByText('Ошибка')).toBeTruthy();
  expect(screen.getByText('Черновик')).toBeTruthy();
  // 68.75 is rounded to one decimal, 68.8, and Russian writes it with a comma.
  expect(screen.getByText('68,8 %')).toBeTruthy();
  expect(screen.getByText('Новый сторчек')).toBeTruthy();
});
