/*
 * Checks that pages under the shell end above the bottom bar. Each kind of page is rendered twice,
 * once under a row without the bar and once under a row with it, and the two bottom paddings are
 * compared. The difference must be exactly the bar's height, so room that is missing, doubled or
 * left behind without a bar fails the test.
 */
import { cleanup, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';
import { BOTTOM_BAR_HEIGHT } from '@/ui/bottomRoom';
import { BottomBar } from '@/ui/kit';
import { ListFrame, ScrollFrame } from '@/ui/ListFrame';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { ShellFrame, type ShellContext } from './ShellFrame';
import { AGENT_NAV_ITEMS, type ShellTabConfig } from './shellTables';

/**
 * The callbacks do nothing because only the layout is measured, and no test here presses a button.
 */
const CONTEXT: ShellContext = {
  activeTab: 'route',
  setActiveTab: () => undefined,
  isSyncing: false,
  user: null,
  openDrawer: () => undefined,
  loadBootstrap: () => undefined,
  setSelectedSyncSessionId: () => undefined,
  handleLogout: () => undefined,
};

/**
 * The first three kinds carry the testID "page" and are measured on their scroll content; the
 * pinned bar has none and is found through its button.
 */
const PAGES: [string, ReactElement][] = [
  ['the screen frame', <ScreenFrame key="s" testID="page" />],
  [
    'a list frame',
    <ListFrame
      key="l"
      testID="page"
      data={[1]}
      renderItem={() => <Text>row</Text>}
      contentContainerStyle={{ paddingBottom: 24 }}
    />,
  ],
  // A padding of its own beyond the sync pill's room, which is the least end any scroll frame keeps.
  ['a scroll frame', <ScrollFrame key="c" testID="page" contentContainerStyle={[{ paddingBottom: 140 }]} />],
  [
    'a bar pinned to the page foot',
    <BottomBar key="b">
      <Text testID="bar-button">save</Text>
    </BottomBar>,
  ],
];

/** The bottom padding of the page's scroll content, or of the pinned bar around its button. */
function bottomPadding(): number {
  // A scrolling page keeps its padding in contentContainerStyle, which may be an array, hence the
  // flattening.
  const page = screen.queryByTestId('page');
  if (page) return Number(StyleSheet.flatten(page.props.contentContainerStyle).paddingBottom);
  // Climbs from the button to the nearest ancestor that sets a bottom padding. If there is none,
  // the result is NaN, which fails the comparison instead of passing as zero.
  let node = screen.getByTestId('bar-button').parent;
  while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) node = node.parent;
  return Number(StyleSheet.flatten(node?.props.style).paddingBottom);
}

async function paddingUnder(row: ShellTabConfig, page: ReactElement): Promise<number> {
  await renderScreen(
    <ShellFrame
      row={row}
      context={CONTEXT}
      Header={() => null}
      navItems={AGENT_NAV_ITEMS}
      onNotifications={() => undefined}
      onNavPress={() => undefined}
      onOpenFaq={() => undefined}
    >
      {page}
    </ShellFrame>,
  );
  const padding = bottomPadding();
  // Both measurements happen within one test, so the first tree has to go before the second is
  // rendered, or the queries would meet two pages.
  await cleanup();
  return padding;
}

test.each(PAGES)('%s ends clear of the bottom navigation, and only while it shows', async (_name, page) => {
  // An empty row has neither header nor bar, so this is the padding the page keeps by itself.
  const bare = await paddingUnder({}, page);
  expect(bare).toBeGreaterThan(0);
  // A page that ends with 140 when bare must end with 140 plus the bar's height here.
  expect(await paddingUnder({ nav: 'visits' }, page)).toBe(bare + BOTTOM_BAR_HEIGHT);
});
