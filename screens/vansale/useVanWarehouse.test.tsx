/*
 * Runs the van warehouse hook against a local HTTPS server and a migrated queue database. Each
 * test seeds the bootstrap store, and what the package holds there decides which server reads the
 * hook makes. Results are then checked in three places: the hook's returned state, the server's
 * request log, and the queued payloads or the last toast. The server is shared by the tests, so
 * its log and its replies are set anew before each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { queryWrapper, queuedPayloads } from '@/testing/vanTestBed';
import { useToastStore } from '@/ui/toastStore';

import { useVanWarehouse } from './useVanWarehouse';

// Requests to the local HTTPS server can be slow on a loaded machine.
const HTTP_WAIT = { timeout: 5000 };
// A text id with characters that would start a query parameter of their own.
const ODD_SOURCE = 'W 1&x=2';
/**
 * The lines come in two shapes, name with stock and product_name with qty, and both must be read.
 * The line with stock 0 counts too: the hook lists all three.
 */
const SOURCE_LINES = [
  { product_id: 7, name: 'Молоко', stock: 40, sku: 'M-7' },
  { product_id: 8, product_name: 'Кефир', qty: 12 },
  { product_id: 9, name: 'Сметана', stock: 0 },
];

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The database is renewed before each test, so loadings queued by one test do not show up as
  // documents in the next.
  await startWithMigratedDatabase();
  await server.useAsAppServer();
  server.requests.length = 0;
  // The source stock path is matched by its start because it carries a query; the other two must
  // match whole. A test that needs failures replaces this reply with its own.
  server.reply((request) => {
    if (request.path.startsWith('/api/mobile/vansell/source-stock')) return { body: { stock: SOURCE_LINES } };
    if (request.path === '/api/mobile/vansell/load-refs')
      return { body: { van: { id: 3 }, sources: [{ id: ODD_SOURCE, name: 'Склад Алматы' }] } };
    if (request.path === '/api/mobile/vansell/loads')
      return { body: { documents: [{ id: 5, status: 'posted' }] } };
    return { status: 404, body: { message: 'Нет такого пути' } };
  });
  // The second argument replaces the whole state instead of merging into it, so no package is left
  // over from the test before.
  useBootstrapStore.setState(useBootstrapStore.getInitialState(), true);
});

/**
 * Needs a package in the bootstrap store first: without one the hook keeps loading true and this
 * wait runs out.
 */
async function renderWarehouse() {
  const view = await renderHook(() => useVanWarehouse(), { wrapper: queryWrapper() });
  await waitFor(() => expect(view.result.current.loading).toBe(false), HTTP_WAIT);
  return view;
}

test('a loading asked of the server: the id is encoded in the query and sent as it is; a comma is the decimal point', async () => {
  // The empty van_loads still counts as present, so documents are not asked for. The refs and the
  // source stock are missing, and those two come from the server.
  useBootstrapStore.setState({ bootstrap: { van_stock: [], van_loads: [] } as never });
  const { result } = await renderWarehouse();
  await act(async () => result.current.onOpenCreate());
  await waitFor(() => expect(result.current.sources).toHaveLength(1), HTTP_WAIT);
  await act(async () => result.current.onPickSource(ODD_SOURCE));
  await waitFor(() => expect(result.current.sourceLines).toHaveLength(3), HTTP_WAIT);
  // Unencoded, "W 1&x=2" would be read as warehouse_id "W 1" plus a parameter x of 2.
  expect(server.requests.map((request) => request.path)).toContain(
    '/api/mobile/vansell/source-stock?warehouse_id=W%201%26x%3D2',
  );

  await act(async () => {
    // Both changes fall in one act, so the second must build on the first rather than on the state
    // last rendered. "1.2.3" stays in the field as typed but is no number, so product 8 is missing
    // from the payload below.
    result.current.onTypeQuantity(7, '1,5');
    result.current.onTypeQuantity(8, '1.2.3');
  });
  expect(result.current.typed).toEqual({ '7': '1.5', '8': '1.2.3' });
  await act(() => result.current.onSubmit());

  expect(await queuedPayloads('vansell_load')).toEqual([
    { source_warehouse_id: ODD_SOURCE, items: [{ product_id: 7, qty: 1.5 }], local_id: expect.any(String) },
  ]);
  expect(result.current).toMatchObject({ formOpen: false, tab: 'loads' });
  // The submission does not wait for the queue to be read again, so the new row may arrive a
  // little later.
  await waitFor(() => expect(result.current.documents[0]).toMatchObject({ status: 'pending_sync' }));
  expect(useToastStore.getState().kind).toBe('success');
});

