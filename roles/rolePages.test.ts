/*
 * Holds the page table and the role route files together: their keys must match in both
 * directions, and each route must export the table's own entry.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { GROUP_DIRS, GROUP_PAGES } from '@/testing/routeFiles';

import { ROLE_PAGES } from './rolePages';

const ROOT = path.join(__dirname, '..');

test('every role route names its own page of the table, and the table names no page without a route', () => {
  // The layout is added by hand because it also needs an entry in the table.
  const routes = GROUP_DIRS.flatMap((dir) =>
    ['_layout', ...GROUP_PAGES[dir]].map((page) => `${dir}/${page}`),
  );
  expect(Object.keys(ROLE_PAGES).sort()).toEqual(routes.sort());
  for (const key of routes) {
    const file = jest.requireActual<{ default: unknown }>(path.join(ROOT, 'routes', `${key}.tsx`));
    // The key stands on both sides so that a failure names the route.
    expect([key, file.default]).toEqual([key, ROLE_PAGES[key as keyof typeof ROLE_PAGES]]);
  }
});

test('no role route still imports its page itself, which would put the role frames back into the start', () => {
  // The check runs in a Node process of its own, and its error text is compared before the status
  // so that a failure shows the reason.
  const result = spawnSync(process.execPath, ['scripts/rolePages.mjs', '--check'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});
