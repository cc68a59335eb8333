/*
 * Tests that an action can't be started again while its earlier call is still out. Each case hands
 * the probe an action whose promise the test settles by hand, so the busy state can be examined
 * for as long as needed. The probe draws that state as text and offers two ways to start a run: a
 * button and the module-level tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useSingleFlight } from './useSingleFlight';

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // The executor runs at once, so resolve and reject are already the real functions when they are
  // returned.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let tap: () => void = () => {};

function Probe({ action, scope }: { action: (n: number) => Promise<void>; scope?: unknown }) {
  const { run, running, busy } = useSingleFlight(action, scope);
  useEffect(() => {
    // Exposes the latest run to the test, which can then call it twice without a redraw in
    // between.
    tap = () => void run(1);
  }, [run]);
  return (
    <>
      <Pressable testID="go" onPress={() => void run(1)} />
      <Text testID="state">{busy ? `busy ${String(running?.[0])}` : 'idle'}</Text>
    </>
  );
}

test('taps before the redraw start the action once; after it settles another tap runs again', async () => {
  const gate = deferred();
  const action = jest.fn(() => gate.promise);
  await render(<Probe action={action} />);

  // Both presses land in the same frame, before the busy state is drawn.
  await act(async () => {
    tap();
    tap();
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('state').props.children).toBe('busy 1');

  await act(async () => gate.resolve());
  expect(screen.getByTestId('state').props.children).toBe('idle');
  // The gate is already resolved, so this second call settles straight away.
  await fireEvent.press(screen.getByTestId('go'));
  expect(action).toHaveBeenCalledTimes(2);
});

test('a failed action frees the flight without an unhandled rejection', async () => {
  const gate = deferred();
  const action = jest.fn(() => gate.promise);
  await render(<Probe action={action} />);
  await fireEvent.press(screen.getByTestId('go'));
  // The probe discards run's promise with void, so a rejection passed on through it would go
  // unhandled.
  await act(async () => gate.reject(new Error('offline')));
  expect(screen.getByTestId('state').props.children).toBe('idle');
  await fireEvent.press(screen.getByTestId('go'));
  expect(action).toHaveBeenCalledTimes(2);
});

test('a new scope starts from "nothing runs" while the old call is still out', async () => {
  const gate = deferred();
  const action = jest.fn(() => gate.promise);
  const view = await render(<Probe action={action} scope="a" />);
  await fireEvent.press(screen.getByTestId('go'));
  // The first call is still waiting at the gate, yet the new scope must read idle and accept its
  // own call.
  await view.rerender(<Probe action={action} scope="b" />);
  expect(screen.getByTestId('state').props.children).toBe('idle');
  await fireEvent.press(screen.getByTestId('go'));
  expect(action).toHaveBeenCalledTimes(2);
  // Both calls wait on this one gate; settling them inside act lets the resulting updates finish
  // before the test ends.
  await act(async () => gate.resolve());
});
