/*
 * Checks which host an update setting names: a plain name stays, while `self` needs a serving host
 * and otherwise gives an empty string.
 */
import { resolveUpdateHost } from './buildConfig';

test.each([
  ['a host name stays as built', 'updates.tovamix.example', '127.0.0.1:8443', 'updates.tovamix.example'],
  ['"self" takes the host that served the browser build', 'self', '127.0.0.1:8443', '127.0.0.1:8443'],
  ['"self" on the device names nobody', 'self', null, ''],
])('%s', (_, setting, servedFrom, host) => {
  expect(resolveUpdateHost(setting, servedFrom)).toBe(host);
});
