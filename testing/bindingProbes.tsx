// The tab bindings' test bench: screens stand in as probes that keep the
// props a binding hands them, and the role context is a fixture whose members
// are marked, so a table can say which member feeds which input.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { useToastStore } from '@/ui/toastStore';

import { renderScreen } from './renderScreen';

type Seen = Record<string, unknown>;

const seenBy = new Map<string, Seen[]>();

function keep(name: string, seen: Seen) {
  seenBy.set(name, [...(seenBy.get(name) ?? []), seen]);
}

/** A screen module's named exports as probes: each keeps the props it is drawn with and draws nothing. */
export function mockScreens(...names: string[]): Record<string, ComponentType<Seen>> {
  return Object.fromEntries(
    names.map((name) => {
      function Probe(props: Seen) {
        keep(name, props);
        return null;
      }
      Probe.displayName = name;
      return [name, Probe];
    }),
  );
}

/**
 * A screen hook module's named exports as probes: each keeps its input and hands it on as its
 * result; a second argument (the screen's variant) is kept as `variant`.
 */
export function mockHooks(...names: string[]): Record<string, (input?: Seen, variant?: unknown) => Seen> {
  return Object.fromEntries(
    names.map((name) => [
      name,
      (input: Seen = {}, variant?: unknown) => {
        keep(name, variant === undefined ? input : { ...input, variant });
        return { ...input };
      },
    ]),
  );
}

// Each page's hook hands its input on to its view; the probes keep both.
jest.mock('@/core/serverSettingsScreen/AgentServerSettings', () => mockScreens('AgentServerSettings'));
jest.mock('@/sync/screens/AgentSyncScreen', () => mockScreens('AgentSyncScreen'));
jest.mock('@/sync/screens/AgentSyncLogScreen', () => mockScreens('AgentSyncLogScreen'));
jest.mock('@/screens/plan/usePlanPage', () => mockHooks('usePlanPage'));
jest.mock('@/screens/plan/PlanView', () => mockScreens('PlanView'));
jest.mock('@/screens/promos/usePromosPage', () => mockHooks('usePromosPage'));
jest.mock('@/screens/promos/PromosView', () => mockScreens('PromosView'));
jest.mock('@/screens/profile/useProfile', () => mockHooks('useProfile'));
jest.mock('@/screens/profile/AgentProfileView', () => mockScreens('AgentProfileView'));
jest.mock('@/screens/tasks/useAgentTasks', () => mockHooks('useAgentTasks'));
jest.mock('@/screens/tasks/TasksPageView', () => mockScreens('TasksPageView'));
jest.mock('@/screens/tasks/useAgentTaskExecution', () => mockHooks('useAgentTaskExecution'));
jest.mock('@/screens/tasks/TaskExecutionView', () => mockScreens('TaskExecutionView'));
jest.mock('@/screens/clients/useClients', () => mockHooks('useClients'));
jest.mock('@/screens/clients/ClientsView', () => mockScreens('ClientsView'));
jest.mock('@/screens/clients/useClientDetail', () => mockHooks('useClientDetail'));
jest.mock('@/screens/clients/ClientDetailView', () => mockScreens('ClientDetailView'));
jest.mock('@/screens/orders/useCatalog', () => mockHooks('useCatalog'));
jest.mock('@/screens/orders/CatalogView', () => mockScreens('CatalogView'));
jest.mock('@/screens/orders/useOrderScreen', () => mockHooks('useOrderScreen'));
jest.mock('@/screens/orders/OrderView', () => mockScreens('OrderView'));
jest.mock('@/screens/orders/useOrderHistory', () => mockHooks('useOrderHistory'));
jest.mock('@/screens/orders/OrderHistoryView', () => mockScreens('OrderHistoryView'));
jest.mock('@/screens/visits/useVisits', () => mockHooks('useVisits'));
jest.mock('@/screens/visits/VisitsView', () => mockScreens('VisitsView'));
jest.mock('@/screens/visits/execution/useVisitExecution', () => mockHooks('useVisitExecution'));
jest.mock('@/screens/visits/execution/VisitExecutionView', () => mockScreens('VisitExecutionView'));
jest.mock('@/screens/visits/execution/useVisitFinishNoOrder', () => mockHooks('useVisitFinishNoOrder'));
jest.mock('@/screens/visits/execution/VisitFinishNoOrderView', () => mockScreens('VisitFinishNoOrderView'));
jest.mock('@/screens/home/useAgentHome', () => mockHooks('useAgentHome'));
jest.mock('@/screens/home/useMerchHome', () => mockHooks('useMerchHome'));
jest.mock('@/screens/home/useDeliveryHome', () => mockHooks('useDeliveryHome'));
jest.mock('@/screens/home/HomePageView', () => mockScreens('HomePageView'));
jest.mock('@/screens/home/useSvHome', () => mockHooks('useSvHome'));
jest.mock('@/screens/delivery/JournalWithSheetView', () => mockScreens('JournalWithSheetView'));
jest.mock('@/screens/delivery/useSalesJournal', () => mockHooks('useSalesJournal'));
jest.mock('@/screens/delivery/DeliveryTripView', () => mockScreens('DeliveryTripView'));
jest.mock('@/screens/delivery/useDeliveryTrip', () => mockHooks('useDeliveryTrip'));
jest.mock('@/screens/delivery/DeliveryShipmentView', () => mockScreens('DeliveryShipmentView'));
jest.mock('@/screens/delivery/useDeliveryShipment', () => mockHooks('useDeliveryShipment'));
jest.mock('@/screens/delivery/DeliveryCashView', () => mockScreens('DeliveryCashView'));
jest.mock('@/screens/delivery/useDeliveryCash', () => mockHooks('useDeliveryCash'));
jest.mock('@/screens/delivery/DeliveryBoardView', () => mockScreens('DeliveryBoardView'));
jest.mock('@/screens/delivery/useDeliveryBoard', () => mockHooks('useDeliveryBoard'));
jest.mock('@/screens/delivery/useDeliveryHistory', () => mockHooks('useDeliveryHistory'));
jest.mock('@/screens/vansale/sell/AgentSellScreen', () => mockScreens('AgentSellScreen'));
jest.mock('@/screens/vansale/useVanSale', () => mockHooks('useVanSale'));
jest.mock('@/screens/vansale/VanWarehouseView', () => mockScreens('VanWarehouseView'));
jest.mock('@/screens/vansale/useVanWarehouse', () => mockHooks('useVanWarehouse'));
jest.mock('@/screens/merch/MerchStockView', () => mockScreens('MerchStockView'));
jest.mock('@/screens/merch/useMerchStock', () => mockHooks('useMerchStock'));
jest.mock('@/screens/merch/MerchPromoView', () => mockScreens('MerchPromoView'));
jest.mock('@/screens/merch/useMerchPromo', () => mockHooks('useMerchPromo'));
jest.mock('@/screens/supervisor/TtAuditHomeView', () => mockScreens('TtAuditHomeView'));
jest.mock('@/screens/supervisor/useTtAuditHome', () => mockHooks('useTtAuditHome'));
jest.mock('@/screens/supervisor/useSvTeam', () => mockHooks('useSvTeam'));
jest.mock('@/screens/supervisor/SvTeamView', () => mockScreens('SvTeamView'));
jest.mock('@/screens/supervisor/useSvAgent', () => mockHooks('useSvAgent'));
jest.mock('@/screens/supervisor/SvAgentView', () => mockScreens('SvAgentView'));

