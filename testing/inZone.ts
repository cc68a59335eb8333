import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Runs calls in a Node process of its own in the given time zone (Jest's
 * own zone is pinned for the whole run), with the clock at `now`. `modules`
 * names each imported module as the calls refer to it; the answers come back
 * through JSON.
 */
export function inZone(
  zone: string,
  now: string,
  modules: Record<string, string>,
  calls: readonly string[],
): unknown[] {
  const script = [
    ...Object.entries(modules).map(([name, path]) => `import * as ${name} from '${path}';`),
    `Date.now = () => ${Date.parse(now)};`,
    `console.log(JSON.stringify([${calls.join(', ')}]));`,
  ].join('\n');
  const out = execFileSync(join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim()) as unknown[];
}
