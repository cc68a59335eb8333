/*
 * Checks barcodes by the rectangles they draw, and the modal by its texts and its two ways to
 * close. Bar counts and positions follow from the symbologies, so a wrong encoding shows up as a
 * wrong number or place of bars without comparing images.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useT } from '@/i18n';
import { renderScreen } from '@/testing/renderScreen';
import { AppText } from '@/ui/AppText';

import { Barcode } from './Barcode';
import { BarcodeModal } from './BarcodeModal';

/**
 * Returns the bars in drawing order; an empty list means that nothing was encoded.
 */
const rects = () => screen.queryAllByTestId('vector-rect').map((node) => node.props.rect);

describe('Barcode', () => {
  test('thirteen digits, blanks or not, draw 30 EAN-13 bars on 95 modules of 280/95 units', async () => {
    await render(<Barcode value=" 4006381333931 " />);
    const bars = rects();
    // Twelve digits are drawn with two bars each and the start, centre and end guards add two
    // each: 24 + 6 = 30. The thirteenth digit, the leading one, has no bars of its own.
    expect(bars).toHaveLength(30);
    // The start guard: bar, space, bar, each one module wide.
    expect(bars[0]).toEqual({ x: 0, y: 0, width: 280 / 95, height: 96, fill: '#111111' });
    expect(bars[1].x).toBeCloseTo((2 * 280) / 95, 10);
    // The last bar ends at the full width, so the symbol fills the box with no margin inside it.
    expect(bars[29].x + bars[29].width).toBeCloseTo(280, 10);
  });

  test('two letters draw a Code 128 symbol of 57 modules as 16 bars', async () => {
    await render(<Barcode value="AB" width={114} height={40} color="#000" />);
    const bars = rects();
    // Start, A, B and the check symbol take 11 modules and 3 bars each, the stop 13 modules and 4
    // bars: 57 modules, 16 bars. At width 114 a module is 2 units.
    expect(bars).toHaveLength(16);
    // Start B begins with a bar two modules wide.
    expect(bars[0]).toEqual({ x: 0, y: 0, width: 4, height: 40, fill: '#000' });
  });

  test('a forced EAN-13 that cannot be encoded draws only the box', async () => {
    // Forcing the format rules out a fallback to Code 128, which could draw this value.
    await render(<Barcode value="123" format="ean13" />);
    expect(rects()).toHaveLength(0);
    expect(screen.getByTestId('barcode').props.style).toMatchObject({
      width: 280,
      height: 96,
      backgroundColor: '#ffffff',
    });
  });
});

describe('BarcodeModal', () => {
  test.each([
    ['4006381333931', 'Формат: EAN-13 · увеличьте яркость экрана для уверенного сканирования', 30],
    ['40063813', 'Формат: Code 128 · увеличьте яркость экрана для уверенного сканирования', 34],
  ])('%s names the format its bars are drawn in', async (value, line, bars) => {
    await render(<BarcodeModal visible title="Сок" value={` ${value} `} onClose={() => {}} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    // Eight digits give 34 bars when each takes a symbol of its own: start, eight digits and check
    // are 10 symbols of 3 bars, plus 4 for the stop.
    expect(rects()).toHaveLength(bars);
  });

  test('the close button and the backdrop close it', async () => {
    const onClose = jest.fn();
    await render(<BarcodeModal visible title="Сок" value="1" onClose={onClose} />);
    await fireEvent.press(screen.getByText('Закрыть'));
    await fireEvent.press(screen.getByTestId('barcode-backdrop'));
    // The mock leaves visible set, so the modal is still there for the second press and each press
    // counts once.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // A text from the dictionaries shows that the language has been applied.
  function LanguageMark() {
    return <AppText>{useT()('devices.cancel')}</AppText>;
  }

  test.each([
    ['ru', 'Отмена'],
    ['kk', 'Болдырмау'],
    ['en', 'Cancel'],
  ] as const)(
    'in %s the close button and the backdrop read "Закрыть", as the format line stays Russian',
    async (lang, mark) => {
      await renderScreen(
        <>
          <BarcodeModal visible title="Сок" value="40063813" onClose={() => {}} />
          <LanguageMark />
        </>,
        { lang },
      );
      // Waits until the language has taken effect; checking earlier could pass on texts shown
      // before the switch.
      expect(await screen.findByText(mark)).toBeTruthy();
      expect(screen.getByText('Закрыть')).toBeTruthy();
      // Two matches: the button and the backdrop carry the same label.
      expect(screen.getAllByLabelText('Закрыть')).toHaveLength(2);
      expect(screen.getByText(/^Формат: Code 128/)).toBeTruthy();
    },
  );
});
