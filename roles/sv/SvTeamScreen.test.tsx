import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { useSvAgentTarget, type SvTeamSummary } from '@/fieldwork/supervisor/svApi';
import { translatorFor } from '@/i18n';
import { mountedPages, postFromPage } from '@/platform/HtmlView.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import type { NetworkState } from '@/platform/network';
import { resetNetwork, setNetworkState } from '@/platform/network.node';
import { startHttpsTestServer, type HttpsTestServer, type TestReply } from '@/testing/httpsTestServer';
import { queryWrapper } from '@/testing/queryWrapper';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { SvTeamScreen } from './svTeamTabs';

/**
 * Jest lifts the mock call above the imports and allows its factory to use outer names that begin
 * with "mock". The object is read when useAgent is called, so renderTeam can swap in a fresh
 * function.
 */
const mockRole = { setActiveTab: jest.fn() };
jest.mock('./AgentProvider', () => ({ useAgent: () => mockRole }));

// With no road line to fetch, drawing the map sends no request of its own.
jest.mock('@/screens/maps/roadService', () => ({ fetchRoadLine: jest.fn(async () => null) }));

/**
 * The key is a cache prefix followed by the request path, so it has to change together with that
 * path.
 */
const TEAM_KEY = 'tovamix_sv_cache_v1:/api/mobile/sv/team';
const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false, type: 'none' };

/**
 * The agents are given as 3, 2, 1, 4 and expected as 1, 2, 4, 3, so the order on screen has to
 * come from the page. Agents 2 and 3 have visits on the map, agent 1 has only a last mark, and
 * agent 4 has no point.
 */
const TEAM: SvTeamSummary = {
  date: '2026-05-06',
  updated: '12:40',
  kpi: { onRoute: 1, agents: 3, done: 2, planned: 12, orders: 1, sales: 42000 },
  agents: [
    { id: 3, name: 'Яков Без', done: 0, planned: 5, inProgress: 0, alerts: [], seenAt: '' },
    { id: 2, name: 'Борис На', done: 2, planned: 7, inProgress: 0, alerts: [], seenAt: '2026-05-06 11:00' },
    {
      id: 1,
      name: 'Анна Тревога',
      done: 0,
      planned: 0,
      alerts: ['stale'],
      seenAt: '2026-05-05 18:20',
      seenState: 'stale',
      lastMark: { kind: 'in', at: '09:00', shop: 'Юг', lat: 43.2, lng: 76.9, far: true, distance: 350 },
    },
    // The server owes a name and an alert list; a row without them is drawn empty.
    { id: 4 } as never,
  ],
  map: {
    visits: [
      { agentId: 2, lat: 43.21, lng: 76.91, state: 'order', order: 1, shop: 'Север' },
      { agentId: 3, lat: 43.22, lng: 76.92, state: 'planned', order: 1, shop: 'Восток' },
    ],
  },
};

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

// The request list is emptied in place, which keeps the same array in use, so each test counts
// from zero. The server becomes the app server after the storage has been prepared.
beforeEach(async () => {
  await startWithMigratedDatabase();
  server.requests.length = 0;
  await server.useAsAppServer();
  resetNetwork();
  useSvAgentTarget.setState({ agentId: null });
  useBootstrapStore.setState({ bootstrap: null });
});

/**
 * The same reply answers each request until it is set again.
 */
function answer(reply: TestReply) {
  server.reply(() => reply);
}

async function renderTeam() {
  const setActiveTab = jest.fn();
  mockRole.setActiveTab = setActiveTab;
  const Wrapper = queryWrapper();
  // Each call makes new elements, because React can skip a rerender with the very same element.
  // The wrapper stays the same one, so a redraw keeps the mounted page and its state.
  const page = () => (
    <Wrapper>
      <SvTeamScreen />
    </Wrapper>
  );
  const view = await renderScreen(page(), { lang: 'ru' });
  return { ...view, setActiveTab, redraw: () => view.rerender(page()) };
}

/**
 * The ids come back in screen order, with "sv-team-row-1" cut down to "1".
 */
function rowIds(): string[] {
  return screen
    .getAllByTestId(/^sv-team-row-/)
    .map((row) => String(row.props.testID).slice('sv-team-row-'.length));
}

const teamRequests = () => server.requests.filter((request) => request.path === '/api/mobile/sv/team');

test('the list by urgency opens an agent; the totals and the update time head it; nothing reloads by itself', async () => {
  answer({ status: 200, body: TEAM });
  const { setActiveTab } = await renderTeam();
  const t = translatorFor('ru');

  // Agent 1 has an alert and leads; agent 3, with five planned visits and none done, comes last,
  // after the empty agent 4.
  await waitFor(() => expect(rowIds()).toEqual(['1', '2', '4', '3']));
  expect(screen.getByText('12:40')).toBeTruthy();
  // The 3 comes from the summary's own totals, not from the list, which has four rows.
  expect(screen.getByTestId('sv-kpi-onRoute')).toHaveTextContent('1 / 3На маршруте');
  // The stored "2026-05-05 18:20" is shown as day and month with the time.
  expect(screen.getByTestId('sv-team-row-1')).toHaveTextContent(/На связи: 05\.05 18:20/);
  expect(screen.getByTestId('sv-team-row-1')).toHaveTextContent(new RegExp(t('svApp.alert_stale')));
  expect(screen.getByTestId('sv-team-row-4')).toHaveTextContent(new RegExp(t('svApp.st_noPlan')));
  expect(screen.queryByText(/Нет связи — данные на/)).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('sv-team-row-2')));
  expect(useSvAgentTarget.getState().agentId).toBe(2);
  expect(setActiveTab).toHaveBeenCalledWith('clientDetail');
  // Opening the page and then an agent has cost a single request.
  expect(teamRequests()).toHaveLength(1);
});

