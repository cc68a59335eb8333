/*
 * Mounts the agent and van seller home pages inside real theme and safe-area providers and watches
 * them from the page side: the HTML they hand over, and the callbacks that a posted message sets
 * off. The page builder is wrapped in a counting mock, so a test can tell a redraw from a rebuild.
 * That count is shared by the whole file and starts from zero before each test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mountedPages, postFromPage } from '@/platform/HtmlView.node';
import { boundScreen } from '@/testing/boundScreen';
import { AppThemeProvider, useAppTheme } from '@/ui/theme';

import { buildHomePage } from './homePage';
import { HomePageView } from './HomePageView';
import { useAgentHome, type AgentHomeInputs } from './useAgentHome';

const usePresellHome = (inputs: AgentHomeInputs) => useAgentHome(inputs, 'presell');
const useVanSellHome = (inputs: AgentHomeInputs) => useAgentHome(inputs, 'vansell');
/**
 * Bound once at module level, so a rerender meets the same component type and the mounted page
 * stays in place.
 */
const PresellHome = boundScreen(usePresellHome, HomePageView);
const VanSellHome = boundScreen(useVanSellHome, HomePageView);

jest.mock('./homePage', () => {
  const actual = jest.requireActual<typeof import('./homePage')>('./homePage');
  // The real builder still runs inside the mock, so the pages hold true HTML while their builds
  // are counted.
  return { ...actual, buildHomePage: jest.fn(actual.buildHomePage) };
});

const built = buildHomePage as jest.MockedFunction<typeof buildHomePage>;

const ROUTE = [{ id: 1, shop_name: 'Ромашка', status: 'planned' }];
const USER = { full_name: 'Айгуль' };

/**
 * Sits beside the screen under the same theme provider, so a press reaches the page as an outside
 * theme change.
 */
function ThemeSwitch() {
  const { toggleTheme } = useAppTheme();
  return <Pressable testID="theme-switch" onPress={toggleTheme} />;
}

/**
 * The fixed metrics matter: SafeAreaProvider renders no children until it knows the insets, and
 * the bottom inset of 24 enters a later expectation.
 */
function ui(inputs: AgentHomeInputs, van = false) {
  const Screen = van ? VanSellHome : PresellHome;
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 24 },
      }}
    >
      <AppThemeProvider>
        <ThemeSwitch />
        <Screen {...inputs} />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function page() {
  const [only] = mountedPages();
  if (!only) throw new Error('no page');
  return only;
}

// mockClear drops the recorded calls but keeps the wrapped implementation; the pages still need
// it.
beforeEach(() => built.mockClear());

test('the page text is built again only when something it shows changes', async () => {
  // One object spread into each render keeps the same user, routeItems and localStatuses
  // references. An inline empty localStatuses would be a new object each time and would count as a
  // change.
  const inputs = { user: USER, routeItems: ROUTE, localStatuses: {}, salesPlanPercent: 40 };
  const view = await render(ui({ ...inputs, onTabPress: jest.fn() }));
  const first = page().props.html;
  // Redraws with new callbacks and equal inputs, as every change of the role context brings.
  await view.rerender(ui({ ...inputs, onTabPress: jest.fn(), onOpenProducts: jest.fn() }));
  await view.rerender(ui({ ...inputs, onTabPress: jest.fn() }));
  expect(built).toHaveBeenCalledTimes(1);
  expect(page().props.html).toBe(first);

  await view.rerender(ui({ ...inputs, localStatuses: { '1': 'visited' } }));
  expect(built).toHaveBeenCalledTimes(2);
  // The toggle alters only the theme, so the third build comes from the dark flag.
  await act(async () => fireEvent.press(view.getByTestId('theme-switch')));
  expect(built).toHaveBeenCalledTimes(3);
  expect(page().props.html).toContain('<html class="dark">');
});

test('the host keeps the navigation strip over the safe area and paints the page colour', async () => {
  const view = await render(ui({ user: USER, routeItems: [] }));
  // The padding is the bottom inset of 24 plus 80 for the strip, 104 in all.
  expect(view.getByTestId('home-page-host')).toHaveStyle({ paddingBottom: 104, backgroundColor: '#F8F7FA' });
  expect(page().props.onShouldStartLoad?.('about:blank', true)).toBe(true);
  expect(page().props.onShouldStartLoad?.('https://example.com/', true)).toBe(false);
  expect(page().props.onShouldStartLoad?.('about:blank', false)).toBe(false);
});

// Columns are the case name, the van seller flag, the raw message and the expected calls. The same
// history word opens orders for the agent and nothing for the van seller. The 10 MB row is
// well-formed JSON with an action, so its form is not what stops it.
test.each([
  ['history', false, '{"action":"history"}', ['tab', 'orders']],
  ['sales', true, '{"action":"sales"}', ['tab', 'sales']],
  ['report', false, '{"action":"report"}', ['products']],
  ['visits', false, '{"action":"visits"}', ['tab', 'visits']],
  ["the van seller's history", true, '{"action":"history"}', []],
  ['text that is not JSON', false, 'not json', []],
  ['an empty message', false, '', []],
  ['an object without an action', false, '{"type":"tasks"}', []],
  ['an empty action', false, '{"action":""}', []],
  ['a message of 10 MB', false, JSON.stringify({ action: 'tasks', pad: 'x'.repeat(10 * 1024 * 1024) }), []],
])('%s (van seller %p) calls %j', async (_name, van, data, calls) => {
  const seen: string[] = [];
  await render(
    ui(
      {
        user: USER,
        routeItems: ROUTE,
        // A tab switch adds two entries and opening products adds one, so a single list checks the
        // kind, the target and the number of calls.
        onTabPress: (tab) => seen.push('tab', tab),
        onOpenProducts: () => seen.push('products'),
      },
      van,
    ),
  );
  postFromPage(data, 'home-page');
  expect(seen).toEqual(calls);
});

test('a word whose callback is not given does nothing', async () => {
  await render(ui({ user: USER, routeItems: ROUTE }));
  expect(() => postFromPage('{"action":"tasks"}', 'home-page')).not.toThrow();
  expect(() => postFromPage('{"action":"report"}', 'home-page')).not.toThrow();
});
