/*
 * Drives the start overlay on a fake clock and checks when it calls `onFinish`, and that it does
 * so a single time. Before each test the version is set and `Animated.timing` is swapped for one
 * on the JS driver, so the durations in the component decide the moment of the end. The tests
 * cover the three ways to end (fade done, safety timer, removal) and then the version label.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setAppVersion } from '@/platform/appInfo.node';

import { BootSplash } from './BootSplash';

/**
 * Taken before any spy is set, so the mock below reaches the real function instead of calling
 * itself.
 */
const realTiming = Animated.timing;

// The test renderer ends native-driven animations at once; on the JS driver
// they take their real course on the fake clock. `slowdown` stretches them.
function runAnimationsOnJsDriver(slowdown = 1) {
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) =>
      realTiming(value, { ...config, duration: (config.duration ?? 0) * slowdown, useNativeDriver: false }),
    );
}

beforeEach(() => {
  jest.useFakeTimers();
  setAppVersion('1.4.2');
  runAnimationsOnJsDriver();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('the overlay ends once, when its fade ends about 1830 ms after mounting', async () => {
  const onFinish = jest.fn();
  await render(<BootSplash onFinish={onFinish} />);

  await advance(1800);
  expect(onFinish).not.toHaveBeenCalled();
  await advance(60);
  expect(onFinish).toHaveBeenCalledTimes(1);

  // The safety timer has nothing left to do.
  await advance(3000);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('animations that do not finish in time are ended by the safety timer at 3780 ms', async () => {
  jest.restoreAllMocks();
  // Only the `timing` calls are stretched, but the entrance alone now takes 650 × 10 = 6500 ms, so
  // the 3780 ms timer comes first.
  runAnimationsOnJsDriver(10);
  const onFinish = jest.fn();
  await render(<BootSplash onFinish={onFinish} />);

  await advance(3779);
  expect(onFinish).not.toHaveBeenCalled();
  await advance(1);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('an overlay removed before its end reports the end once', async () => {
  const onFinish = jest.fn();
  const view = await render(<BootSplash onFinish={onFinish} />);
  await advance(500);

  await view.unmount();
  // 500 + 4000 ms lies past both the fade's end and the safety timer, so a second report would
  // show here.
  await advance(4000);

  expect(onFinish).toHaveBeenCalledTimes(1);
});

test.each([
  ['a known version shows as "v" and the version', '1.4.2', 'v1.4.2'],
  ['no version shows the track without a label', '0.0.0', null],
  ['an empty version shows no label', '', null],
])('%s', async (_case, version, label) => {
  setAppVersion(version);
  await render(<BootSplash onFinish={() => undefined} />);
  if (label) expect(screen.getByTestId('boot-splash-version')).toHaveTextContent(label);
  else expect(screen.queryByTestId('boot-splash-version')).toBeNull();
});
