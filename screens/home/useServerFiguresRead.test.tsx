import { act, renderHook, waitFor } from '@testing-library/react-native';

import { merchApi } from '@/fieldwork/merch/merchApi';
import { svApi, useSvAgentTarget } from '@/fieldwork/supervisor/svApi';
import { queryWrapper } from '@/testing/queryWrapper';

import { useMerchHome, type MerchHomeInputs } from './useMerchHome';
import { useSvHome, type SvHomeInputs } from './useSvHome';

jest.mock('@/fieldwork/merch/merchApi', () => ({ merchApi: { home: jest.fn() } }));
jest.mock('@/fieldwork/supervisor/svApi', () => {
  const actual = jest.requireActual<typeof import('@/fieldwork/supervisor/svApi')>(
    '@/fieldwork/supervisor/svApi',
  );
  return { ...actual, svApi: { team: jest.fn() } };
});

const home = merchApi.home as jest.MockedFunction<typeof merchApi.home>;
const team = svApi.team as jest.MockedFunction<typeof svApi.team>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const KPI = (checks: number) => ({
  kpi: { plan_pct: 50, done: 5, plan_to_date: 10, stock_takes: 3, checks, launch_pct: null },
});
const ROUTE = [{ id: 1, status: 'visited' }];

async function renderMerch(isSyncing: boolean) {
  return renderHook((props: MerchHomeInputs) => useMerchHome(props), {
    wrapper: queryWrapper(),
    initialProps: { user: {}, routeItems: ROUTE, isSyncing },
  });
}

beforeEach(() => {
  home.mockReset();
  team.mockReset();
});

test('the week is read on first show and after a pass, never while one runs; a late answer is dropped', async () => {
  const first = deferred<ReturnType<typeof KPI>>();
  const stale = deferred<ReturnType<typeof KPI>>();
  const after = deferred<ReturnType<typeof KPI>>();
  home
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(stale.promise)
    .mockReturnValueOnce(after.promise);
  const view = await renderMerch(false);
  expect(home).toHaveBeenCalledWith('week');
  await act(async () => first.resolve(KPI(14)));
  await waitFor(() => expect(view.result.current.html).toContain('Проверки акций'));
  expect(view.result.current.html).toContain('>14<');

  // A pass starts and ends: one read after it; the figures stay meanwhile.
  await view.rerender({ user: {}, routeItems: ROUTE, isSyncing: true });
  expect(home).toHaveBeenCalledTimes(1);
  expect(view.result.current.html).toContain('>14<');
  await view.rerender({ user: {}, routeItems: ROUTE, isSyncing: false });
  await waitFor(() => expect(home).toHaveBeenCalledTimes(2));
  // Another pass begins before that read answers: its answer is not shown.
  await view.rerender({ user: {}, routeItems: ROUTE, isSyncing: true });
  await act(async () => stale.resolve(KPI(99)));
  expect(view.result.current.html).not.toContain('>99<');
  await view.rerender({ user: {}, routeItems: ROUTE, isSyncing: false });
  await waitFor(() => expect(home).toHaveBeenCalledTimes(3));
  await act(async () => after.resolve(KPI(21)));
  await waitFor(() => expect(view.result.current.html).toContain('>21<'));
});

test('a failed read shows the route figures with the offline hint', async () => {
  home.mockRejectedValue(Object.assign(new Error('offline'), { code: 'offline' }));
  const view = await renderMerch(false);
  await waitFor(() =>
    expect(view.result.current.html).toContain('Нет связи с сервером — показатели по маршруту'),
  );
  expect(view.result.current.html).toContain('Выполнение маршрута');
});

test('no read starts while the home opens during a pass', async () => {
  await renderMerch(true);
  expect(home).not.toHaveBeenCalled();
});

describe('the supervisor home', () => {
  async function renderSv() {
    const setActiveTab = jest.fn();
    const view = await renderHook((props: SvHomeInputs) => useSvHome(props), {
      wrapper: queryWrapper(),
      initialProps: { user: { full_name: 'Данияр' }, isSyncing: false, setActiveTab },
    });
    return { ...view, setActiveTab };
  }

  test('an agent row opens that agent; other words open their tabs', async () => {
    team.mockResolvedValue({
      data: { agents: [{ id: 12, name: 'Асель', alerts: ['behind'] }] },
      savedAt: '2025-03-05T04:07:00Z',
    });
    const view = await renderSv();
    await waitFor(() => expect(view.result.current.html).toContain('Асель'));
    expect(view.result.current.html).toContain('Нет связи — данные на 09:07');
    await act(async () => view.result.current.onMessage('{"action":"agent:12"}'));
    expect(useSvAgentTarget.getState().agentId).toBe(12);
    expect(view.setActiveTab).toHaveBeenLastCalledWith('clientDetail');
    await act(async () => view.result.current.onMessage('{"action":"agent:0"}'));
    await act(async () => view.result.current.onMessage('{"action":"home"}'));
    await act(async () => view.result.current.onMessage('{"action":"storecheck"}'));
    expect(view.setActiveTab.mock.calls).toEqual([['clientDetail'], ['route']]);
  });

  test('a failed read shows the no-data texts', async () => {
    team.mockRejectedValue(new Error('HTTP 403'));
    const view = await renderSv();
    await waitFor(() => expect(team).toHaveBeenCalled());
    await waitFor(() => expect(view.result.current.html).toContain('Нажмите синхронизацию'));
    expect(view.result.current.html).toContain('Нет данных команды — нужен интернет');
  });
});
