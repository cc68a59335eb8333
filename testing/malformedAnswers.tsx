// The answers a broken server, proxy or captive portal gives, the back office's
// reads that the screens show, and the run of one read under each answer through
// the development back office's fault path. The test files beside the role
// screens share it, so that the reads are spread over several of them.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { apiFetch } from '@/core/apiFetch';
import { login } from '@/core/login/authApi';
import { saveServerSettings } from '@/core/serverSettings';
import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { bodyOf, control, demoAccount } from '@/devserver/testSupport';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import {
  deliveryPaths,
  deliveryReads,
  fetchDeliveryCash,
  fetchDeliveryHistory,
  fetchDeliveryLoad,
  fetchDeliveryStock,
  fetchDeliverySummary,
  fetchDeliveryTrip,
  fetchDeliveryTrips,
  fetchNotifications,
} from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { merchApi } from '@/fieldwork/merch/merchApi';
import { todayIso } from '@/fieldwork/merch/merchDates';
import { svApi, svAgentPath, SV_TEAM_PATH, useSvAgentTarget } from '@/fieldwork/supervisor/svApi';
import {
  sourceStockPath,
  vanApi,
  vanReads,
  VANSELL_LOAD_REFS_PATH,
  VANSELL_LOADS_PATH,
  VANSELL_SOURCE_STOCK_PATH,
} from '@/fieldwork/vanReads';
import { VANSELL_STOCK_PATH } from '@/fieldwork/vanStockBoard';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import { DeliveryNotificationsModal } from '@/roles/delivery/DeliveryNotificationsModal';
import { SvAgentScreen } from '@/roles/sv/svTeamTabs';
import { DeliveryBoardView } from '@/screens/delivery/DeliveryBoardView';
import { DeliveryCashView } from '@/screens/delivery/DeliveryCashView';
import { DeliveryTripView } from '@/screens/delivery/DeliveryTripView';
import { JournalWithSheetView } from '@/screens/delivery/JournalWithSheetView';
import { useDeliveryBoard } from '@/screens/delivery/useDeliveryBoard';
import { useDeliveryCash } from '@/screens/delivery/useDeliveryCash';
import { useDeliveryHistory } from '@/screens/delivery/useDeliveryHistory';
import { useDeliveryTrip } from '@/screens/delivery/useDeliveryTrip';
import { HomePageView } from '@/screens/home/HomePageView';
import { useDeliveryHome } from '@/screens/home/useDeliveryHome';
import { useMerchHome } from '@/screens/home/useMerchHome';
import { MerchPromoView } from '@/screens/merch/MerchPromoView';
import { MerchStockView } from '@/screens/merch/MerchStockView';
import { useMerchPromo } from '@/screens/merch/useMerchPromo';
import { useMerchStock } from '@/screens/merch/useMerchStock';
import { SvTeamView } from '@/screens/supervisor/SvTeamView';
import { useSvTeam } from '@/screens/supervisor/useSvTeam';
import { useVanWarehouse } from '@/screens/vansale/useVanWarehouse';
import { VanWarehouseView } from '@/screens/vansale/VanWarehouseView';
import { EXCHANGES_PATH, fetchShopExchanges } from '@/screens/visits/exchange/exchangeReader';
import { ExchangeSheet } from '@/screens/visits/exchange/ExchangeSheet';
import { isRecord } from '@/shared/readers';
import { DELIVERY_CACHE_PREFIX, MERCH_CACHE_PREFIX, SV_CACHE_PREFIX } from '@/shared/storageKeys';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { CrashBoundary } from '@/ui/CrashBoundary';
import { useToastStore } from '@/ui/toastStore';

export type Rec = Record<string, unknown>;

/** What the read should come to under an answer: the stored copy, the server's refusal, or rows of its own. */
type Outcome = 'copy' | 'refused' | 'rows';

export interface AnswerKind {
  name: string;
  outcome: Outcome;
  /** Whether the screen is drawn with it too; a test renderer takes a minute over 20,000 cards. */
  drawn?: false;
  /** The fault that gives this answer, made from the read's good answer. */
  fault: (good: unknown) => Rec;
}

