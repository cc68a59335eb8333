/*
 * Checks how a platform network state is reduced to one of four kinds: as a plain mapping, through
 * the one-off query and through the subscription. The last two tests drive the node platform
 * module by its setters, so what was set is what the code under test sees.
 */
import { setNetworkQueryFailure, setNetworkState } from '@/platform/network.node';

import { getNetworkKind, subscribeNetworkKind, toNetworkKind } from './networkKind';

// Only an explicit false reachability overrides a connection: null, undefined and true leave wifi
// as it is. The rows with false or undefined isConnected but true reachability show that the
// connection is decided first.
test.each`
  isConnected  | isInternetReachable | type          | kind
  ${true}      | ${null}             | ${'wifi'}     | ${'wifi'}
  ${true}      | ${true}             | ${'wifi'}     | ${'wifi'}
  ${true}      | ${false}            | ${'wifi'}     | ${'none'}
  ${true}      | ${undefined}        | ${'cellular'} | ${'cellular'}
  ${true}      | ${true}             | ${'ethernet'} | ${'unknown'}
  ${true}      | ${null}             | ${null}       | ${'unknown'}
  ${false}     | ${true}             | ${'wifi'}     | ${'none'}
  ${undefined} | ${true}             | ${'wifi'}     | ${'none'}
  ${null}      | ${null}             | ${'cellular'} | ${'none'}
`('connected $isConnected, reachable $isInternetReachable, $type: $kind', ({ kind, ...state }) => {
  expect(toNetworkKind(state)).toBe(kind);
});

test('the one-off query maps the current state and passes a failure on', async () => {
  setNetworkState({ isConnected: true, isInternetReachable: null, type: 'cellular' });
  expect(await getNetworkKind()).toBe('cellular');

  setNetworkQueryFailure(new Error('netinfo down'));
  await expect(getNetworkKind()).rejects.toThrow('netinfo down');
});

test('the subscription reports every later state until it ends', () => {
  const kinds: string[] = [];
  const stop = subscribeNetworkKind((kind) => kinds.push(kind));

  setNetworkState({ isConnected: false, isInternetReachable: false, type: 'none' });
  setNetworkState({ isConnected: true, isInternetReachable: true, type: 'wifi' });
  stop();
  // Set after stop(), so a listener still attached would add 'cellular' to the list.
  setNetworkState({ isConnected: true, isInternetReachable: true, type: 'cellular' });

  expect(kinds).toEqual(['none', 'wifi']);
});
