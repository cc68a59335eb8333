/*
 * Mounts the route head with mock callbacks and checks how its list/map switch shows the mode and
 * what a press reports. The mode prop stays fixed after a press, so each case sees one answer to
 * one press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RouteControls, type RouteMode } from './RouteControls';

async function mount(mode: RouteMode) {
  const onModeChange = jest.fn();
  await render(
    <RouteControls
      mode={mode}
      onModeChange={onModeChange}
      selectedDateKey="2026-12-28"
      onPrevDate={jest.fn()}
      onNextDate={jest.fn()}
      onOpenCalendar={jest.fn()}
    />,
  );
  return onModeChange;
}

describe('the list/map switch', () => {
  test('shows both modes in capitals with the current one chosen', async () => {
    await mount('map');
    expect(screen.getByTestId('route-mode-list')).toHaveTextContent('СПИСОК');
    expect(screen.getByTestId('route-mode-map')).toHaveTextContent('КАРТА');
    expect(screen.getByTestId('route-mode-map')).toBeSelected();
    expect(screen.getByTestId('route-mode-list')).not.toBeSelected();
  });

  // The chosen segment of the kit's switch clears itself; the route has no "no mode".
  test.each<[RouteMode, RouteMode]>([
    ['list', 'map'],
    ['map', 'list'],
    ['list', 'list'],
    ['map', 'map'],
  ])('in %s mode a press on %s asks for that mode', async (mode, pressed) => {
    // In the list/list and map/map cases the switch itself answers null; the expected call proves
    // that the current mode is put in its place.
    const onModeChange = await mount(mode);
    await fireEvent.press(screen.getByTestId(`route-mode-${pressed}`));
    expect(onModeChange).toHaveBeenCalledTimes(1);
    expect(onModeChange).toHaveBeenCalledWith(pressed);
  });
});