test('before the first answer the list says there is no data, but the head adds no note; a failure adds it', async () => {
  // The 200 ms delay leaves time to look at the page before the failure arrives.
  server.reply(() => ({ status: 503, body: {}, delayMs: 200 }));
  await renderTeam();
  const t = translatorFor('ru');

  // The list alone shows the text at first; after the failure the head shows it too, which makes
  // two.
  expect(screen.getAllByText(t('svApp.noTeamData'))).toHaveLength(1);
  await waitFor(() => expect(screen.getAllByText(t('svApp.noTeamData'))).toHaveLength(2));
  expect(screen.queryByTestId('sv-team-view')).toBeNull();
});

// Only a record with real data is used. Broken JSON and data of null, 0 or an empty text all count
// as no copy, and none of them may break the page.
test.each`
  stored                                                             | shows
  ${JSON.stringify({ data: TEAM, savedAt: '2026-05-06T05:07:00Z' })} | ${'copy'}
  ${'{not json'}                                                     | ${'nothing'}
  ${JSON.stringify({ data: null, savedAt: '2026-05-06T05:07:00Z' })} | ${'nothing'}
  ${JSON.stringify({ data: 0 })}                                     | ${'nothing'}
  ${JSON.stringify({ data: '' })}                                    | ${'nothing'}
`('offline with the stored record $stored the page shows $shows', async ({ stored, shows }) => {
  // The record is added to what the store already holds, so the settings saved in beforeEach are
  // not lost.
  resetKeyValueStore({ ...snapshotKeyValueStore(), [TEAM_KEY]: stored });
  setNetworkState(OFFLINE);
  await renderTeam();
  const t = translatorFor('ru');

  if (shows === 'copy') {
    const at = new Date('2026-05-06T05:07:00Z');
    // The expected time is worked out in the machine's own zone, so 05:07 UTC would read 10:07 at
    // UTC+5 and the test holds in either place.
    const clock = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(await screen.findByText(t('svApp.savedAt', { at: clock }))).toBeTruthy();
    expect(rowIds()).toEqual(['1', '2', '4', '3']);
  } else {
    await waitFor(() => expect(screen.getAllByText(t('svApp.noTeamData'))).toHaveLength(2));
  }
  // Being offline stops the request before it is sent, so the server sees nothing.
  expect(server.requests).toHaveLength(0);
});

test('a pull that fails keeps the summary shown and says nothing', async () => {
  answer({ status: 200, body: TEAM });
  await renderTeam();
  await waitFor(() => expect(rowIds()).toHaveLength(4));

  answer({ status: 500, body: {} });
  // The handler of the refresh control is called directly, in place of the pull gesture.
  await act(async () => screen.getByTestId('sv-team').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(teamRequests()).toHaveLength(2));
  expect(rowIds()).toHaveLength(4);
  expect(screen.queryByText(translatorFor('ru')('svApp.noTeamData'))).toBeNull();
});

describe('the map', () => {
  // Throwing on a missing page gives a clear failure, and inside waitFor it just means another
  // try.
  function pageOf() {
    const page = mountedPages().find((entry) => entry.props.testID === 'sv-team-map');
    if (!page) throw new Error('no team map');
    return page;
  }

  test('filters by a chip, opens from a popup and a row, and builds its page only when its points change', async () => {
    answer({ status: 200, body: TEAM });
    const { setActiveTab, redraw } = await renderTeam();
    await waitFor(() => expect(rowIds()).toHaveLength(4));

    await act(async () => fireEvent.press(screen.getByTestId('sv-team-view-1')));
    await waitFor(() => expect(pageOf().props.html).toContain('Анна Тревога'));
    const firstPage = pageOf().props.html;
    expect(firstPage).toContain('var TEAM = true');

    // A redraw that changes none of the map's inputs keeps its page.
    await act(async () => redraw());
    expect(pageOf().props.html).toBe(firstPage);

    // The chip of agent 2 keeps that agent's shop and drops the one of agent 3. A second press on
    // the same chip lifts the filter.
    await act(async () => fireEvent.press(screen.getByTestId('sv-map-chip-2')));
    expect(pageOf().props.html).toContain('Север');
    expect(pageOf().props.html).not.toContain('Восток');
    await act(async () => fireEvent.press(screen.getByTestId('sv-map-chip-2')));
    expect(pageOf().props.html).toContain('Восток');

    // The message has the form the page's popup sends: JSON text naming its source, the action and
    // the agent.
    await act(async () =>
      postFromPage(JSON.stringify({ source: 'map', action: 'open', id: 3 }), 'sv-team-map'),
    );
    expect(useSvAgentTarget.getState().agentId).toBe(3);
    await act(async () => fireEvent.press(screen.getByTestId('sv-map-open-1')));
    expect(useSvAgentTarget.getState().agentId).toBe(1);
    // One switch came from the popup and one from the row, so filtering by a chip opens no agent.
    expect(setActiveTab).toHaveBeenCalledTimes(2);
  });

  test('an agent without points leaves the empty state in the box', async () => {
    answer({ status: 200, body: TEAM });
    await renderTeam();
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    await act(async () => fireEvent.press(screen.getByTestId('sv-team-view-1')));
    // Agent 4 has neither visits nor a last mark, so there is nothing to put on a map and no web
    // view is mounted.
    await act(async () => fireEvent.press(await screen.findByTestId('sv-map-chip-4')));
    expect(screen.getByText(translatorFor('ru')('svApp.noMapPoints'))).toBeTruthy();
    expect(mountedPages().some((entry) => entry.props.testID === 'sv-team-map')).toBe(false);
  });
});
