import { fireEvent, render, screen } from '@testing-library/react-native';

import { FitText } from './FitText';
import { FIT_SIZES, TYPE_SCALE } from './typography';

async function layOut(height: number) {
  await fireEvent(screen.getByTestId('fit'), 'layout', { nativeEvent: { layout: { width: 60, height } } });
}

function drawn() {
  const node = screen.getByTestId('fit');
  const style = Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)) as {
    fontSize: number;
    lineHeight: number;
  };
  return { fontSize: style.fontSize, lineHeight: style.lineHeight, lines: node.props.numberOfLines };
}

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
