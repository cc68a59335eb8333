/*
 * Runs the web platform's state through the shared mapping: while online, a missing, 'unknown' or
 * 'ethernet' link type reads as wifi.
 */
import { toNetworkKind } from '@/core/networkKind';
import { currentNetworkState } from '@/platform/network.web';

test.each([
  [true, undefined, 'wifi'],
  [true, 'unknown', 'wifi'],
  [true, 'ethernet', 'wifi'],
  [true, 'wifi', 'wifi'],
  [true, 'cellular', 'cellular'],
  [true, 'none', 'none'],
  [false, 'wifi', 'none'],
  [false, undefined, 'none'],
])('online %s with link type %s reads as %s', (online, type, kind) => {
  expect(toNetworkKind(currentNetworkState(online, type))).toBe(kind);
});
