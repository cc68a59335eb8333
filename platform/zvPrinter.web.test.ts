/*
 * Checks that the browser's pretend printer runs each receipt through the encoder, and not before
 * something is printed.
 */
import { zvPrinterModule } from './zvPrinter.web';

// The spy wraps the real encoder, so calls are recorded while real bytes still come out. The mock
// also answers the dynamic import that printing makes later.
jest.mock('./internal/zvPrinterEscPos', () => {
  const actual = jest.requireActual('./internal/zvPrinterEscPos');
  return { ...actual, encodeReceipt: jest.fn(actual.encodeReceipt) };
});

const { encodeReceipt } = jest.requireMock('./internal/zvPrinterEscPos') as { encodeReceipt: jest.Mock };

test('the browser stand-in encodes every receipt it is handed, with the encoder it loads when printing', async () => {
  const printer = zvPrinterModule()!;
  const [device] = await printer.bondedDevices();
  const options = { widthDots: 384, feedLines: 2, cut: true };
  expect(encodeReceipt).not.toHaveBeenCalled();
  for (const text of ['Накладная №1', 'Накладная №2']) {
    await printer.print(device!.address, [{ type: 'text', text, bold: true }, { type: 'divider' }], options);
  }
  expect(encodeReceipt.mock.calls.map(([lines]) => lines[0].text)).toEqual(['Накладная №1', 'Накладная №2']);
  expect((encodeReceipt.mock.results[0]!.value as Uint8Array).length).toBeGreaterThan(0);
});
