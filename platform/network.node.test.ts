/*
 * Checks that network and life-cycle events reach each subscriber and stop after it unsubscribes.
 * The tests subscribe through the general module paths but raise events through the .node ones, so
 * they pass only when both resolve to the same module state.
 */
import { lifecycle } from '@/platform/lifecycle';
import { emitForeground } from '@/platform/lifecycle.node';
import { network, type NetworkState } from '@/platform/network';
import { setNetworkOffline, setNetworkState } from '@/platform/network.node';

describe('network and life-cycle events (Node)', () => {
  test('every subscriber hears every change until it unsubscribes', async () => {
    const first: NetworkState[] = [];
    const second: NetworkState[] = [];
    const stopFirst = network.subscribe((s) => first.push(s));
    network.subscribe((s) => second.push(s));

    setNetworkOffline();
    stopFirst();
    setNetworkState({ isConnected: true, isInternetReachable: null, type: 'cellular' });

    // The first subscriber left before the cellular report, so it holds only the offline one.
    expect(first.map((s) => s.type)).toEqual(['none']);
    expect(second.map((s) => s.type)).toEqual(['none', 'cellular']);
    expect(await network.getState()).toEqual({
      isConnected: true,
      isInternetReachable: null,
      type: 'cellular',
    });
  });

  test('foreground listeners run on each return and stop when removed', () => {
    const calls: string[] = [];
    const stop = lifecycle.onForeground(() => calls.push('a'));
    lifecycle.onForeground(() => calls.push('b'));
    emitForeground();
    stop();
    emitForeground();
    // The first emit adds 'a' and 'b'; after stop, the second adds only 'b'.
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
