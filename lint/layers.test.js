/**
 * Runs the imports-point-down rule over one-line sources, each given a made-up place in the
 * repository. The rule takes the importing layer from the file name and the imported one from the
 * module string, so a case is just that pair. Valid cases must give no report; invalid ones must
 * give exactly the listed reports, in order.
 */
const path = require('node:path');

const tsParser = require('@typescript-eslint/parser');
const { RuleTester } = require('eslint');

const { rules } = require('./layers');

/**
 * Must be the same folder the rule works out for itself, since it reads a file's layer from the
 * path relative to that root.
 */
const root = path.resolve(__dirname, '..');
/**
 * The TypeScript parser is needed for cases such as `import type`, `import q = require(...)` and
 * `import('...').MapPoint` in a type, which the rule visits as nodes of their own.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
    ecmaVersion: 2022,
    sourceType: 'module',
  },
});

/**
 * Joins to an absolute path, because the rule resolves relative imports against the file's folder.
 * The source comes from the string, so nothing is read from that path.
 */
const at = (file, code) => ({ code, filename: path.join(root, file) });

// A layer's rank is its index in LAYERS. From fieldwork/merch/merchApi.ts (5),
// '../../screens/merch/stockRules' resolves to screens/ (8), and 8 > 5 is reported as upward. A
// folder in neither list, such as assets/, has index -1 and passes. A test file is excused from
// the tooling check alone, so core/logout/wipeLocalData.test.ts (4) is still reported for screens
// (8) and sync (6).
tester.run('imports-point-down', rules['imports-point-down'], {
  valid: [
    at(
      'screens/orders/useCart.ts',
      "import { a } from '@/fieldwork/cartRules'; import { b } from '@/sync/syncQueue'; import { c } from '@/ui/kit';",
    ),
    // Its own layer, by either path, and the packages.
    at(
      'sync/outboxes/auditOutbox.ts',
      "import { d } from '../syncRunner'; import { useQuery } from '@tanstack/react-query';",
    ),
    at('routes/sv/team.tsx', "import { SvTeamScreen } from '@/roles/sv/svTabs';"),
    at(
      'platform/alert.web.tsx',
      "import type { AlertLook } from './alert'; import { create } from 'zustand';",
    ),
    // Tests reach the tooling; the tooling and the root's files reach anything.
    at(
      'core/db.test.ts',
      "import { x } from '@/testing/resetCoreState'; import { y } from '@/devserver/testSupport';",
    ),
    at('testing/renderScreen.tsx', "import { AgentProvider } from '@/roles/presell/AgentProvider';"),
    at(
      'e2e/fixtures.ts',
      "import { BOOTSTRAP_KEY } from '../shared/storageKeys'; import { r } from '@/routes/sv/team';",
    ),
    at('jest.setup.ts', "jest.mock('@/roles/sv/svTabs');"),
    // The pictures and fonts are no layer.
    at('ui/fonts.ts', "const font = require('../assets/fonts/Symbols.ttf');"),
  ],
  invalid: [
    // Every way a module can be named, from a file of fieldwork/.
    ...[
      ["import { send } from '@/sync/syncRunner';", 'sync'],
      ["import type { RoleContext } from '@/roles/useRoleContextValue';", 'roles'],
      ["export { rule } from '../../screens/merch/stockRules';", 'screens'],
      ["export * from '@/devices/printing';", 'devices'],
      ["const m = import('@/sync/outboxes/auditOutbox');", 'sync'],
      ["type P = import('@/screens/maps/mapTypes').MapPoint;", 'screens'],
      ["const r = require('../../routes/sv/team');", 'routes'],
      ["import q = require('@/sync/syncQueue');", 'sync'],
    ].map(([code, to]) => ({
      ...at('fieldwork/merch/merchApi.ts', code),
      errors: [{ messageId: 'upward', data: { from: 'fieldwork', to } }],
    })),
    {
      ...at(
        'core/logout/wipeLocalData.test.ts',
        "jest.mock('@/screens/maps/mapSettings', () => ({})); const a = jest.requireActual('../../sync/syncRunner');",
      ),
      errors: [
        { messageId: 'upward', data: { from: 'core', to: 'screens' } },
        { messageId: 'upward', data: { from: 'core', to: 'sync' } },
      ],
    },
    {
      ...at('platform/alert.web.tsx', "import { PALETTE } from '@/ui/palette';"),
      errors: [{ messageId: 'upward', data: { from: 'platform', to: 'ui' } }],
    },
    // Product code outside its tests never reaches the tooling.
    {
      ...at(
        'screens/orders/useCart.ts',
        "import { t } from '@/testing/translate'; import { s } from '../../devserver/state'; import { b } from '@/bench/x';",
      ),
      errors: [
        { messageId: 'tooling', data: { from: 'screens', to: 'testing' } },
        { messageId: 'tooling', data: { from: 'screens', to: 'devserver' } },
        { messageId: 'tooling', data: { from: 'screens', to: 'bench' } },
      ],
    },
  ],
});
