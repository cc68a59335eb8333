/*
 * Drives the agent card, hook and view bound together, against an HTTPS test server shared by
 * every test here. A test fills `replies` by request path, sets the agent in the
 * `useSvAgentTarget` store and then renders. The server looks a path up when the request arrives,
 * so a reply added midway through a test still counts. `server.requests` is the evidence wherever
 * a test claims that nothing was read.
 */
import { act, screen, waitFor, fireEvent } from '@testing-library/react-native';

import { useSvAgentTarget, type SvAgentDetail } from '@/fieldwork/supervisor/svApi';
import { translatorFor } from '@/i18n';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { openedLinks, resetLinking } from '@/platform/linking.node';
import { resetNetwork, setNetworkState } from '@/platform/network.node';
import { boundScreen } from '@/testing/boundScreen';
import { startHttpsTestServer, type HttpsTestServer, type TestReply } from '@/testing/httpsTestServer';
import { queryWrapper } from '@/testing/queryWrapper';
import { renderScreen } from '@/testing/renderScreen';

import { SvAgentView } from './SvAgentView';
import { useSvAgent } from './useSvAgent';

const SvAgent = boundScreen(useSvAgent, SvAgentView);

/**
 * Written as an escape because in source it looks the same as an ordinary space.
 */
const NBSP = '\u00A0';

/**
 * With no phone the `phone` key is left out altogether. The month has no strike figure on purpose:
 * the card test expects a dash on that line.
 */
function detail(name: string, phone?: string): SvAgentDetail {
  return {
    agent: { name, route: 'Маршрут 1', ...(phone === undefined ? {} : { phone }) },
    month: { status: 'warn', pct: 72.6, plan: 1000, fact: 726 },
    today: [
      { id: 1, shop: 'Север', time: '09:00', checkIn: '09:05', amount: 45000, withOrder: true, done: true },
    ],
    orders: [{ id: 7, shop: '', day: '2026-05-06', amount: 1200 }],
    debt: { total: 900, overdue: 0, top: [{ shop: 'Юг', days: 21, overdue: 500 }] },
  };
}

let server: HttpsTestServer;
let replies: Record<string, TestReply>;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server outlives each test, so its log is emptied here; otherwise the request counts would
  // include earlier tests.
  server.requests.length = 0;
  await server.useAsAppServer();
  resetNetwork();
  resetLinking();
  replies = {};
  // The callback reads the variable `replies` anew for each request, so it sees the fresh object
  // assigned above. A path without an entry gets 404, which is how agent 3 fails further down.
  server.reply((request) => replies[request.path] ?? { status: 404, body: { message: 'Нет агента' } });
  // The store lives outside the rendered tree and would carry the previous test's agent into the
  // next one.
  useSvAgentTarget.setState({ agentId: null });
});

async function renderCard() {
  const Wrapper = queryWrapper();
  return renderScreen(
    <Wrapper>
      <SvAgent />
    </Wrapper>,
    { lang: 'ru' },
  );
}

test('without a target the card asks to choose an agent and reads nothing', async () => {
  await renderCard();
  expect(await screen.findByText(translatorFor('ru')('svApp.pickAgent'))).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('the card of an agent: its parts, and the call and chat links with the phone’s digits only', async () => {
  replies['/api/mobile/sv/agents/17'] = { status: 200, body: detail('Асхат', '+7 (701) 100-01-02') };
  useSvAgentTarget.getState().set(17);
  await renderCard();

  expect(await screen.findByText('Асхат')).toBeTruthy();
  // 72.6 from `detail` is rounded to a whole percent.
  expect(screen.getByText('73 %')).toBeTruthy();
  // Label and value are two separate texts, so the line's content joins them without a space.
  expect(screen.getByTestId('sv-agent-line-strike')).toHaveTextContent('Визиты с заказом—');
  expect(screen.getByText(`45${NBSP}000 ₸`, { exact: false })).toBeTruthy();
  expect(screen.getByTestId('sv-agent-line-debtOverdue')).toHaveTextContent(`Просрочено0 ₸`);
  expect(screen.queryByText(/Нет связи — данные на/)).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('sv-agent-call')));
  await act(async () => fireEvent.press(screen.getByTestId('sv-agent-chat')));
  // "+7 (701) 100-01-02" is reduced to 77011000102; the call link puts a plus before it, the chat
  // link does not.
  expect(openedLinks()).toEqual(['tel:+77011000102', 'https://wa.me/77011000102']);
});