/** The last props (or hook input) a probe was given. */
export function lastSeen(name: string): Seen {
  const all = seenBy.get(name);
  const last = all?.[all.length - 1];
  if (!last) throw new Error(`${name} was never drawn`);
  return last;
}

/** A call a binding made on the context: the member's name and the arguments. */
export type ContextCall = [member: string, ...args: unknown[]];

/** A role context in which every member not given is a mark: a function that logs its calls. */
export type MarkedContext = Record<string, unknown>;

// Looked up by renderers and matchers, never members of a context.
const NO_MEMBERS = new Set(['then', 'toJSON', 'asymmetricMatch', '$$typeof', 'nodeType', 'constructor']);

export function markedContext(given: MarkedContext, calls: ContextCall[]): MarkedContext {
  const marks = new Map<string, jest.Mock>();
  return new Proxy(given, {
    get(target, key) {
      if (typeof key !== 'string' || NO_MEMBERS.has(key) || key in target) return Reflect.get(target, key);
      let mark = marks.get(key);
      if (!mark) {
        mark = jest.fn((...args: unknown[]) => {
          calls.push([key, ...args]);
        });
        marks.set(key, mark);
      }
      return mark;
    },
  });
}

/** An input row: on `page`, the screen's `input` is the context member `member`. */
export type InputRow = [page: string, input: string, member: string];

/** A value row: on `page`, the screen's `input` is this value (undefined: not given). */
export type ValueRow = [page: string, input: string, value: unknown];

