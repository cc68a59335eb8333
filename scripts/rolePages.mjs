// `node scripts/rolePages.mjs`: turns each role route file of the form
//   import { XTab } from '@/roles/…';  export default XTab;   (or from any layer above core)
// into `export default rolePage('<group>/<page>')` and writes roles/rolePages.ts, the one
// module that names every role page, so the browser build carries them in a chunk of their
// own. Route files already turned keep the page the table gives them; run it again after
// a route file is added or its import changes. With --check it writes nothing and fails
// when anything is left to turn.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, basename } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ROUTES = join(root, 'routes');
const TABLE = join(root, 'roles', 'rolePages.ts');

const PLAIN =
  /^import \{ (\w+) \} from '(@\/(?:fieldwork|sync|devices|screens|roles)\/[\w/]+)';\n\nexport default \1;\n$/;
const TURNED = (key) =>
  `import { rolePage } from '@/roles/rolePage';\n\nexport default rolePage('${key}');\n`;
const TABLE_IMPORT = /^import \* as (\w+) from '((?:\.|@)\/[\w/]+)';$/gm;
// The table sits in roles/: its own folder by a relative path, the others by the alias.
const fromTable = (spec) => spec.replace(/^@\/roles\//, './');
const fromRoute = (spec) => spec.replace(/^\.\//, '@/roles/');
const TABLE_ENTRY = /^ {2}'([\w/-]+)': (\w+)\.(\w+),$/gm;

function tableNow() {
  let text = '';
  try {
    text = readFileSync(TABLE, 'utf8');
  } catch {
    return new Map();
  }
  const modules = new Map(
    [...text.matchAll(TABLE_IMPORT)].map(([, alias, spec]) => [alias, fromRoute(spec)]),
  );
  return new Map(
    [...text.matchAll(TABLE_ENTRY)].map(([, key, alias, name]) => [
      key,
      { module: modules.get(alias), name },
    ]),
  );
}

const check = process.argv.includes('--check');
const stale = [];

function write(path, text) {
  let now = null;
  try {
    now = readFileSync(path, 'utf8');
  } catch {
    // A new file.
  }
  if (now === text) return;
  stale.push(path);
  if (!check) writeFileSync(path, text);
}

const known = tableNow();
const pages = [];
const groups = readdirSync(ROUTES, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('('))
  .map((entry) => entry.name)
  .sort();
for (const group of groups) {
  for (const file of readdirSync(join(ROUTES, group)).sort()) {
    const path = join(ROUTES, group, file);
    const key = `${group}/${basename(file, '.tsx')}`;
    const text = readFileSync(path, 'utf8');
    const plain = PLAIN.exec(text);
    if (plain) {
      pages.push({ key, module: plain[2], name: plain[1] });
      write(path, TURNED(key));
    } else if (text === TURNED(key)) {
      const page = known.get(key);
      if (!page?.module) throw new Error(`${key}: a turned route file the table does not name`);
      pages.push({ key, ...page });
    }
  }
}

// One namespace per module; a module's own name, or with its folder where two share one.
const modules = [...new Set(pages.map((page) => page.module))].sort();
const names = new Map();
for (const module of modules) {
  const own = basename(module);
  const shared = modules.filter((other) => basename(other) === own).length > 1;
  names.set(module, shared ? module.slice(2).replace(/\/(\w)/g, (_, c) => c.toUpperCase()) : own);
}

const lines = [
  "import type { ComponentType } from 'react';",
  '',
  ...[false, true].flatMap((own) => {
    const group = modules.filter((module) => module.startsWith('@/roles/') === own);
    return group.length === 0
      ? []
      : [...group.map((module) => `import * as ${names.get(module)} from '${fromTable(module)}';`), ''];
  }),
  '// Written by scripts/rolePages.mjs from the role route files: every page of the role frames,',
  '// so that the browser build loads them in one chunk after the sign-in screen is up.',
  'export const ROLE_PAGES = {',
  ...pages.map((page) => `  '${page.key}': ${names.get(page.module)}.${page.name},`),
  '} satisfies Record<string, ComponentType<object>>;',
  '',
  '/** A role route, as `<group>/<page>`. */',
  'export type RolePageKey = keyof typeof ROLE_PAGES;',
  '',
];
write(TABLE, lines.join('\n'));
if (check && stale.length > 0) {
  console.error(`[rolePages] not turned yet: ${stale.join(', ')}; run node scripts/rolePages.mjs`);
  process.exit(1);
}
console.log(`[rolePages] ${pages.length} pages from ${modules.length} modules`);
