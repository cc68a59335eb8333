/*
 * Checks where the toast and the sync pill float when a screen has a head or an action bar of its
 * own. Nothing is measured in a test renderer, so layout events are fired by hand: the frame
 * first, then the head and foot of a screen. The position is then read from the absolute layer
 * around each overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/i18n';
import { resetKeyValueStore } from '@/platform/kv.node';

import { AppToast } from './AppToast';
import { useOverlayFoot, useOverlayFrame, useOverlayHead } from './overlayRoom';
import { SyncStatusBar } from './SyncStatusBar';
import { showToast } from './toastStore';

/** A screen with a head of its own (title row and tabs) and an action bar at its foot. */
function OwnHeadScreen({ id }: { id: string }) {
  // Each hook returns props to spread on the view it is to measure, so every mounted screen
  // reports its own head and foot.
  const head = useOverlayHead();
  const foot = useOverlayFoot();
  return (
    <View>
      <View testID={`${id}-head`} {...head} />
      <View testID={`${id}-foot`} {...foot} />
    </View>
  );
}

/**
 * The list of ids decides which screens are mounted; keyed by id, one can leave while another
 * stays mounted with its measurements.
 */
function Frame({ screens }: { screens: string[] }) {
  const frame = useOverlayFrame();
  return (
    <LanguageProvider>
      <View testID="frame" {...frame}>
        {screens.map((id) => (
          <OwnHeadScreen key={id} id={id} />
        ))}
        <SyncStatusBar pending={2} />
        <AppToast />
      </View>
    </LanguageProvider>
  );
}

/** The absolute layer the toast or the pill floats in. */
function layerOf(testID: string) {
  // Climbs from the marked view to the nearest absolutely positioned ancestor, as the test ID sits
  // on the content and not on the layer that holds `top` and `bottom`.
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 412, height } } });

async function mount(screens: string[]) {
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: 'ru' });
  const view = await render(<Frame screens={screens} />);
  // Let the stored language be read.
  await act(async () => {});
  // The frame starts at 0 here, so positions in the window and in the frame are the same unless a
  // test moves the frame.
  await fireEvent(screen.getByTestId('frame'), 'layout', layout(0, 892));
  await act(() => showToast('Заказ сохранён'));
  return view;
}

/**
 * The head is 50 high and placed to end at `headEnd`: for 110 it starts at 60.
 */
async function laidOut(id: string, headEnd: number, footHeight: number) {
  await fireEvent(screen.getByTestId(`${id}-head`), 'layout', layout(headEnd - 50, 50));
  await fireEvent(screen.getByTestId(`${id}-foot`), 'layout', layout(700, footHeight));
}

const place = (testID: string) => {
  const { top, bottom } = layerOf(testID);
  return { top, bottom };
};

describe('the toasts and the pill keep clear of a screen head and foot', () => {
  // Head: where the title and tabs end; foot: the action bar's height; null where the screen has none.
  test.each<[string, number | null, number | null, object, object]>([
    ['a page of the shell', null, null, { top: 74 }, { bottom: 88 }],
    ['a head with its tabs', 110, null, { top: 118 }, { bottom: 88 }],
    ['a head no taller than the page header band', 40, null, { top: 74 }, { bottom: 88 }],
    ['a head and an action bar', 110, 72, { bottom: 80 }, { bottom: 80 }],
  ])('%s', async (_, head, foot, toast, pill) => {
    await mount(['screen']);
    if (head !== null) await fireEvent(screen.getByTestId('screen-head'), 'layout', layout(head - 50, 50));
    if (foot !== null) await fireEvent(screen.getByTestId('screen-foot'), 'layout', layout(700, foot));
    // Both edges start as undefined and the case overwrites one, so an overlay pinned to top and
    // bottom at once would fail.
    expect(place('app-toast')).toEqual({ top: undefined, bottom: undefined, ...toast });
    expect(place('sync-status-pill')).toEqual({ top: undefined, bottom: undefined, ...pill });
  });

  test('a head is placed from the top of the frame, wherever the frame starts in the window', async () => {
    await mount(['screen']);
    // The frame starts below the status bar; the head ends 150 px down the window.
    await fireEvent(screen.getByTestId('frame'), 'layout', layout(24, 868));
    await fireEvent(screen.getByTestId('screen-head'), 'layout', layout(100, 50));
    // The head ends at 100 + 50 = 150 in the window, which is 126 inside a frame starting at 24;
    // with the 8 of clearance that makes 134.
    expect(place('app-toast').top).toBe(150 - 24 + 8);
  });

  test('the usual places come back when the screen leaves', async () => {
    const view = await mount(['order']);
    await laidOut('order', 110, 72);
    // Only the screen unmounts; the frame, the toast and the pill stay, so the usual places must
    // return without a new layout event.
    await view.rerender(<Frame screens={[]} />);
    expect(place('app-toast')).toEqual({ top: 74, bottom: undefined });
    expect(place('sync-status-pill')).toEqual({ top: undefined, bottom: 88 });
  });

  test('a screen leaving after the next one laid out leaves the next one its room', async () => {
    const view = await mount(['old']);
    await laidOut('old', 110, 72);
    // Both screens are mounted for a while, as in a transition, and the old one leaves only after
    // the new one has reported its sizes.
    await view.rerender(<Frame screens={['old', 'new']} />);
    await laidOut('new', 140, 60);
    await view.rerender(<Frame screens={['new']} />);
    // 60 + 8 = 68 belongs to the new screen; 88 would mean that the old screen's leaving had
    // cleared the new one's room.
    expect(place('app-toast').bottom).toBe(68);
    expect(place('sync-status-pill').bottom).toBe(68);
  });
});