test('queued loadings stand first, named from the package refs, ahead of the package documents', async () => {
  // The payload has the id as the text "2" while the refs have the number 2; the name is found all
  // the same. The second task's payload is not JSON, and its row must still appear, with a dash
  // for the warehouse.
  await insertTask({ id: 't1', type: 'vansell_load', payload: JSON.stringify({ source_warehouse_id: '2' }) });
  await insertTask({ id: 't2', type: 'vansell_load', payload: '{oops' });
  useBootstrapStore.setState({
    bootstrap: {
      van_stock: [{ product_id: 7, product_name: 'Молоко', qty: 0 }],
      van_loads: [{ id: 9, doc_number: 'ЗВ-1', status: 'posted' }],
      van_refs: { van: null, sources: [{ id: 2, name: 'Алматы-2' }] },
    } as never,
  });
  const { result } = await renderWarehouse();
  expect(result.current.documents).toEqual([
    expect.objectContaining({
      id: 'q-t1',
      warehouse_name: 'Алматы-2',
      status: 'pending_sync',
      total_amount: null,
    }),
    expect.objectContaining({ id: 'q-t2', warehouse_name: '—', doc_number: 'Новая погрузка на борт' }),
    expect.objectContaining({ id: 9 }),
  ]);
  // The only board line has quantity 0, so nothing is on board.
  expect(result.current.stockLines).toEqual([]);
  // The package lacks source stock, but that is read only once a source is chosen.
  expect(server.requests).toEqual([]);

  // Without a van the form still opens, and a submission warns.
  await act(async () => result.current.onOpenCreate());
  await act(async () => result.current.onPickSource(2));
  // No quantity was typed either, yet the warning is about the van: that check comes first.
  await act(() => result.current.onSubmit());
  expect(useToastStore.getState()).toMatchObject({
    kind: 'warning',
    message: 'У вас нет борта. Обратитесь к руководителю.',
  });
});

test('a failed documents read shows the queued loadings alone and the failure', async () => {
  await insertTask({ id: 't1', type: 'vansell_load', payload: '{}' });
  // Every path now fails, and the documents are the part this package lacks.
  server.reply(() => ({ status: 503, body: { message: 'Сервер недоступен' } }));
  useBootstrapStore.setState({ bootstrap: { van_stock: [] } as never });
  const { result } = await renderWarehouse();
  await waitFor(() => expect(useToastStore.getState().message).toBe('Сервер недоступен'), HTTP_WAIT);
  expect(result.current.documents.map((doc) => doc.id)).toEqual(['q-t1']);
});

test('a loading with no quantity above 0 is refused', async () => {
  useBootstrapStore.setState({
    bootstrap: {
      van_stock: [],
      van_loads: [],
      van_refs: { van: { id: 3 }, sources: [{ id: 1, name: 'Склад' }] },
      van_source_stock: { '1': SOURCE_LINES },
    } as never,
  });
  const { result } = await renderWarehouse();
  await act(async () => result.current.onOpenCreate());
  await act(async () => result.current.onPickSource(1));
  await act(async () => {
    // "0" is a number but not above 0, and "abc" is no number. Neither gives an item, so the
    // submission stops before the queue.
    result.current.onTypeQuantity(7, '0');
    result.current.onTypeQuantity(8, 'abc');
  });
  await act(() => result.current.onSubmit());
  expect(useToastStore.getState().message).toBe('Укажите количество хотя бы по одной позиции');
  expect(await queuedPayloads('vansell_load')).toEqual([]);
});

test('nothing is asked of the server until the package is back in memory; then only what it lacks', async () => {
  const view = await renderHook(() => useVanWarehouse(), { wrapper: queryWrapper() });
  // A request that must not happen gives no signal to wait for, so the test allows 50 ms for one
  // to show up.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(view.result.current.loading).toBe(true);
  expect(server.requests).toEqual([]);

  await act(async () => useBootstrapStore.setState({ bootstrap: { van_stock: [] } as never }));
  await waitFor(() => expect(view.result.current.loading).toBe(false), HTTP_WAIT);
  // The board's stock is in the package, the refs wait for the form to open and the source stock
  // for a chosen source, which leaves the documents alone.
  expect(server.requests.map((request) => request.path)).toEqual(['/api/mobile/vansell/loads']);
});

describe('while the device is offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  // The online manager is one object for the whole module, so it must be set back or later queries
  // would still count as offline.
  afterEach(() => onlineManager.setOnline(true));

  test('a new loading shows at once and a failed documents read still says so', async () => {
    // The local server still answers; only the query library believes the device is offline. With
    // its default network mode the read would pause, and neither this failure nor its toast would
    // come.
    server.reply(() => ({ status: 503, body: { message: 'Нет связи с сервером' } }));
    useBootstrapStore.setState({
      bootstrap: {
        van_stock: [],
        van_refs: { van: { id: 3 }, sources: [{ id: 1, name: 'Склад' }] },
        van_source_stock: { '1': SOURCE_LINES },
      } as never,
    });
    const { result } = await renderWarehouse();
    await waitFor(() => expect(useToastStore.getState().message).toBe('Нет связи с сервером'), HTTP_WAIT);

    await act(async () => result.current.onOpenCreate());
    await act(async () => result.current.onPickSource(1));
    await act(async () => result.current.onTypeQuantity(7, '3'));
    await act(() => result.current.onSubmit());
    // The documents read has failed, so the one row can only be the queued loading.
    await waitFor(() => expect(result.current.documents).toHaveLength(1), HTTP_WAIT);
    expect(result.current.documents[0]).toMatchObject({ status: 'pending_sync', warehouse_name: 'Склад' });
  });
});
