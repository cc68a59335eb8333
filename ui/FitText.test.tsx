/*
 * Checks how FitText picks a font size, by sending it made-up layout events and reading back the
 * style it drew. The first tests make measuring return null, so that only the height of the drawn
 * text can step the size down. The describe block then gives every character a known width, so the
 * size follows from the room's width, and covers the reuse of earlier measurements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { measureTextWidth } from '@/platform/textWidth';

import { FitText } from './FitText';
import { NOTO_SANS_FONTS, PUBLIC_SANS_FONTS } from './fonts';
import { FIT_SIZES, TYPE_SCALE } from './typography';

// Where text cannot be measured ahead (the device) the drawn check alone fits a label.
jest.mock('@/platform/textWidth', () => ({ measureTextWidth: jest.fn(() => null) }));
/**
 * The same mock function FitText calls, typed so that the tests can replace its answer and count
 * its calls.
 */
const measure = jest.mocked(measureTextWidth);

/**
 * The test renderer lays nothing out, so the box is stated here. With the default width repeated,
 * only the first event brings a new room; later ones act through their height alone.
 */
async function layOut(height: number, width = 60, testID = 'fit') {
  await fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width, height } } });
}

/**
 * Merges the nested style list in order, later entries winning as they do when drawn. `lines`
 * stays undefined until the label is cut.
 */
function drawn(testID = 'fit') {
  const node = screen.getByTestId(testID);
  const style = Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)) as {
    fontSize: number;
    lineHeight: number;
  };
  return { fontSize: style.fontSize, lineHeight: style.lineHeight, lines: node.props.numberOfLines };
}

// Each height is one layout in turn, and a text is too tall above lineHeight * maxLines + 1. For
// caption, 34 exceeds 18, so 12.5 steps to 12 with lines of round(17 * 12 / 12.5) = 16; the next
// height, 16, is within 17 and the size stays.
test.each([
  // role caption: 12.5 px on 17 px lines
  ['fits in its one line', 'caption', 1, [17], { fontSize: 12.5, lineHeight: 17, lines: undefined }],
  [
    'one line too many steps down once',
    'caption',
    1,
    [34, 16],
    { fontSize: 12, lineHeight: 16, lines: undefined },
  ],
  [
    'steps down until it fits',
    'caption',
    1,
    [34, 32, 30, 14],
    { fontSize: 10, lineHeight: 14, lines: undefined },
  ],
  ['two lines allowed: two lines fit', 'button', 2, [40], { fontSize: 15, lineHeight: 20, lines: undefined }],
  [
    'two lines allowed: three step down',
    'button',
    2,
    [60, 37],
    { fontSize: 14, lineHeight: 19, lines: undefined },
  ],
] as const)('%s', async (_case, variant, maxLines, heights, expected) => {
  await render(
    <FitText testID="fit" variant={variant} maxLines={maxLines}>
      ТРЕНИРОВКА
    </FitText>,
  );
  for (const height of heights) await layOut(height);
  expect(drawn()).toEqual(expected);
});

test('below the last fitting size the label is cut in its lines', async () => {
  await render(
    <FitText testID="fit" variant="caption" maxLines={1}>
      ТРЕНИРОВКА
    </FitText>,
  );
  // One layout more than there are sizes: after the smallest is reached, a further too-tall layout
  // is what sets the line limit.
  for (let step = 0; step <= FIT_SIZES.length; step += 1) await layOut(100);
  expect(drawn()).toMatchObject({ fontSize: FIT_SIZES.at(-1), lines: 1 });
});

test('a new text starts again from the role size', async () => {
  const view = await render(
    <FitText testID="fit" variant="caption" maxLines={1}>
      ТРЕНИРОВКА
    </FitText>,
  );
  await layOut(34);
  await view.rerender(
    <FitText testID="fit" variant="caption" maxLines={1}>
      ЖАТТЫҒУ
    </FitText>,
  );
  expect(drawn().fontSize).toBe(TYPE_SCALE.caption.fontSize);
});

describe('where text can be measured ahead', () => {
  // The root layout has the faces in before anything is drawn.
  beforeAll(() => loadAsync({ ...PUBLIC_SANS_FONTS, ...NOTO_SANS_FONTS }));
  // Every character half a font size wide, whatever the face.
  beforeEach(() => {
    // Reads the size out of the font string, so 8 letters at "12.5px" measure 8 * 0.5 * 12.5 = 50.
    measure.mockImplementation((text, font) => text.length * 0.5 * Number(/(\d+(\.\d+)?)px/.exec(font)![1]));
  });
  // mockReset drops the implementation along with the calls, so the null answer has to be put
  // back.
  afterEach(() => {
    measure.mockReset();
    measure.mockImplementation(() => null);
  });

  // "ВЫГРУЗКА" at the caption's 12.5 px is 50 px wide: 8 letters of half the size.
  test.each([
    ['a room wider than the label keeps the role size', 80, 12.5],
    ['a narrower room takes the largest size that fits at its first layout', 45, 11],
  ])('%s', async (_case, width, fontSize) => {
    await render(
      <FitText testID="fit" variant="caption" maxLines={1}>
        ВЫГРУЗКА
      </FitText>,
    );
    // In a room of 45, size 12 would need 48 and 11 needs 44, so 11 is taken; the height of 17
    // asks for no step of its own.
    await layOut(17, width);
    expect(drawn().fontSize).toBe(fontSize);
  });

  test('a second label of the same text in a room of the same width is not measured again and starts at its size', async () => {
    await render(
      <FitText testID="first" variant="caption" maxLines={1}>
        ПРОВЕРКА
      </FitText>,
    );
    await layOut(17, 45, 'first');
    // Counted after the first label is planned. The plan is kept only because the faces were
    // loaded in beforeAll; without them the second label would be measured again.
    const measured = measure.mock.calls.length;
    await render(
      <FitText testID="second" variant="caption" maxLines={1}>
        ПРОВЕРКА
      </FitText>,
    );
    // Before any layout it already stands at the size the first one took.
    expect(drawn('second').fontSize).toBe(11);
    await layOut(15, 45, 'second');
    expect(drawn('second').fontSize).toBe(11);
    expect(measure.mock.calls.length).toBe(measured);
    // A wider room is measured: the label grows back to its role size.
    await layOut(15, 80, 'second');
    expect(drawn('second').fontSize).toBe(12.5);
  });

  test('a new text in a room already laid out is planned without waiting for a layout', async () => {
    const view = await render(
      <FitText testID="fit" variant="caption" maxLines={1}>
        ДА
      </FitText>,
    );
    await layOut(17, 45);
    await view.rerender(
      <FitText testID="fit" variant="caption" maxLines={1}>
        ПЕРЕСЧЁТ
      </FitText>,
    );
    // No layout follows the rerender: the width of 45 remembered from the first text is enough to
    // plan the second.
    expect(drawn().fontSize).toBe(11);
  });
});
