import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import {
  holdZvPrinter,
  pairedDeviceListings,
  recordedPrints,
  setPairedDevices,
  setZvPrinterFailure,
  setZvPrinterPresent,
} from '@/platform/zvPrinter.node';
import { toast } from '@/testing/toast';

import { DEVICE_SETTINGS_STORAGE_KEY, type DeviceSettings } from '../deviceSettings';
import { DevicesModal } from './DevicesModal';

/**
 * Passed as the initial prop only; the store holds it just in the test that writes it there
 * itself.
 */
const STORED: DeviceSettings = {
  scannerMode: 'camera',
  printer: { address: 'AA:01', name: 'Xprinter' },
  paperWidth: 58,
  updated_at: '2026-12-01T00:00:00.000Z',
};

/**
 * Renders the dialog already visible and returns both callbacks as mocks, together with the render
 * helpers such as rerender.
 */
async function open(initial: DeviceSettings = STORED) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  const utils = await render(<DevicesModal visible initial={initial} onClose={onClose} onSaved={onSaved} />);
  return { onClose, onSaved, ...utils };
}

/**
 * An absent record reads as null instead of making JSON.parse fail.
 */
const stored = () => JSON.parse(snapshotKeyValueStore()[DEVICE_SETTINGS_STORAGE_KEY] ?? 'null');
/**
 * getByText throws unless exactly one element matches, so a text must be unique on the screen when
 * it is pressed.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

test('a stored printer shows its name and address and no pairing hint; none shows "Не выбран" and the hint', async () => {
  const { rerender } = await open();
  expect(screen.getByText('Xprinter')).toBeTruthy();
  expect(screen.getByText('AA:01')).toBeTruthy();
  expect(screen.queryByText(/Сначала сопрягите/)).toBeNull();
  // The dialog stays visible while initial changes, so the new printer value has to be taken up
  // without reopening.
  await rerender(
    <DevicesModal visible initial={{ ...STORED, printer: null }} onClose={() => {}} onSaved={() => {}} />,
  );
  expect(screen.getByText('Не выбран')).toBeTruthy();
  expect(
    screen.getByText('Сначала сопрягите принтер в настройках Bluetooth телефона — затем выберите его здесь.'),
  ).toBeTruthy();
  // Without a printer there is no address to print to.
  expect(screen.getByRole('button', { name: 'Пробная печать' })).toBeDisabled();
});

test('the external scanner shows the instructions and its scan test, which keeps its code across mode switches', async () => {
  await open();
  // In camera mode the catcher is not mounted, so it cannot take keyboard input.
  expect(screen.queryByTestId('scan-catcher')).toBeNull();
  await press('Внешний сканер');
  expect(screen.getByText('Как подключить')).toBeTruthy();
  expect(screen.getByText('Отсканируйте любой штрих-код')).toBeTruthy();
  // The line break ends the scan, as a scanner that types like a keyboard sends it, and is not
  // part of the code shown.
  await fireEvent.changeText(screen.getByTestId('scan-catcher'), '4006381333931\n');
  expect(screen.getByText('Получен код: 4006381333931')).toBeTruthy();
  await press('Камера телефона');
  expect(screen.queryByText('Как подключить')).toBeNull();
  // Switching to the camera unmounts the test box; the code is still there afterwards because it
  // is kept with the dialog's choices.
  await press('Внешний сканер');
  expect(screen.getByText('Получен код: 4006381333931')).toBeTruthy();
});

test('an empty paired list says so with the pairing hint in one text', async () => {
  await open();
  await press('Выбрать принтер');
  expect(
    screen.getByText(
      'Нет сопряжённых устройств. Сначала сопрягите принтер в настройках Bluetooth телефона — затем выберите его здесь.',
    ),
  ).toBeTruthy();
});

test('a chosen device prints the test receipt at the chosen width before anything is saved; Cancel keeps the store', async () => {
  resetKeyValueStore({ [DEVICE_SETTINGS_STORAGE_KEY]: JSON.stringify(STORED) });
  // One device is marked as a printer and the other is not, yet both can be picked.
  setPairedDevices([
    { address: 'AA:01', name: 'Xprinter', isPrinter: true },
    { address: 'BB:02', name: 'Наушники', isPrinter: false },
  ]);
  const { onClose, onSaved } = await open();
  await press('Выбрать принтер');
  await press('Наушники');
  expect(screen.queryByText('BB:02')).toBeTruthy();
  // Picking closes the list. If it were still open, the row of the first device would keep its
  // name on the screen.
  expect(screen.queryByText('Xprinter')).toBeNull();
  await press('80 мм');
  await press('Пробная печать');
  const [job] = recordedPrints();
  expect(job?.address).toBe('BB:02');
  // 576 is the PAPER_DOTS entry for 80 mm, so the job follows the width on the screen and not the
  // stored 58.
  expect(job?.options).toEqual({ widthDots: 576, feedLines: 4, cut: true });
  expect(job?.lines).toEqual([
    { type: 'text', text: 'Пробная печать', align: 'center', bold: true, size: 2 },
    { type: 'divider' },
    { type: 'text', text: 'Казахские буквы: Ә Ғ Қ Ң Ө Ұ Ү Һ І' },
    { type: 'row', text: '1 × 1 000 ₸', right: '1 000 ₸' },
    { type: 'divider' },
    { type: 'text', text: 'Если текст ровный и буквы на месте — принтер готов.', align: 'center' },
  ]);
  expect(toast().message).toBe('Отправлено на принтер');
  await press('Отмена');
  expect(onClose).toHaveBeenCalled();
  expect(onSaved).not.toHaveBeenCalled();
  // The store was filled at the start with width 58, so a test print or Cancel that saved the 80
  // would show here.
  expect(stored().paperWidth).toBe(58);
});

test('while a fetch runs the choose link and the test print are disabled, and a second fetch is not started', async () => {
  // Holds the printer module's answer back until release is called, which keeps the dialog in its
  // busy state for the checks between.
  const release = holdZvPrinter();
  await open();
  await press('Выбрать принтер');
  expect(screen.getByRole('button', { name: 'Выбрать принтер' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Пробная печать' })).toBeDisabled();
  // This press lands on a disabled button, and the count below proves that it started no second
  // listing.
  await press('Выбрать принтер');
  // act lets the state changes that follow the released answer be applied before the next check.
  await act(async () => release());
  expect(pairedDeviceListings()).toBe(1);
  expect(screen.getByRole('button', { name: 'Пробная печать' })).toBeEnabled();
});

test('a failed listing shows its error toast and the dialog stays as it was', async () => {
  // Makes only the listing call fail, with the code that the dialog turns into the toast text
  // below.
  setZvPrinterFailure('bondedDevices', 'ERR_BT_OFF');
  await open();
  await press('Выбрать принтер');
  expect(toast().message).toBe('Включите Bluetooth');
  expect(screen.getByText('Xprinter')).toBeTruthy();
});

test('saving stores the choices over initial, blank names become the address, then onSaved and onClose', async () => {
  // A frozen time makes updated_at predictable in the record compared below.
  jest.useFakeTimers({ now: Date.parse('2026-12-28T08:30:00.000Z') });
  try {
    setPairedDevices([{ address: 'CC:03', name: '  ', isPrinter: true }]);
    const { onSaved, onClose } = await open();
    await press('Внешний сканер');
    await press('Выбрать принтер');
    // The single match matters: the open list still shows the blank name as it came. Had the
    // address already replaced it there, two texts would match and getByText would throw.
    await fireEvent.press(screen.getByText('CC:03'));
    await press('Сохранить');
    const expected = {
      scannerMode: 'external',
      printer: { address: 'CC:03', name: 'CC:03' },
      paperWidth: 58,
      updated_at: '2026-12-28T08:30:00.000Z',
    };
    // The width was not touched and comes from initial, while the mode and the printer are the new
    // choices.
    expect(stored()).toEqual(expected);
    expect(onSaved).toHaveBeenCalledWith(expected);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The parent gets the saved record before it is told to close; the call order numbers are
    // shared between mocks and so can be compared.
    expect(onSaved.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0] as number);
  } finally {
    // Runs even when a check fails, so the frozen clock does not leak into later tests.
    jest.useRealTimers();
  }
});

test('without the printer module the section is one text and saving keeps the printer and width', async () => {
  setZvPrinterPresent(false);
  // Width 80 differs from the default 58, so a save that fell back to defaults would be noticed.
  const { onSaved } = await open({ ...STORED, paperWidth: 80 });
  expect(screen.getByText('Печать доступна в приложении на Android')).toBeTruthy();
  expect(screen.queryByText('Выбрать принтер')).toBeNull();
  await press('Внешний сканер');
  await press('Сохранить');
  expect(onSaved).toHaveBeenCalledWith(
    expect.objectContaining({ scannerMode: 'external', printer: STORED.printer, paperWidth: 80 }),
  );
});

test('a failed write keeps the dialog open without calling back', async () => {
  const { onSaved, onClose } = await open();
  // Set after rendering, so that it is the write on Save that fails.
  setKeyValueStoreFailing(true);
  await press('Сохранить');
  expect(onSaved).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

test('reopening starts again from initial', async () => {
  const props = { initial: STORED, onClose: () => {}, onSaved: () => {} };
  const { rerender } = await render(<DevicesModal visible {...props} />);
  await press('Внешний сканер');
  await press('80 мм');
  // Hiding and showing again keeps the component mounted, so the edits vanish only if the choices
  // are reset from initial on reopening.
  await rerender(<DevicesModal visible={false} {...props} />);
  await rerender(<DevicesModal visible {...props} />);
  expect(screen.queryByText('Как подключить')).toBeNull();
  expect(screen.getByRole('radio', { name: 'Камера телефона' })).toBeChecked();
});
