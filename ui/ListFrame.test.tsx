import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomRoomProvider } from './bottomRoom';
import { ScrollFrame } from './ListFrame';
import { SYNC_PILL_ROOM } from './SyncStatusBar';

// The pill floats over the bottom navigation's top: a scroll's end keeps the larger of the two rooms.
test.each([
  ['under the navigation, a short own padding', 96, 20, SYNC_PILL_ROOM],
  ['without the navigation', 0, 0, SYNC_PILL_ROOM],
  ['a padding of its own beyond the pill', 96, 200, 296],
])(
  '%s (navigation %p, own padding %p): the content ends %p above the bottom',
  async (_name, room, own, end) => {
    await render(
      <BottomRoomProvider room={room}>
        <ScrollFrame testID="scroll" contentContainerStyle={{ paddingBottom: own }}>
          <Text>last card</Text>
        </ScrollFrame>
      </BottomRoomProvider>,
    );
    const content = StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle);
    expect(content.paddingBottom).toBe(end);
  },
);
