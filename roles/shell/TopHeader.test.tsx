/*
 * Checks that the app's embedded web views show their own page and refuse to go elsewhere. Each
 * view is opened the way a user reaches it, then its load rule is asked about every address in the
 * table and the answers are compared with the expected ones.
 */
import { act, screen } from '@testing-library/react-native';

import { mountedPages, postFromPage } from '@/platform/HtmlView.node';
import { renderScreen } from '@/testing/renderScreen';
import { PageHost } from '@/ui/htmlPage/PageHost';

import { AgentTopHeader } from './TopHeader';

// Each web view of the app may show its own page and go nowhere else.
const LOADS: [string, boolean, boolean][] = [
  ['about:blank', true, true],
  ['about:blank#top', true, true],
  ['about:blank', false, false],
  ['data:text/html,<h1>Вход</h1>', true, false],
  ['data:text/html;base64,PGgxPng8L2gxPg==', true, false],
  ['data:text/html,x', false, false],
  ['https://example.com/', true, false],
  ['javascript:alert(1)', true, false],
  ['about:srcdoc', true, false],
];

/**
 * Throws when the page is not mounted, so a wrong id fails by name and not on an undefined
 * property.
 */
function pageOf(testID: string) {
  const page = mountedPages().find((candidate) => candidate.props.testID === testID);
  if (!page) throw new Error(`no page ${testID}`);
  return page;
}

/**
 * Each opener resolves to the testID of its page once that page is mounted, and the test then
 * looks up the props by that id.
 */
const VIEWS: [string, () => Promise<string>][] = [
  [
    'the header page',
    async () => {
      await renderScreen(<AgentTopHeader />);
      await screen.findByTestId('top-header-page');
      return 'top-header-page';
    },
  ],
  [
    'the profile menu page',
    async () => {
      await renderScreen(<AgentTopHeader />);
      await screen.findByTestId('top-header-page');
      // The menu has no button in the native tree; a message from the header page is what opens
      // it.
      await act(() => postFromPage('{"source":"header","action":"profileMenu"}', 'top-header-page'));
      await screen.findByTestId('profile-menu-page');
      return 'profile-menu-page';
    },
  ],
  [
    'a generated page in the page host',
    async () => {
      await renderScreen(<PageHost testID="some-page" html="<p>x</p>" dark={false} onMessage={() => {}} />);
      await screen.findByTestId('some-page');
      return 'some-page';
    },
  ],
];

test.each(VIEWS)('%s loads only itself', async (_name, open) => {
  // The lookup waits for the opener, because the page is not mounted before that.
  const { props } = pageOf(await open());
  // A web view without a rule lets everything through.
  const answers = LOADS.map(([url, topFrame]) => [
    url,
    topFrame,
    props.onShouldStartLoad?.(url, topFrame) ?? true,
  ]);
  // All answers are compared in one go, so a failure shows which address and frame went wrong.
  // Frames below the top one are refused even for about:blank.
  expect(answers).toEqual(LOADS);
});