// The answer as JSON text, so members such as `__proto__` go out as they are written.
const json = (text: string): Rec => ({ kind: 'status', status: 200, body: text });
const answer = (value: unknown): Rec => json(JSON.stringify(value));

/** The good answer with `change` applied to each list it holds, at the top and one level down. */
function withLists(good: unknown, change: (rows: unknown[]) => unknown[]): unknown {
  if (!isRecord(good)) return good;
  return Object.fromEntries(
    Object.entries(good).map(([name, value]) => {
      if (Array.isArray(value)) return [name, change(value)];
      return [name, value];
    }),
  );
}

/** The good answer with every text at any depth replaced. */
function withTexts(good: unknown, by: (text: string) => unknown): unknown {
  if (typeof good === 'string') return by(good);
  if (Array.isArray(good)) return good.map((entry) => withTexts(entry, by));
  if (isRecord(good)) return Object.fromEntries(Object.entries(good).map(([k, v]) => [k, withTexts(v, by)]));
  return good;
}

const THROWS_TEXT = '{"toString":0}';

export const KINDS: AnswerKind[] = [
  { name: 'null', outcome: 'copy', fault: () => json('null') },
  { name: 'an empty record', outcome: 'copy', fault: () => answer({}) },
  { name: 'an empty list', outcome: 'copy', fault: () => answer([]) },
  { name: 'zero', outcome: 'copy', fault: () => json('0') },
  { name: 'a number', outcome: 'copy', fault: () => json('7') },
  { name: 'a JSON text', outcome: 'copy', fault: () => json('"maintenance"') },
  { name: 'true', outcome: 'copy', fault: () => json('true') },
  { name: 'false', outcome: 'copy', fault: () => json('false') },
  {
    name: 'null rows',
    outcome: 'rows',
    fault: (good) => answer(withLists(good, (rows) => [null, ...rows, null])),
  },
  {
    name: 'rows that are numbers and texts',
    outcome: 'rows',
    fault: (good) => answer(withLists(good, (rows) => [7, 'x', ...rows])),
  },
  {
    name: 'rows that are lists',
    outcome: 'rows',
    fault: (good) => answer(withLists(good, (rows) => [[], ...rows.map(() => [1])])),
  },
  {
    name: 'objects in place of texts',
    outcome: 'rows',
    fault: (good) => answer(withTexts(good, (text) => ({ ru: text }))),
  },
  {
    name: 'texts whose text form throws',
    outcome: 'rows',
    fault: (good) =>
      json(JSON.stringify(withTexts(good, () => '\u0000')).replaceAll('"\\u0000"', THROWS_TEXT)),
  },
  {
    name: '20,000 rows',
    outcome: 'rows',
    drawn: false,
    fault: (good) =>
      // Small rows, so that the answer stays within what the fault path takes.
      answer(withLists(good, () => Array.from({ length: 20_000 }, (_, index) => ({ id: index + 1 })))),
  },
  {
    name: '__proto__ members',
    outcome: 'rows',
    fault: (good) => json(JSON.stringify(good).replace(/\{(?=")/g, '{"__proto__":{"polluted":1},')),
  },
  { name: 'a text that is not JSON', outcome: 'copy', fault: () => json('Service temporarily unavailable') },
  { name: 'an HTML page with 200', outcome: 'copy', fault: () => ({ kind: 'non_json', status: 200 }) },
  {
    name: '200 with success false',
    outcome: 'refused',
    fault: () => answer({ success: false, message: 'Нет данных' }),
  },
  { name: '200 with an empty body', outcome: 'copy', fault: () => json('') },
  { name: '403', outcome: 'refused', fault: () => ({ kind: 'status', status: 403 }) },
  { name: '500', outcome: 'copy', fault: () => ({ kind: 'status', status: 500 }) },
  { name: '502', outcome: 'copy', fault: () => ({ kind: 'non_json', status: 502 }) },
];

export interface ReadCase {
  user: 'agent' | 'driver' | 'supervisor' | 'merch' | 'vansell';
  /** The fault path pattern of the request. */
  pattern: string;
  /** The request's path, once `prepare` has run; the pattern when not given. */
  path?: () => string;
  /** The data layer's read. */
  read: () => Promise<unknown>;
  /** The key of its offline copy, when it keeps one (known once `prepare` has run). */
  copyKey?: () => string;
  /** Whatever the read needs before it can be asked (a trip taken, an agent chosen). */
  prepare?: () => Promise<void>;
  /** The screen that shows it. */
  screen: () => ReactElement;
  /** The taps that make the screen ask, once it shows what it reads first. */
  drive?: () => Promise<void>;
}

function TripScreen() {
  return <DeliveryTripView {...useDeliveryTrip({ onOpenShipment: () => undefined })} />;
}

function BoardScreen() {
  return <DeliveryBoardView {...useDeliveryBoard()} />;
}

function CashScreen() {
  return <DeliveryCashView {...useDeliveryCash({ isSyncing: false })} />;
}

function SalesScreen() {
  return <JournalWithSheetView {...useDeliveryHistory({ user: { id: 5 }, isSyncing: false })} />;
}

function StockCountScreen() {
  return <MerchStockView {...useMerchStock({ isSyncing: false })} />;
}

function PromoCheckScreen() {
  return <MerchPromoView {...useMerchPromo({ isSyncing: false, onBackToRoute: () => undefined })} />;
}

function WarehouseScreen() {
  return <VanWarehouseView {...useVanWarehouse()} />;
}

function DeliveryHome({ user }: { user: Rec }) {
  return <HomePageView {...useDeliveryHome({ user })} />;
}

function MerchHome({ user }: { user: Rec }) {
  return <HomePageView {...useMerchHome({ user, routeItems: [] })} />;
}

function SvTeam() {
  return <SvTeamView {...useSvTeam({ setActiveTab: () => undefined })} followups={null} map={null} />;
}

let office: RunningDevServer;

export const get = (path: string) => apiFetch(path);

async function firstOpenTripId(): Promise<number> {
  const trips = (await get(deliveryPaths.trips)) as { trips: { id: number; status: string }[] };
  const open = trips.trips.find((trip) => trip.status !== 'delivered' && trip.status !== 'cancelled');
  if (!open) throw new Error('the seed has no open trip');
  return open.id;
}

async function takeTrip(): Promise<void> {
  useDeliveryStore.getState().setActiveTrip(await firstOpenTripId());
}

async function firstAgentId(): Promise<number> {
  const team = (await get(SV_TEAM_PATH)) as { agents: { id: number }[] };
  return team.agents[0]!.id;
}

async function firstMerchShopId(): Promise<number> {
  const { shops } = (await get('/api/merch/my-shops')) as { shops: { id: number }[] };
  return shops[0]!.id;
}

let shopId = 0;
let visitId = 0;
let product = { barcode: '', name: '' };
let promo = { id: 0, shopId: 0 };

/** An outlet's open visit, and a product of the catalogue to find in it. */
async function openVisit(): Promise<void> {
  shopId = await firstMerchShopId();
  const opened = (await apiFetch('/api/merch/visits', {
    method: 'POST',
    body: JSON.stringify({ shop_id: shopId }),
  })) as { visit: { id: number } };
  visitId = opened.visit.id;
  const { products } = (await get('/api/merch/products/search?q=48')) as { products: (typeof product)[] };
  product = products[0]!;
}

const tapOutlet = async () => fireEvent.press(await screen.findByTestId(`merch-shop-${shopId}`));

// The start of the name, which the count searches by; a number would be taken for a code.
const nameStart = () => product.name.split(' ')[0]!;

/** Each delivery read a screen shows; the data layer's list decides which there are. */
const DELIVERY: Record<keyof typeof deliveryReads, Omit<ReadCase, 'user' | 'pattern' | 'copyKey'>> = {
  [deliveryPaths.trips]: { read: fetchDeliveryTrips, screen: () => <TripScreen /> },
  [deliveryPaths.summary]: {
    read: fetchDeliverySummary,
    screen: () => <DeliveryHome user={{ name: 'Водитель' }} />,
  },
  [deliveryPaths.notifications]: {
    read: fetchNotifications,
    prepare: async () => useDeliveryStore.setState({ notifOpen: true }),
    screen: () => <DeliveryNotificationsModal />,
  },
  [deliveryPaths.load]: { read: fetchDeliveryLoad, prepare: takeTrip, screen: () => <TripScreen /> },
  [deliveryPaths.cash]: { read: fetchDeliveryCash, screen: () => <CashScreen /> },
  [deliveryPaths.stock]: { read: fetchDeliveryStock, screen: () => <BoardScreen /> },
  [deliveryPaths.history]: { read: fetchDeliveryHistory, screen: () => <SalesScreen /> },
};

let tripId = 0;
let agentId = 0;
let sourceId = '';

const openLoadForm = async () => {
  fireEvent.press(await screen.findByTestId('warehouse-tab-loads'));
  fireEvent.press(await screen.findByTestId('load-open-create'));
};

/** Each van seller's read on the warehouse screen: the stock it opens on, the loadings, and the new loading's form. */
const VAN: Record<keyof typeof vanReads, Omit<ReadCase, 'user' | 'pattern'>> = {
  [VANSELL_STOCK_PATH]: { read: vanApi.stock, screen: () => <WarehouseScreen /> },
  [VANSELL_LOADS_PATH]: { read: vanApi.loads, screen: () => <WarehouseScreen /> },
  [VANSELL_LOAD_REFS_PATH]: { read: vanApi.loadRefs, screen: () => <WarehouseScreen />, drive: openLoadForm },
  [VANSELL_SOURCE_STOCK_PATH]: {
    prepare: async () => {
      sourceId = String((await vanApi.loadRefs()).sources[0]!.id);
    },
    path: () => sourceStockPath(sourceId),
    read: () => vanApi.sourceStock(sourceId),
    screen: () => <WarehouseScreen />,
    drive: async () => {
      await openLoadForm();
      fireEvent.press(await screen.findByTestId(`load-source-${sourceId}`));
    },
  },
};

// An outlet of the agent's, with a request of its own so that the history has rows to spoil.
const EXCHANGE_SHOP = 12;

/** The reads by the screens that show them, each group small enough for a test file of its own. */
export const READ_GROUPS = {
  // An agent's exchange history, drawn by the outlet's exchange sheet.
  exchange: [
    [
      EXCHANGES_PATH,
      {
        user: 'agent',
        pattern: EXCHANGES_PATH,
        prepare: async () => {
          await apiFetch(EXCHANGES_PATH, {
            method: 'POST',
            body: JSON.stringify({
              client_id: '6f1c2a4e-0000-4000-8000-000000000001',
              shop_id: EXCHANGE_SHOP,
              items: [{ product_id: 1, qty: 2, production_date: '2025-01-10', reason: 'defect' }],
            }),
          });
        },
        path: () => `${EXCHANGES_PATH}?shop_id=${EXCHANGE_SHOP}`,
        read: () => fetchShopExchanges(EXCHANGE_SHOP),
        screen: () => (
          <ExchangeSheet visible shopId={EXCHANGE_SHOP} products={[]} onClose={() => undefined} />
        ),
        // The history is drawn on the request's tab.
        drive: async () => fireEvent.press(await screen.findByTestId('exchange-tab-request')),
      },
    ],
  ],
  van: [
    ...Object.entries(VAN).map(([path, entry]): [string, ReadCase] => [
      path,
      { user: 'vansell', pattern: path, ...entry },
    ]),
  ],
  delivery: [
    ...Object.entries(DELIVERY).map(([path, entry]): [string, ReadCase] => [
      path,
      { user: 'driver', pattern: path, copyKey: () => DELIVERY_CACHE_PREFIX + path, ...entry },
    ]),
    [
      `${deliveryPaths.trips}/{id}`,
      {
        user: 'driver',
        pattern: `${deliveryPaths.trips}/*`,
        prepare: async () => {
          tripId = await firstOpenTripId();
          useDeliveryStore.getState().setActiveTrip(tripId);
        },
        path: () => deliveryPaths.trip(tripId),
        copyKey: () => DELIVERY_CACHE_PREFIX + deliveryPaths.trip(tripId),
        read: () => fetchDeliveryTrip(tripId),
        screen: () => <TripScreen />,
      },
    ],
  ],
  supervisor: [
    [
      SV_TEAM_PATH,
      {
        user: 'supervisor',
        pattern: SV_TEAM_PATH,
        copyKey: () => SV_CACHE_PREFIX + SV_TEAM_PATH,
        read: svApi.team,
        screen: () => <SvTeam />,
      },
    ],
    [
      '/api/mobile/sv/agents/{id}',
      {
        user: 'supervisor',
        pattern: '/api/mobile/sv/agents/*',
        prepare: async () => {
          agentId = await firstAgentId();
          useSvAgentTarget.getState().set(agentId);
        },
        path: () => svAgentPath(agentId)!,
        copyKey: () => SV_CACHE_PREFIX + svAgentPath(agentId)!,
        read: () => svApi.agent(agentId),
        screen: () => <SvAgentScreen />,
      },
    ],
  ],
  // The merchandiser's stock count: an outlet's visit, and the product found in it by code or by name.
  merchCount: [
    [
      '/api/merch/visits/{id}/items',
      {
        user: 'merch',
        pattern: '/api/merch/visits/*/items',
        prepare: openVisit,
        path: () => `/api/merch/visits/${visitId}/items`,
        read: () => merchApi.visitItems(visitId),
        screen: () => <StockCountScreen />,
        drive: tapOutlet,
      },
    ],
    [
      '/api/merch/products/lookup',
      {
        user: 'merch',
        pattern: '/api/merch/products/lookup',
        prepare: openVisit,
        path: () => `/api/merch/products/lookup?code=${product.barcode}`,
        read: () => merchApi.lookupByCode(product.barcode),
        screen: () => <StockCountScreen />,
        drive: async () => {
          await tapOutlet();
          fireEvent.changeText(await screen.findByTestId('merch-code'), product.barcode);
          fireEvent.press(await screen.findByText('Найти'));
        },
      },
    ],
    [
      '/api/merch/products/search',
      {
        user: 'merch',
        pattern: '/api/merch/products/search',
        prepare: openVisit,
        path: () => `/api/merch/products/search?q=${encodeURIComponent(nameStart())}`,
        read: () => merchApi.search(nameStart()),
        screen: () => <StockCountScreen />,
        drive: async () => {
          await tapOutlet();
          fireEvent.changeText(await screen.findByTestId('merch-code'), nameStart());
        },
      },
    ],
  ],
  // The merchandiser's home, outlets and promotions.
  merchDay: [
    [
      '/api/merch/home',
      {
        user: 'merch',
        pattern: '/api/merch/home',
        path: () => '/api/merch/home?period=week',
        copyKey: () => `${MERCH_CACHE_PREFIX}/api/merch/home?period=week`,
        read: () => merchApi.home('week'),
        screen: () => <MerchHome user={{ name: 'Мерчендайзер' }} />,
      },
    ],
    [
      '/api/merch/promos/{id}/items',
      {
        user: 'merch',
        pattern: '/api/merch/promos/*/items',
        prepare: async () => {
          const { promos } = (await get(`/api/merch/promos?date=${todayIso()}`)) as {
            promos: { id: number; shops: { id: number }[] }[];
          };
          const held = promos.find((entry) => entry.shops.length > 0)!;
          promo = { id: held.id, shopId: held.shops[0]!.id };
        },
        path: () => `/api/merch/promos/${promo.id}/items?shop_id=${promo.shopId}&page=1&limit=20&q=`,
        read: () => merchApi.promoItems(promo.id, promo.shopId, 1, ''),
        screen: () => <PromoCheckScreen />,
        drive: async () =>
          fireEvent.press(await screen.findByTestId(`merch-promo-shop-${promo.id}-${promo.shopId}`)),
      },
    ],
    [
      '/api/merch/my-shops',
      {
        user: 'merch',
        pattern: '/api/merch/my-shops',
        read: merchApi.myShops,
        screen: () => <StockCountScreen />,
      },
    ],
    [
      '/api/merch/promos',
      {
        user: 'merch',
        pattern: '/api/merch/promos',
        path: () => `/api/merch/promos?date=${todayIso()}`,
        read: () => merchApi.promosDay(todayIso()),
        screen: () => <PromoCheckScreen />,
      },
    ],
  ],
} satisfies Record<string, [string, ReadCase][]>;

export const READS: [string, ReadCase][] = Object.values(READ_GROUPS).flat();

/** Starts the development back office for the file's tests, and resets it and the app before each. */
export function withFaultyOffice(): void {
  beforeAll(async () => {
    office = await startDevServer({ webRoot: null });
  });

  afterAll(async () => {
    await office.close();
  });

  beforeEach(async () => {
    await control(office.app, 'DELETE', '/faults');
    await startWithMigratedDatabase();
    await control(office.app, 'POST', '/reset');
    await saveServerSettings({ host: '127.0.0.1', port: String(office.port) });
    // A package without a merchandising pack: those reads go to the server.
    useBootstrapStore.setState({ bootstrap: {} });
    useDeliveryStore.getState().setActiveTrip(null);
  });
}

/** The back office's GET paths, `{id}` for a segment, from the tree its router prints. */
export function officeGetPaths(): string[] {
  const stack: string[] = [];
  const paths: string[] = [];
  for (const line of office.app.printRoutes({ method: 'GET', commonPrefix: false }).split('\n')) {
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \((.+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + match[2]!;
    stack.push(path);
    if (match[3]?.split(', ').includes('GET')) paths.push(path.replace(/:\w+/g, '{id}'));
  }
  return paths;
}

export async function addFault(spec: Rec): Promise<void> {
  const response = await control(office.app, 'POST', '/faults', spec);
  if (response.statusCode !== 200) throw new Error(`fault refused: ${response.body}`);
}

async function requestsTo(pattern: string): Promise<number> {
  const { faults } = bodyOf<{ faults: { path: string; hits: number }[] }>(
    await control(office.app, 'GET', '/faults'),
  );
  return faults.find((fault) => fault.path === pattern)?.hits ?? 0;
}

export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Each read, under each answer: what the read comes to, and what its screen draws. */
export function describeReads(reads: [string, ReadCase][]): void {
  describe.each(reads)('%s', (_path, read) => {
    test.each(KINDS.map((kind) => [kind.name, kind] as const))('answered with %s', async (_name, kind) => {
      await login(read.user, demoAccount(read.user).password);
      await read.prepare?.();
      // A good answer first: its copy is what a bad answer must leave in place.
      const good = await read.read();
      const raw = await get(read.path?.() ?? read.pattern);
      await settle();
      const copyKey = read.copyKey?.();
      const copy = copyKey ? snapshotKeyValueStore()[copyKey] : undefined;
      if (copyKey) expect(copy).toBeDefined();

      await addFault({ path: read.pattern, method: 'GET', ...kind.fault(raw) });
      const outcome = await read.read().then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      // A stamped copy differs from the fresh answer only by the time it was stored.
      const data = (value: unknown) => (isRecord(value) && 'savedAt' in value ? value.data : value);
      if (kind.outcome === 'copy' && copyKey)
        expect(data((outcome as { value?: unknown }).value)).toEqual(data(good));
      if (kind.outcome === 'copy' && !copyKey) expect(outcome).toHaveProperty('error');
      if (kind.outcome === 'refused') expect(outcome).toHaveProperty('error');
      if (kind.outcome === 'rows') expect(outcome).toHaveProperty('value');

      if (kind.drawn === false) return;
      const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
      const hitsBefore = await requestsTo(read.pattern);
      useToastStore.getState().clearToast();
      await renderScreen(
        <QueryClientProvider client={client}>
          <CrashBoundary onBack={() => undefined}>{read.screen()}</CrashBoundary>
        </QueryClientProvider>,
        { lang: 'ru' },
      );
      await read.drive?.();
      await waitFor(async () => expect(await requestsTo(read.pattern)).toBeGreaterThan(hitsBefore));
      await waitFor(() => expect(client.isFetching()).toBe(0));
      await settle();
      expect(screen.queryByTestId('crash-notice')).toBeNull();

      // Only an answer of the read's shape may replace the copy.
      if (copyKey && kind.outcome !== 'rows') expect(snapshotKeyValueStore()[copyKey]).toBe(copy);
      // And a copy standing in says so: by its time where the screen shows one, else by a toast.
      if (copyKey && kind.outcome === 'copy') {
        if (isRecord(good) && 'savedAt' in good)
          expect(screen.getByText(/^Нет связи — данные на /)).toBeTruthy();
        else
          expect(useToastStore.getState().message).toBe(
            'Не удалось получить данные с сервера — показаны сохранённые',
          );
      }
    });
  });
}