/**
 * A callback row: on `page`, calling `callback` with `args` makes these calls
 * on the context, in order; drawn with the fixture, or with these members over it.
 */
export type CallRow = [
  page: string,
  callback: string,
  args: unknown[],
  calls: ContextCall[],
  members?: MarkedContext,
];

/** A toast row: on `page`, calling `callback` with `args` shows this text of this kind and moves nowhere. */
export type ToastRow = [page: string, callback: string, args: unknown[], text: string, kind: string];

export interface BindingTables {
  inputs?: InputRow[];
  values?: ValueRow[];
  calls?: CallRow[];
  toasts?: ToastRow[];
  /** Pages that draw nothing inside the frame when drawn with these members. */
  withoutSelection?: [page: string, members: MarkedContext][];
}

export interface DrawnPage {
  ctx: MarkedContext;
  /** What the page's screen (or its hook) was handed. */
  inputs: () => Seen;
  /** Calls a callback the screen was handed and gives the calls it made on the context. */
  press: (callback: string, ...args: unknown[]) => Promise<ContextCall[]>;
  isEmpty: () => boolean;
}

export interface PageBenchOptions {
  /** The default export of the group's route file for a page. */
  load: (page: string) => Promise<ComponentType>;
  /** The probe that receives each page's inputs. */
  inputsAt: Readonly<Record<string, string>>;
  /** The group's fixture: members with values of their own. */
  fixture: () => MarkedContext;
  /** Makes the group's accessor return this context. */
  provide: (ctx: MarkedContext) => void;
}

/** Draws a group's page the way its route file serves it, inside a marked context. */
export function pageBench({ load, inputsAt, fixture, provide }: PageBenchOptions) {
  return async function draw(page: string, members: MarkedContext = {}): Promise<DrawnPage> {
    seenBy.clear();
    useToastStore.setState({ message: null, kind: 'info' });
    const calls: ContextCall[] = [];
    const ctx = markedContext({ ...fixture(), ...members }, calls);
    provide(ctx);
    const Page = await load(page);
    const view = await renderScreen(
      <View testID="page-frame">
        <Page />
      </View>,
    );
    const probe = inputsAt[page] ?? page;
    const inputs = () => lastSeen(probe);
    return {
      ctx,
      inputs,
      isEmpty: () => seenBy.size === 0 && view.getByTestId('page-frame').children.length === 0,
      press: async (callback, ...args) => {
        calls.length = 0;
        const handler = inputs()[callback];
        if (typeof handler !== 'function') throw new Error(`${probe} was handed no ${callback}`);
        await act(async () => {
          await handler(...args);
        });
        return [...calls];
      },
    };
  };
}

export type DrawPage = ReturnType<typeof pageBench>;

/** The table tests of a group, one test per row. */
export function describeBindingTables(draw: DrawPage, tables: BindingTables) {
  const { inputs = [], values = [], calls = [], toasts = [], withoutSelection = [] } = tables;
  if (inputs.length > 0)
    test.each(inputs)('%s hands its screen %s from the member %s', async (page, input, member) => {
      const drawn = await draw(page);
      expect(drawn.inputs()[input]).toBe(drawn.ctx[member]);
    });

  if (values.length > 0)
    test.each(values)('%s hands its screen %s as %p', async (page, input, value) => {
      const drawn = await draw(page);
      expect(drawn.inputs()[input]).toEqual(value);
    });

  // Every row gets its members, so that each test takes as many values as its row holds.
  const callRows = calls.map(([page, callback, args, expected, members]) => {
    return [page, callback, args, expected, members ?? {}] as const;
  });
  if (callRows.length > 0)
    test.each(callRows)(
      '%s: %s(%j) calls %j, drawn with %j',
      async (page, callback, args, expected, members) => {
        const drawn = await draw(page, members);
        expect(await drawn.press(callback, ...args)).toEqual(expected);
      },
    );

  if (toasts.length > 0)
    test.each(toasts)('%s: %s(%j) shows "%s" (%s)', async (page, callback, args, text, kind) => {
      const drawn = await draw(page);
      expect(await drawn.press(callback, ...args)).toEqual([]);
      expect(useToastStore.getState()).toMatchObject({ message: text, kind });
    });

  if (withoutSelection.length > 0)
    test.each(withoutSelection)('%s draws nothing without its selection (%j)', async (page, members) => {
      expect((await draw(page, members)).isEmpty()).toBe(true);
    });
}

/** A stand-in for a record the bindings hand on without reading it. */
export const marked = (name: string) => Object.freeze({ marked: name });
