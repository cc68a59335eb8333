/*
 * These tests render the scanner dialog and feed it codes the three ways a user can: camera
 * readings, text arriving in the scan catcher, and the manual field. They check which codes reach
 * onScanned in single and continuous mode, which page the stored scanner mode opens, and what each
 * camera permission state shows. The node camera module supplies both readings and permission
 * answers, so no device is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  cameraPermissionRequests,
  emitCameraReading,
  setCameraPermission,
  setCameraPermissionAnswer,
} from '@/platform/barcodeCamera.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';

import { DEVICE_SETTINGS_STORAGE_KEY } from '../deviceSettings';
import { BarcodeScanner, type ScanFeedback } from './BarcodeScanner';

interface Options {
  continuous?: boolean;
  feedback?: ScanFeedback | null;
}

/**
 * Opens the dialog and lets pending async work settle in an empty act, so that the stored mode and
 * the permission are in place before a test looks at the screen.
 */
async function open(options: Options = {}) {
  const onScanned = jest.fn();
  const props = { onScanned, onClose: jest.fn(), ...options };
  const utils = await render(<BarcodeScanner visible {...props} />);
  await act(async () => {});
  // Hides and shows the same mounted dialog rather than rendering a new one, so whatever starts
  // afresh does so because visible changed.
  const reopen = async () => {
    await utils.rerender(<BarcodeScanner visible={false} {...props} />);
    await utils.rerender(<BarcodeScanner visible {...props} />);
    await act(async () => {});
  };
  return { ...props, ...utils, reopen };
}

const codes = (fn: jest.Mock) => fn.mock.calls.map(([code]) => code);
const read = (text: string) => act(async () => emitCameraReading(text));
const manual = async (text: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('Ввести штрих-код вручную'), text);
  await fireEvent(screen.getByPlaceholderText('Ввести штрих-код вручную'), 'submitEditing');
};

test('single mode hands over the first code only until the next opening; a later manual entry still empties the field', async () => {
  // Feedback is handed in on purpose: single mode must show neither it nor the Done button with a
  // visible label.
  const { onScanned, reopen } = await open({ feedback: { text: 'ok', kind: 'ok' } });
  // The blanks around the code are trimmed before it is handed over. The next reading and the
  // manual entry are then both held back, as this opening has already given its code.
  await read(' 4006381333931 ');
  await read('123');
  await manual('555');
  expect(codes(onScanned)).toEqual(['4006381333931']);
  expect(screen.getByPlaceholderText('Ввести штрих-код вручную').props.value).toBe('');
  expect(screen.queryByTestId('scan-feedback')).toBeNull();
  expect(screen.queryByText('Готово')).toBeNull();
  await reopen();
  await read('123');
  expect(codes(onScanned)).toEqual(['4006381333931', '123']);
});

