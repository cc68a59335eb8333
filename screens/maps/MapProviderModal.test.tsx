/*
 * Drives the map provider dialog through typing, switching rows, saving and closing, and checks
 * what reaches the callbacks and the secure store. The typed keys are a draft: they outlive a
 * change of row, reach the store only through save, and are dropped when the dialog is closed and
 * opened again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetSecureStore } from '@/platform/secureStore.node';

import { MapProviderModal } from './MapProviderModal';
import { loadMapSettings, type MapSettings } from './mapSettings';

/**
 * Only yandex has a key, so the other rows start without one.
 */
const STORED: MapSettings = {
  provider: 'yandex',
  apiKeys: { yandex: 'y-old' },
  updated_at: '2026-01-01T00:00:00.000Z',
};

async function open(initial: MapSettings = STORED, visible = true) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  const view = await render(
    <MapProviderModal visible={visible} initial={initial} onClose={onClose} onSaved={onSaved} />,
  );
  return { onClose, onSaved, view };
}

test('keys typed for several providers stay while switching rows, and all of them are saved trimmed', async () => {
  const { onClose, onSaved } = await open();
  expect(screen.getByTestId('map-api-key').props.value).toBe('y-old');
  await fireEvent.changeText(screen.getByTestId('map-api-key'), ' y-new ');
  await fireEvent.press(screen.getByTestId('map-provider-google'));
  // The field follows the chosen row, so the yandex text must not appear under google.
  expect(screen.getByTestId('map-api-key').props.value).toBe('');
  await fireEvent.changeText(screen.getByTestId('map-api-key'), 'g-1');
  await fireEvent.press(screen.getByTestId('map-provider-yandex'));
  // The draft keeps the spaces as typed; trimming shows only in the saved result.
  expect(screen.getByTestId('map-api-key').props.value).toBe(' y-new ');
  await fireEvent.press(screen.getByTestId('map-provider-osm'));
  // The osm row has no key field, yet passing through it must not lose the two typed keys.
  expect(screen.queryByTestId('map-api-key')).toBeNull();
  await fireEvent.press(screen.getByTestId('map-provider-google'));
  await fireEvent.press(screen.getByTestId('map-save'));

  // objectContaining leaves updated_at out of the comparison.
  expect(onSaved).toHaveBeenCalledWith(
    expect.objectContaining({ provider: 'google', apiKeys: { yandex: 'y-new', google: 'g-1' } }),
  );
  expect(onClose).toHaveBeenCalledTimes(1);
  // Reading back through loadMapSettings shows that the choice was stored and not just reported to
  // the callback.
  expect(await loadMapSettings()).toMatchObject({
    provider: 'google',
    apiKeys: { yandex: 'y-new', google: 'g-1' },
  });
});

test.each([
  ['cancel', 'map-cancel'],
  ['a tap on the backdrop', 'map-provider-backdrop'],
])('%s saves nothing, and the next opening shows the stored key again', async (_how, closer) => {
  const { onClose, onSaved, view } = await open();
  await fireEvent.changeText(screen.getByTestId('map-api-key'), 'typed');
  await fireEvent.press(screen.getByTestId(closer));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSaved).not.toHaveBeenCalled();
  // The same component is hidden and shown again without unmounting, so the draft has to be reset
  // by the opening itself; a fresh mount would not prove that.
  await view.rerender(
    <MapProviderModal visible={false} initial={STORED} onClose={onClose} onSaved={onSaved} />,
  );
  await view.rerender(<MapProviderModal visible initial={STORED} onClose={onClose} onSaved={onSaved} />);
  expect(screen.getByTestId('map-api-key').props.value).toBe('y-old');
});

test('a save that the store refuses keeps the dialog open with the choices', async () => {
  // The false argument makes the test store refuse writes. It is set before the dialog opens, so
  // the save fails and neither callback may run.
  resetSecureStore({}, false);
  const { onClose, onSaved } = await open();
  await fireEvent.changeText(screen.getByTestId('map-api-key'), 'k');
  await fireEvent.press(screen.getByTestId('map-save'));
  expect(onSaved).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('map-api-key').props.value).toBe('k');
});
