/*
 * Drives useLatestRead with fake timers and reads settled by hand, so a test decides both when
 * reads start and in what order their answers arrive. Most cases advance the clock, check how many
 * reads have started, then settle them and look at the hook's value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRead } from './useLatestRead';

interface Pending {
  resolve: (value: string) => void;
}

/** A read whose every call waits until the test settles it. */
function controlledReads() {
  const calls: Pending[] = [];
  const read = () =>
    new Promise<string>((resolve) => {
      // Resolvers are kept in start order, so calls[0] belongs to the read made on mount.
      calls.push({ resolve });
    });
  return { calls, read };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The hook receives a result in a microtask. Awaiting inside act lets it run and React apply the
 * new state before the next expectation.
 */
async function settle(pending: Pending | undefined, value: string) {
  await act(async () => {
    pending?.resolve(value);
    await Promise.resolve();
  });
}

describe('re-reading every second', () => {
  test('a read that finishes after a later-started one was applied is dropped', async () => {
    const { calls, read } = controlledReads();
    const { result } = await renderHook(() => useLatestRead(read, 'initial', 1000));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // One read on mount and one at 1000 ms.
    expect(calls).toHaveLength(2);

    await settle(calls[1], 'second');
    expect(result.current).toBe('second');
    // The first read started earlier; its late answer is stale.
    await settle(calls[0], 'first');
    expect(result.current).toBe('second');
  });

  test('reads slower than the interval still land, each newer than the last', async () => {
    const { calls, read } = controlledReads();
    const { result } = await renderHook(() => useLatestRead(read, 'initial', 1000));
    // Each read takes 2.5 s: three more start before the first one answers.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // The mount read plus those at 1000, 2000 and 3000 ms.
    expect(calls).toHaveLength(4);
    await settle(calls[0], 'read 1');
    expect(result.current).toBe('read 1');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // A fifth read has started by now, yet the second still lands: what counts is the latest read
    // applied, not the latest started.
    await settle(calls[1], 'read 2');
    expect(result.current).toBe('read 2');
    await settle(calls[3], 'read 4');
    // Read 3 started before read 4, which is already applied, so its answer is dropped.
    await settle(calls[2], 'read 3');
    expect(result.current).toBe('read 4');
  });

  test('a failed read changes nothing and the next one goes on', async () => {
    let n = 0;
    const read = () => {
      n += 1;
      return n === 1 ? Promise.reject(new Error('store')) : Promise.resolve(`read ${n}`);
    };
    const { result } = await renderHook(() => useLatestRead(read, 'initial', 1000));
    await act(async () => {
      // Lets the rejection reach the hook before the value is checked.
      await Promise.resolve();
    });
    expect(result.current).toBe('initial');
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
    });
    expect(result.current).toBe('read 2');
  });

  test('answers after unmount are dropped and no read starts again', async () => {
    const { calls, read } = controlledReads();
    const { result, unmount } = await renderHook(() => useLatestRead(read, 'initial', 1000));
    unmount();
    await settle(calls[0], 'late');
    expect(result.current).toBe('initial');
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Had the interval survived the unmount, 5000 ms would have added five reads.
    expect(calls).toHaveLength(1);
  });
});