test.each`
  phone
  ${'тел. (нет)'}
  ${undefined}
`('a phone $phone without digits shows no contact buttons', async ({ phone }) => {
  replies['/api/mobile/sv/agents/5'] = { status: 200, body: detail('Пётр', phone) };
  useSvAgentTarget.getState().set(5);
  await renderCard();
  // Waiting for the name comes first: while the card is still loading the buttons are absent
  // anyway, and the checks below would prove nothing.
  expect(await screen.findByText('Пётр')).toBeTruthy();
  expect(screen.queryByTestId('sv-agent-call')).toBeNull();
  expect(screen.queryByTestId('sv-agent-chat')).toBeNull();
});

test('a detail without its lists or the head’s fields draws an empty card', async () => {
  replies['/api/mobile/sv/agents/8'] = { status: 200, body: { success: true, agent: {} } };
  useSvAgentTarget.getState().set(8);
  await renderCard();
  const t = translatorFor('ru');
  expect(await screen.findByText(t('svApp.noRouteToday'))).toBeTruthy();
  expect(screen.getByText(t('svApp.noOrders'))).toBeTruthy();
});

test('ids with a slash or a space are encoded in the path; ".." is refused without a request', async () => {
  // The key is the encoded form, since the slash in "a/b c" would otherwise split the id into two
  // path segments.
  replies['/api/mobile/sv/agents/a%2Fb%20c'] = { status: 200, body: detail('Слэш') };
  useSvAgentTarget.getState().set('a/b c');
  await renderCard();
  expect(await screen.findByText('Слэш')).toBeTruthy();

  await act(async () => useSvAgentTarget.getState().set('..'));
  expect(await screen.findByText(translatorFor('ru')('svApp.noTeamData'))).toBeTruthy();
  // Percent-encoding leaves ".." unchanged, so it has to be refused before a request; the log
  // still holds just the first read.
  expect(server.requests.map((request) => request.path)).toEqual(['/api/mobile/sv/agents/a%2Fb%20c']);
});

test('another agent clears the old figures at once; after a failure it shows the failure until a read succeeds', async () => {
  const t = translatorFor('ru');
  replies['/api/mobile/sv/agents/1'] = { status: 200, body: detail('Первый') };
  // The delay keeps this read open long enough for the loading text to be seen.
  replies['/api/mobile/sv/agents/2'] = { status: 200, body: detail('Второй'), delayMs: 150 };
  useSvAgentTarget.getState().set(1);
  await renderCard();
  expect(await screen.findByText('Первый')).toBeTruthy();

  await act(async () => useSvAgentTarget.getState().set(2));
  // Checked without waiting: the first agent's name must already be gone while the second is being
  // read.
  expect(screen.queryByText('Первый')).toBeNull();
  expect(screen.getByText(t('svApp.loading'))).toBeTruthy();
  expect(await screen.findByText('Второй')).toBeTruthy();

  await act(async () => useSvAgentTarget.getState().set(3));
  expect(await screen.findByText(t('svApp.noTeamData'))).toBeTruthy();
  replies['/api/mobile/sv/agents/1'] = { status: 200, body: detail('Первый'), delayMs: 150 };
  await act(async () => useSvAgentTarget.getState().set(1));
  // The read of agent 1 is still under way here, and the failure stays on screen instead of the
  // loading text.
  expect(screen.getByText(t('svApp.noTeamData'))).toBeTruthy();
  expect(await screen.findByText('Первый')).toBeTruthy();
});

test('offline, the stored card is shown with the time of its copy', async () => {
  // Built from local time (month 4 is May), so the expected 08:03 does not depend on the machine's
  // time zone.
  const savedAt = new Date(2026, 4, 6, 8, 3).toISOString();
  // The stored entry's key is a prefix plus the request path, and its value is JSON with the data
  // and the time of the copy. Spreading the snapshot first keeps what the store already held.
  resetKeyValueStore({
    ...snapshotKeyValueStore(),
    'tovamix_sv_cache_v1:/api/mobile/sv/agents/4': JSON.stringify({ data: detail('Из копии'), savedAt }),
  });
  setNetworkState({ isConnected: false, isInternetReachable: false, type: 'none' });
  useSvAgentTarget.getState().set(4);
  await renderCard();
  expect(await screen.findByText('Из копии')).toBeTruthy();
  expect(screen.getByText('Нет связи — данные на 08:03')).toBeTruthy();
  await waitFor(() => expect(server.requests).toHaveLength(0));
});
