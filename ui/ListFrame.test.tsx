/*
 * Checks where `ScrollFrame` and `ListFrame` place their content by rendering them and flattening
 * the styles handed to the scroll view. The first table covers the bottom padding for several
 * navigation rooms and own paddings. The second covers side padding, maximum width, background and
 * what stays outside the scroll, taking its expected numbers from the same layout hook the frame
 * uses.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomRoomProvider } from './bottomRoom';
import { space } from './layout/tokens';
import { useLayout } from './layout/useLayout';
import { ListFrame, ScrollFrame } from './ListFrame';
import { SYNC_PILL_ROOM } from './SyncStatusBar';

// The pill floats over the bottom navigation's top: a scroll's end keeps the larger of the two rooms.
test.each([
  ['under the navigation, a short own padding', 96, 20, SYNC_PILL_ROOM],
  ['without the navigation', 0, 0, SYNC_PILL_ROOM],
  ['a padding of its own beyond the pill', 96, 200, 296],
])(
  '%s (navigation %p, own padding %p): the content ends %p above the bottom',
  async (_name, room, own, end) => {
    // The provider supplies the room that `ScrollFrame` adds to its own padding: 96 + 200 gives
    // 296, while 96 + 20 = 116 is raised to the pill's room.
    await render(
      <BottomRoomProvider room={room}>
        <ScrollFrame testID="scroll" contentContainerStyle={{ paddingBottom: own }}>
          <Text>last card</Text>
        </ScrollFrame>
      </BottomRoomProvider>,
    );
    // The frame passes an array of styles, so it is flattened to read the padding that wins.
    const content = StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle);
    expect(content.paddingBottom).toBe(end);
  },
);

describe('the list frame', () => {
  // Hands out the gutter and width during its own render, so the expectations hold at whatever
  // window size the test runs.
  function Probe({ onLayout }: { onLayout: (gutter: number, maxContent: number) => void }) {
    const { gutter, maxContent } = useLayout();
    onLayout(gutter, maxContent);
    return null;
  }

  // The column stands on the breakpoint's gutter, less the rows' own margin, or on the page's edge.
  test.each([
    ['gutter', undefined, (g: number) => g, (m: number) => m],
    ['rows', 720, (g: number) => Math.max(0, g - space.lg), () => 720],
    ['none', 'none', () => 0, () => undefined],
  ] as const)('inset %p, width %p', async (inset, maxWidth, side, widest) => {
    let gutter = 0;
    let maxContent = 0;
    // There is no `BottomRoomProvider` here, and the 24 expected below relies on the room then
    // being 0.
    await render(
      <>
        <Probe onLayout={(g, m) => ((gutter = g), (maxContent = m))} />
        <ListFrame
          pageTestID="page"
          testID="list"
          palette={{ background: '#123456' }}
          inset={inset}
          maxWidth={maxWidth}
          head={<Text>search</Text>}
          data={[1]}
          renderItem={() => <Text>row</Text>}
          contentContainerStyle={{ paddingBottom: 24 }}
        >
          <Text>menu</Text>
        </ListFrame>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor).toBe('#123456');
    const content = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    expect(content).toMatchObject({ paddingHorizontal: side(gutter), paddingBottom: 24 });
    // Compared with `toBe`, since the 'none' case expects undefined, meaning no limit at all.
    expect(content.maxWidth).toBe(widest(maxContent));
    // The head and what is drawn over the list sit in the page, outside the scroll.
    expect(screen.getByTestId('list')).not.toContainElement(screen.getByText('search'));
    expect(screen.getByTestId('page')).toContainElement(screen.getByText('menu'));
  });
});