test('continuous camera: a barcode kept in view is handed over again only 1500 ms after it was let through', async () => {
  // The clock is set by hand, while nextTick and setImmediate stay real so that awaited steps can
  // still complete.
  jest.useFakeTimers({ now: 0, doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const { onScanned } = await open({ continuous: true });
    // Seventeen readings, 250 ms apart, pass at 0, 1500 and 3000 ms. The next would pass at 4500,
    // after the loop's end, hence three codes. The wait runs from the last reading let through,
    // not from the last one seen.
    for (let at = 0; at <= 4000; at += 250) {
      jest.setSystemTime(at);
      await read('A1');
    }
    expect(codes(onScanned)).toEqual(['A1', 'A1', 'A1']);
    // The clock still stands at 4000, so these three pass because the code changes each time. A1
    // was let through just 1000 ms earlier, yet passes after B2: the wait holds back a repeat of
    // the latest code only.
    await read('B2');
    await read('A1');
    await read('B2');
    expect(codes(onScanned)).toEqual(['A1', 'A1', 'A1', 'B2', 'A1', 'B2']);
  } finally {
    jest.useRealTimers();
  }
});

test('continuous external scanner: the same code twice is handed over twice, the last code is shown, feedback and Done', async () => {
  resetKeyValueStore({ [DEVICE_SETTINGS_STORAGE_KEY]: JSON.stringify({ scannerMode: 'external' }) });
  const { onScanned, onClose } = await open({
    continuous: true,
    feedback: { text: 'Товар принят', kind: 'warn' },
  });
  // The carriage return ends the code at once, without waiting for a pause. An external scanner
  // sends a code once per scan, so a repeat means a second item and must not be held back as it is
  // for the camera.
  await fireEvent.changeText(screen.getByTestId('scan-catcher'), '4006381333931\r');
  await fireEvent.changeText(screen.getByTestId('scan-catcher'), '4006381333931\r');
  expect(codes(onScanned)).toEqual(['4006381333931', '4006381333931']);
  expect(screen.getByText('Код: 4006381333931')).toBeTruthy();
  expect(screen.getByTestId('scan-feedback')).toHaveStyle({ borderColor: '#FF9F43' });
  expect(screen.getByText('Товар принят')).toBeTruthy();
  await fireEvent.press(screen.getByText('Готово'));
  expect(onClose).toHaveBeenCalled();
});

test('the stored external mode opens the scanner page; switching to the camera is not stored', async () => {
  const stored = JSON.stringify({ scannerMode: 'external' });
  resetKeyValueStore({ [DEVICE_SETTINGS_STORAGE_KEY]: stored });
  const { reopen } = await open();
  expect(screen.getByText('Отсканируйте штрих-код сканером')).toBeTruthy();
  await fireEvent.press(screen.getByText('Камера'));
  expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  await reopen();
  expect(screen.getByText('Отсканируйте штрих-код сканером')).toBeTruthy();
  // Comparing the raw text shows that the switch to the camera wrote nothing to the settings.
  expect(snapshotKeyValueStore()[DEVICE_SETTINGS_STORAGE_KEY]).toBe(stored);
});

describe('camera permission', () => {
  test('refused for good: the settings text and no grant button', async () => {
    // In this state asking is pointless, so the count of requests has to stay at 0.
    setCameraPermission('blocked');
    await open();
    expect(screen.getByText('Разрешите доступ к камере в настройках устройства.')).toBeTruthy();
    expect(screen.queryByText('Разрешить камеру')).toBeNull();
    expect(cameraPermissionRequests()).toBe(0);
  });

  test('never asked: asked at once; a refusal that still allows asking leads to one more request, then the grant button', async () => {
    setCameraPermission('denied', 'undetermined');
    setCameraPermissionAnswer('denied', 'denied');
    await open();
    // Opening alone accounts for both requests; the press on the button below adds the third.
    expect(cameraPermissionRequests()).toBe(2);
    expect(screen.getByText('Для сканирования нужен доступ к камере.')).toBeTruthy();
    setCameraPermissionAnswer('granted');
    await fireEvent.press(screen.getByText('Разрешить камеру'));
    expect(cameraPermissionRequests()).toBe(3);
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  });

  test('not yet known: the need text without a grant button', async () => {
    setCameraPermission('unknown');
    await open();
    expect(screen.getByText('Для сканирования нужен доступ к камере.')).toBeTruthy();
    expect(screen.queryByText('Разрешить камеру')).toBeNull();
  });
});

test('manual entry of blanks keeps the confirm button disabled and hands nothing over', async () => {
  const { onScanned } = await open();
  await fireEvent.changeText(screen.getByPlaceholderText('Ввести штрих-код вручную'), '   ');
  expect(screen.getByRole('button', { name: 'Готово' })).toBeDisabled();
  // Submitting from the keyboard does not go through the disabled button, so the blank text has to
  // be refused by the submit handler as well.
  await fireEvent(screen.getByPlaceholderText('Ввести штрих-код вручную'), 'submitEditing');
  expect(onScanned).not.toHaveBeenCalled();
  await fireEvent.changeText(screen.getByPlaceholderText('Ввести штрих-код вручную'), ' 77 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
  expect(codes(onScanned)).toEqual(['77']);
});
